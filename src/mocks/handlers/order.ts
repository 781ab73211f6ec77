import dayjs from 'dayjs'
import { apiClient } from '@/api/api_client'
import { textOf } from '@/entity/codec/record_codec'
import { ok, readFields, refuse } from '../envelope'
import { orderDetailJson, orderListJson, type DemoOrder } from '../fixtures/orders'
import { guarded } from '../routes'
import { currentOrders } from '../state/order'
import { currentShop } from '../state/shops'
import { matches, pageOf } from './paging'

/** 25 stands for every pending state. */
const PENDING = [20, 30]

function statusMatches(filter: unknown, status: number): boolean {
  return textOf(filter) === '25' ? PENDING.includes(status) : matches(filter, status)
}

function listed(order: DemoOrder, query: Record<string, unknown>): boolean {
  const { startDate, endDate } = query
  return (
    statusMatches(query.orderStatus, order.orderStatus) &&
    matches(query.orderType, order.orderType) &&
    matches(query.orderSn, order.orderSn) &&
    matches(query.phone, order.buyer.mobile) &&
    matches(query.rongCloudUserId, order.userId) &&
    (textOf(startDate) === '' || order.placeTime >= textOf(startDate)) &&
    (textOf(endDate) === '' || order.placeTime <= textOf(endDate))
  )
}

const orderBySn = (orderSn: unknown) => currentOrders().orders.find((order) => order.orderSn === textOf(orderSn))
const orderById = (orderId: unknown) => currentOrders().orders.find((order) => order.orderId === textOf(orderId))

/** Moves the order named by `orderSn` from one of `from` to `to`; another state is refused. */
function move(from: readonly number[], to: number, refusal: string) {
  return async (request: Request) => {
    const order = orderBySn((await readFields(request)).orderSn)
    if (!order) return refuse('订单不存在')
    if (!from.includes(order.orderStatus)) return refuse(refusal)
    order.orderStatus = to
    if (to === 40) order.writeOffAt = dayjs().format('YYYY-MM-DD HH:mm:ss')
    return ok(null)
  }
}

export const orderHandlers = [
  guarded(apiClient.getShopOrderList, async (request) => {
    const query = await readFields(request)
    const shopId = currentShop().shopId
    const rows = currentOrders().orders.filter((order) => listed(order, query))
    const { list, total } = pageOf(rows, query.current, query.size, 20)
    return ok({ list: list.map((order) => orderListJson(order, shopId)), total })
  }),
  guarded(apiClient.getShopOrderDetail, (_request, params) => {
    const order = orderById(params.id)
    return order ? ok(orderDetailJson(order, currentShop())) : refuse('订单不存在')
  }),
  guarded(apiClient.orderLabeling, async (request) => {
    const fields = await readFields(request)
    const order = orderById(fields.orderId)
    if (!order) return refuse('订单不存在')
    const markId = textOf(fields.orderMarkId)
    const tag = currentOrders().tags.find((t) => String(t.id) === markId)
    if (markId !== '' && !tag) return refuse('标签不存在')
    order.orderMarkId = tag ? String(tag.id) : null
    order.orderMarkName = tag ? tag.tag : null
    return ok(null, '标记成功')
  }),
  guarded(apiClient.pickupOrderAccept, move([20], 30, '订单状态已变更，无法接单')),
  guarded(apiClient.pickupOrderRefuse, move([20], 50, '订单状态已变更，无法拒单')),
  guarded(apiClient.verifyOrderManual, move([30], 40, '订单当前不可核销')),
  guarded(apiClient.markOrderAsPrepared, move([30], 40, '订单当前不可出餐')),
  guarded(apiClient.updateOrderRemark, async (request) => {
    const fields = await readFields(request)
    const order = orderById(fields.orderId)
    if (!order) return refuse('订单不存在')
    const remark = textOf(fields.remark).trim()
    if (remark.length > 300) return refuse('备注不能超过300字')
    order.merchantRemark = remark === '' ? null : remark
    return ok(null, '备注已保存')
  }),
  guarded(apiClient.printOrder, (request) =>
    orderBySn(new URL(request.url).searchParams.get('orderNo')) ? ok(true, '已发送打印') : refuse('订单不存在'),
  ),
]
