// Linted as a widget: a page's opener is the one way down to a page.
import { openNotFoundPage } from '@/page/common/openers'

export const open = openNotFoundPage
