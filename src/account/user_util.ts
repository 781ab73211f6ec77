import { QiYu } from '@qiyu'
import { SPUtil } from '@/utils/sp_util'

const REMOVED_AT_SIGN_OUT = ['token', 'refreshToken', 'push_alias', 'have_list', 'have_admin', 'have_invoice_tip']
const EMPTIED_AT_SIGN_OUT = ['push_alias', 'registration', 'switchToken']

/** The signed-in user's role, and the end of the stored login. */
export const UserUtil = {
  isStaff(): boolean {
    return SPUtil.get('isStaff', 'bool') ?? false
  },

  /**
   * The user's own sign-out: the login is forgotten, a chosen shop's token
   * included, and the customer-service session ends. The caller shows the
   * login page; the service calls are not waited for.
   */
  clear(): void {
    REMOVED_AT_SIGN_OUT.forEach((key) => SPUtil.remove(key))
    EMPTIED_AT_SIGN_OUT.forEach((key) => SPUtil.setString(key, ''))
    void QiYu.logout()
    void QiYu.cleanCache()
  },
}
