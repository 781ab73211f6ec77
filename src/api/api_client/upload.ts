/*
 * Posts a file's name, size and source, and reads the upload token answer into a record.
 */
import { QiniuTokenResponse, type QiniuTokenRequest } from '@/entity/qiniu_token'
import { clientCall, Typed } from '../client_call'

export const getQiniuUploadToken = clientCall({
  method: 'POST',
  path: '/resource-manage/o/token',
  body: (request: QiniuTokenRequest) => request.toJson(),
  overlay: 'no',
  result: Typed.record(QiniuTokenResponse),
})
