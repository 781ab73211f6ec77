export { QIYU_CHANNEL, QiYu, QiYuMethodCallHandler, type QiYuApp, type UnreadListener } from './qi_yu'
export {
  QYCommodityInfo,
  QYServiceWindowParams,
  QYSource,
  QYUserInfoParams,
  type QYCommodityFields,
  type QYServiceWindowFields,
} from './qy_params'
export {
  MissingPluginError,
  UnsupportedOperationError,
  type MethodCall,
  type MethodCallHandler,
  type MethodChannel,
} from './method_channel'
export { QiYuTypeError } from './json_read'
