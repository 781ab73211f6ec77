import { ok, readFields, refuse } from '../envelope'
import { guarded } from '../routes'
import { currentShop } from '../store'

export const nexaUserHandlers = [
  guarded('get', '/nexa-user/api/v1/userInfo/token', () => {
    const { shopId } = currentShop()
    return ok({ userId: `shop_${shopId}`, token: `demo-im-${shopId}` })
  }),
  guarded('post', '/nexa-user/api/v1/bind/axb', async (request) => {
    const { orderId, rongCloudUserId } = await readFields(request)
    if (!orderId && !rongCloudUserId) return refuse('缺少订单或用户信息')
    return ok({ bindNumber: '17052018866' })
  }),
]
