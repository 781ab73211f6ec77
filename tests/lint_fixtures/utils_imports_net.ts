// Linted as a helper in utils: the request road is above it.
import { DioUtil } from '@/net/dio_util'

export const request = DioUtil.request
