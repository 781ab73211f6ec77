// Linted as a helper in utils: its own layer and the styles are below it.
import { LogUtils } from '@/utils/log_utils'
import { du } from '@/styles/design_unit'

export const helpers = { LogUtils, du }
