import { BindNumberEntity } from '@/entity/bind_number_entity'
import { EmployeeInfoData } from '@/entity/employee_info_entity'
import { ImTokenEntity } from '@/entity/im_token_entity'
import { RyCloudUserInfo } from '@/entity/ry_cloud_user_info'
import { endpoint, Result } from '../endpoint'

export const getEmployeeInfo = endpoint({
  method: 'GET',
  path: '/nexa-merchant/sys/shopEmployee/info?',
  overlay: 'no',
  result: Result.record(EmployeeInfoData),
})

export const getImToken = endpoint({
  method: 'GET',
  path: '/nexa-user/api/v1/userInfo/token',
  query: () => ({ type: 2 }),
  overlay: 'no',
  result: Result.record(ImTokenEntity),
})

export const getUserInfoByRongUid = endpoint({
  method: 'POST',
  path: '/nexa-user/api/v1/getUserInfoByRongUid',
  body: (rongUidList: string[]) => ({ rongUidList }),
  overlay: 'no',
  result: Result.objectsIn((item, at) => RyCloudUserInfo.fromServerResponse(item, at)),
})

export const getVirtualNumber = endpoint({
  method: 'POST',
  path: '/nexa-user/api/v1/bind/axb',
  body: (orderId: string | null, rongCloudUserId: string | null) => ({ number: '', orderId, rongCloudUserId }),
  overlay: 'yes',
  result: Result.record(BindNumberEntity),
})

// The login-password rows answer the whole envelope: only its code tells a refused change from a done one.

/** The owner's login password, changed with the current one. */
export const resetAccountPwd = endpoint({
  method: 'POST',
  path: '/nexa-merchant/sys/shopEmployee/password?',
  body: (newPassword: string, password: string) => ({ newPassword, password }),
  overlay: 'yes',
  result: Result.envelope,
})

/** A staff member's new login password, with the SMS code of `sendMsgResetPwdStaff`. */
export const resetAccountPwdStaff = endpoint({
  method: 'POST',
  path: '/nexa-merchant/shopStaff/password?',
  body: (code: string, password: string) => ({ code, password }),
  overlay: 'yes',
  result: Result.envelope,
})

export const sendMsgResetPwdStaff = endpoint({
  method: 'POST',
  path: '/nexa-merchant/shopStaff/sendSmsCode?',
  overlay: 'yes',
  result: Result.envelope,
})

const PAY_PASSWORD = '/nexa-merchant/shop/shopUserPay'

/** The pay password's first step: an SMS to the signed-in phone. */
export const sendPayCode = endpoint({
  method: 'POST',
  path: `${PAY_PASSWORD}/sendPayPwdCode`,
  overlay: 'yes',
  result: Result.envelope,
})

export const checkPayPwdSms = endpoint({
  method: 'POST',
  path: `${PAY_PASSWORD}/checkPayPwdSms`,
  body: (mobile: string, validCode: string) => ({ mobile, validCode }),
  overlay: 'yes',
  result: Result.envelope,
})

/** `checkUpdatePayPwdSmsFlag` is the text form of the SMS check's data. */
export const setPwd = endpoint({
  method: 'POST',
  path: `${PAY_PASSWORD}/updatePayPwd`,
  body: (payPassword: string, checkUpdatePayPwdSmsFlag: string) => ({ checkUpdatePayPwdSmsFlag, payPassword }),
  overlay: 'yes',
  result: Result.envelope,
})
