/*
 * Answers the chat endpoints: a token made from the shop's id, the profiles of known chat users,
 * and a fixed number for calling a buyer.
 */
import { ok, readFields, refuse } from '../envelope'
import { DEMO_CHAT_USERS } from '../fixtures/demo_chat'
import { guarded } from '../routes'
import { currentShop } from '../store'

export const nexaUserHandlers = [
  guarded('get', '/nexa-user/api/v1/userInfo/token', () => {
    const { shopId } = currentShop()
    return ok({ userId: `shop_${shopId}`, token: `demo-im-${shopId}` })
  }),
  // Unknown ids are left out of the answer, as the backend does.
  guarded('post', '/nexa-user/api/v1/getUserInfoByRongUid', async (request) => {
    const { rongUidList } = await readFields(request)
    if (!Array.isArray(rongUidList)) return refuse('缺少用户信息')
    // The result follows the fixtures' order, not the request's, and a repeated id yields one
    // entry.
    return ok(DEMO_CHAT_USERS.filter((user) => rongUidList.includes(user.id)).map((user) => ({ ...user, type: 1 })))
  }),
  guarded('post', '/nexa-user/api/v1/bind/axb', async (request) => {
    const { orderId, rongCloudUserId } = await readFields(request)
    // Either of the two is enough; the refusal needs both to be missing.
    if (!orderId && !rongCloudUserId) return refuse('缺少订单或用户信息')
    return ok({ bindNumber: '17052018866' })
  }),
]
