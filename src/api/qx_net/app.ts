/*
 * Declares the app update check, a POST whose caller passes the request and then whether the
 * overlay shows.
 */
import { AppUpdateEntity } from '@/entity/app_update_entity'
import type { UpdateRequest } from '@/entity/request/update_request'
import { endpoint, Result } from '../endpoint'

export const checkUpdate = endpoint({
  method: 'POST',
  path: '/nexa-merchant/app/version/query/v1?',
  body: (request: UpdateRequest) => request.toJson(),
  overlay: 'caller',
  result: Result.record(AppUpdateEntity),
})
