/*
 * Answers the merchant endpoints for the shop's profile, tasks, onboarding guide, contracts and
 * payment channel status. Nearly all of them read `currentShop()`, so the answers follow the shop
 * in use. Saving the settings and signing by text message write to its guide, and the guide query
 * shows those steps on the next call.
 */
import { ok, readFields, refuse } from '../envelope'
import { demoDocument, DEMO_OWNER } from '../fixtures/shops'
import { guarded, unguarded } from '../routes'
import { currentShop, demo } from '../store'

export const nexaMerchantHandlers = [
  guarded('get', '/nexa-merchant/tvn/queryShop/popUp', () => ok(currentShop().popUp)),
  guarded('get', '/nexa-merchant/sys/shopEmployee/info', () => {
    const shop = currentShop()
    return ok({
      employeeId: shop.employeeId,
      shopId: shop.shopId,
      userId: DEMO_OWNER.userId,
      type: 0,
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
  // Asked before sign-in too.
  unguarded('post', '/nexa-merchant/app/version/query/v1', () => ok({ ...demo.state.appVersion })),
  guarded('get', '/nexa-merchant/merchant/task/queryTask', () => ok(currentShop().tasks)),
  guarded('get', '/nexa-merchant/tvn/queryGuideStatus', () => ok({ ...currentShop().guide })),
  guarded('post', '/nexa-merchant/tvn/shopSetting', async (request) => {
    const shop = currentShop()
    // The body is awaited before either field is written, so the hours and the finished step
    // change together.
    shop.hours = await readFields(request)
    shop.guide.shopSetting = '1'
    return ok(null, '保存成功')
  }),
  // The contract's address is absolute on whichever origin the demo backend answers.
  guarded('get', '/nexa-merchant/contract/detail', (request) => {
    const contract = currentShop().contract
    // Resolved against the request's own address: a stored path takes that origin, while an
    // absolute address stays as it is. The stored contract is not changed.
    return ok({ ...contract, contractUrl: new URL(String(contract.contractUrl), request.url).href })
  }),
  guarded('get', '/nexa-merchant/tvn/contract/toSign', () =>
    ok(demoDocument('平台服务协议签署', `${currentShop().shopName}：请阅读并签署平台服务协议（演示）。`)),
  ),
  guarded('get', '/nexa-merchant/tvn/contract/toSign/v1', (request) => {
    const channelCode = new URL(request.url).searchParams.get('channelCode') ?? ''
    if (channelCode === '') return refuse('支付渠道不能为空')
    return ok(demoDocument('收单协议签署', `支付渠道 ${channelCode} 的收单协议（演示）。`))
  }),
  guarded('post', '/nexa-merchant/tvn/sms/sign', async (request) => {
    const { channelCode } = await readFields(request)
    // A channel sent as a number is refused as well, since only non-empty text passes.
    if (typeof channelCode !== 'string' || channelCode === '') return refuse('支付渠道不能为空')
    // Signing completes at once, with no separate confirmation call.
    currentShop().guide.splitSignStatus = 'SUCCESS'
    return ok({ message: '签约短信已发送，签约已完成', status: 2 })
  }),
  guarded('get', '/nexa-merchant/tvn/queryChannel/authStatus', (request) => {
    const channelId = new URL(request.url).searchParams.get('channelId') ?? ''
    if (channelId === '') return refuse('支付渠道不能为空')
    const { guide } = currentShop()
    // The order matters: a channel other than the guide's is reported as not found before the
    // guide's `channelAuth` is considered.
    if (channelId !== guide.channelId) return ok({ auth: false, reason: '未查询到该支付渠道' })
    if (guide.channelAuth !== '1') return ok({ auth: 'false', reason: '该支付渠道无需实名认证' })
    return ok({ auth: true, reason: null })
  }),
]
