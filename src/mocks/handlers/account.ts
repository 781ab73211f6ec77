import * as QxNet from '@/api/qx_net'
import { ok, readFields, refuse } from '../envelope'
import { DEMO_CHAT_USERS } from '../fixtures/demo_chat'
import { DEMO_OWNER } from '../fixtures/shops'
import { guarded } from '../routes'
import { currentShop } from '../state/shops'

export const accountHandlers = [
  guarded(QxNet.getEmployeeInfo, () => {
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
  guarded(QxNet.getImToken, () => {
    const { shopId } = currentShop()
    return ok({ userId: `shop_${shopId}`, token: `demo-im-${shopId}` })
  }),
  // Unknown ids are left out of the answer, as the backend does.
  guarded(QxNet.getUserInfoByRongUid, async (request) => {
    const { rongUidList } = await readFields(request)
    if (!Array.isArray(rongUidList)) return refuse('缺少用户信息')
    return ok(DEMO_CHAT_USERS.filter((user) => rongUidList.includes(user.id)).map((user) => ({ ...user, type: 1 })))
  }),
  guarded(QxNet.getVirtualNumber, async (request) => {
    const { orderId, rongCloudUserId } = await readFields(request)
    if (!orderId && !rongCloudUserId) return refuse('缺少订单或用户信息')
    return ok({ bindNumber: '17052018866' })
  }),
]
