/*
 * Answers the account endpoints: who is working in which shop, chat identities, number binding and
 * the password changes. The password steps share `accountSecurityState.current`, which remembers
 * what has been sent and proved between requests. A staff password needs a sent code first; a pay
 * password needs a sent code, then the flag its check returns, then the new digits. A step out of
 * order or with bad input is refused with a message and leaves the state as it was.
 */
import * as QxNet from '@/api/qx_net'
import { ok, readFields, refuse } from '../envelope'
import { DEMO_CHAT_USERS, NO_NUMBER_CHAT_ID } from '../fixtures/demo_chat'
import { DEMO_OWNER } from '../fixtures/shops'
import { guarded } from '../routes'
import { accountSecurityState } from '../state/account_security'
import { currentShop } from '../state/shops'
import { DEMO_CREDENTIALS } from '../state/sign_in'

// The rule the password page's placeholder names.
const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,12}$/
const PASSWORD_RULE = '密码须为6-12位字母和数字组合'
/**
 * Exactly six digits: "135790" passes, "13579" and "13579a" do not.
 */
const PAY_PASSWORD = /^\d{6}$/
/** The demo shop the account works in as a member of staff (employee type 1). */
const STAFF_SHOP = '1823456780000000104'

export const accountHandlers = [
  guarded(QxNet.getEmployeeInfo, () => {
    const shop = currentShop()
    return ok({
      employeeId: shop.employeeId,
      shopId: shop.shopId,
      userId: DEMO_OWNER.userId,
      type: shop.shopId === STAFF_SHOP ? 1 : 0,
      mobile: DEMO_OWNER.mobile,
      username: DEMO_OWNER.username,
      nickname: DEMO_OWNER.nickname,
      expiredAt: null,
      status: 1,
      createEmployeeId: '1',
      createTime: DEMO_OWNER.createTime,
      email: DEMO_OWNER.email,
      shopStatus: 1,
      shopName: shop.shopName,
      payPassword: null,
      hsUserCode: `HS${shop.employeeId}`,
    })
  }),
  guarded(QxNet.getImToken, () => {
    const { shopId } = currentShop()
    return ok({ userId: `shop_${shopId}`, token: `demo-im-${shopId}` })
  }),
  // Unknown ids are left out of the answer, as the backend does.
  guarded(QxNet.getUserInfoByRongUid, async (request) => {
    const { rongUidList } = await readFields(request)
    if (!Array.isArray(rongUidList)) return refuse('缺少用户信息')
    // Rows come in the order of `DEMO_CHAT_USERS`, not of the requested ids, and an id asked for
    // twice still gives one row.
    return ok(DEMO_CHAT_USERS.filter((user) => rongUidList.includes(user.id)).map((user) => ({ ...user, type: 1 })))
  }),
  guarded(QxNet.getVirtualNumber, async (request) => {
    const { orderId, rongCloudUserId } = await readFields(request)
    // Either key is enough; only a request with neither is refused.
    if (!orderId && !rongCloudUserId) return refuse('缺少订单或用户信息')
    // One customer has no number to bind: the app says so.
    if (rongCloudUserId === NO_NUMBER_CHAT_ID) return ok({ bindNumber: null })
    return ok({ bindNumber: '17052018866' })
  }),
  guarded(QxNet.resetAccountPwd, async (request) => {
    const { newPassword, password } = await readFields(request)
    const security = accountSecurityState.current
    if (password !== security.ownerPassword) return refuse('原密码错误')
    // "abc123" passes; "123456" has no letter and "abc-123" has a character outside letters and
    // digits.
    if (typeof newPassword !== 'string' || !PASSWORD.test(newPassword)) return refuse(PASSWORD_RULE)
    if (newPassword === password) return refuse('新密码不能与原密码相同')
    // Kept in the state, so the next change must give this password as the old one.
    security.ownerPassword = newPassword
    return ok('修改成功')
  }),
  guarded(QxNet.sendMsgResetPwdStaff, () => {
    accountSecurityState.current.staffCodeSent = true
    return ok(`验证码已发送至${DEMO_OWNER.mobile.slice(0, 3)}****${DEMO_OWNER.mobile.slice(-4)}`)
  }),
  guarded(QxNet.resetAccountPwdStaff, async (request) => {
    const { code, password } = await readFields(request)
    const security = accountSecurityState.current
    if (!security.staffCodeSent || code !== DEMO_CREDENTIALS.smsCode) return refuse('验证码错误或已过期')
    if (typeof password !== 'string' || !PASSWORD.test(password)) return refuse(PASSWORD_RULE)
    // Clearing `staffCodeSent` makes the code good for one change. A password refused above leaves
    // it set, so the same code can be tried again. Only the fact that a password was set is
    // recorded, not its text.
    Object.assign(security, { staffCodeSent: false, staffPasswordSet: true })
    return ok('设置成功')
  }),
  guarded(QxNet.sendPayCode, () => {
    accountSecurityState.current.payCodeSent = true
    return ok(null, '验证码已发送')
  }),
  guarded(QxNet.checkPayPwdSms, async (request) => {
    const { mobile, validCode } = await readFields(request)
    const security = accountSecurityState.current
    if (mobile !== DEMO_OWNER.mobile) return refuse('手机号与账号不一致')
    if (!security.payCodeSent || validCode !== DEMO_CREDENTIALS.smsCode) return refuse('验证码错误或已过期')
    security.payCodeSent = false
    // Made from the clock, and replaces any flag from an earlier check, so only the latest one is
    // accepted by `setPwd`.
    security.paySmsFlag = `PAYSMS${Date.now().toString(36)}`
    return ok(security.paySmsFlag)
  }),
  guarded(QxNet.setPwd, async (request) => {
    const { checkUpdatePayPwdSmsFlag, payPassword } = await readFields(request)
    const security = accountSecurityState.current
    // The null test is needed: a request carrying a null flag would otherwise match a state in
    // which no check has passed.
    if (security.paySmsFlag === null || checkUpdatePayPwdSmsFlag !== security.paySmsFlag) return refuse('请先完成短信验证')
    if (typeof payPassword !== 'string' || !PAY_PASSWORD.test(payPassword)) return refuse('支付密码须为6位数字')
    // The flag is spent with the change. A malformed password is refused before this, so the flag
    // survives for another try.
    Object.assign(security, { paySmsFlag: null, payPassword })
    return ok(null, '支付密码设置成功')
  }),
]
