import type { VerifyCodeRequest } from '@/entity/request/verify_code_request'
import { clientCall, Typed } from '../client_call'
import { VERIFY_CODE_PATH } from '../paths'

/** Redeems a self-pickup code (its group selection empty). */
export const verifyCode = clientCall({
  method: 'POST',
  path: VERIFY_CODE_PATH,
  body: (request: VerifyCodeRequest) => request.toJson(),
  overlay: 'no',
  result: Typed.untyped,
})
