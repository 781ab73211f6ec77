import type { VerifyCodeRequest } from '@/entity/request/verify_code_request'
import { VerificationRecordEntity } from '@/entity/verification_record_entity'
import { VerifyInfoEntity } from '@/entity/verify_info_entity'
import { endpoint, Result } from '../endpoint'
import { ORDER, VERIFY_CODE_PATH } from '../paths'

const RECORDS = `${ORDER}/verify/records`

/** Looks a typed code up; the answer's order type decides how it is redeemed. */
export const getVerifyInfo = endpoint({
  method: 'GET',
  path: `${ORDER}/verify/info`,
  query: (verifyCode: string) => ({ verifyCode }),
  overlay: 'yes',
  result: Result.record(VerifyInfoEntity),
})

/** Redeems a group-buy or free-trial voucher with the chosen goods. */
export const verifyCode = endpoint({
  method: 'POST',
  path: VERIFY_CODE_PATH,
  body: (request: VerifyCodeRequest) => request.toJson(),
  overlay: 'yes',
  result: Result.envelope,
})

/** One page of 10 records of a kind: 1 self-pickup, 3 group buy, 10 free trial. */
export const getVerificationRecords = endpoint({
  method: 'GET',
  path: RECORDS,
  query: (current: number, orderType: number) => ({ current, size: 10, orderType }),
  overlay: 'no',
  result: Result.record(VerificationRecordEntity),
})

/** The first 100 records of one order number, of any kind. */
export const searchVerificationRecords = endpoint({
  method: 'GET',
  path: RECORDS,
  query: (orderSn: string) => ({ orderSn, current: 1, size: 100 }),
  overlay: 'no',
  result: Result.record(VerificationRecordEntity),
})
