import * as QxNet from '@/api/qx_net'
import { LoginRequest } from '@/entity/request/login_request'

/**
 * Everything the login road sends, with the request road and the records of
 * its answers behind it. It comes after the login page's first screen
 * (`loadSignInRequests`), so the entry carries only what that screen draws.
 */
export const SignInRequests = {
  smsCode: (phone: string) => QxNet.getSMSCode(phone),
  loginWithCode: (phone: string, code: string) => QxNet.getLoginCode(new LoginRequest({ phone, code })),
  loginWithPassword: (userName: string, password: string) => QxNet.getLoginPwd(new LoginRequest({ userName, password })),
  switchToken: (body: Record<string, unknown>) => QxNet.getLoginSwitch(body),
  shopPopUp: () => QxNet.getStorePOP(),
  agreementQuery: () => QxNet.appAgreementQuery(),
  agreementSign: () => QxNet.appAgreementSIGN(),
  switchShopList: () => QxNet.getSwitchStoreListTwo(),
}

export type SignInRequests = typeof SignInRequests
