/*
 * Answers the demo's order requests from the list that `currentOrders()` gives: the shop's list
 * and detail, labels, remarks, printing and the moves between order states. A list request is
 * filtered, then paged, then turned into JSON with the current shop. The writing handlers look the
 * order up, check everything and only then change the order object in place, so a refused request
 * leaves it as it was. Two keys are in use: detail, label and remark go by `orderId`, while the
 * state moves and printing go by `orderSn`.
 */
import dayjs from 'dayjs'
import { apiClient } from '@/api/api_client'
import { textOf } from '@/entity/codec/record_codec'
import { HttpResponse } from 'msw'
import { ok, readFields, refuse } from '../envelope'
import { DEMO_GOODS_PICTURE_PATH, orderDetailJson, orderListJson, type DemoOrder } from '../fixtures/orders'
import { guarded, unguarded } from '../routes'
import { currentOrders } from '../state/order'
import { currentShop } from '../state/shops'
import { matches, pageOf } from './paging'

/** 25 stands for every pending state. */
const PENDING = [20, 30]

/**
 * Without the case for 25 the filter would be compared literally, and neither 20 nor 30 would
 * pass. Any other filter goes to `matches`, where an unset one lets every state through.
 */
function statusMatches(filter: unknown, status: number): boolean {
  return textOf(filter) === '25' ? PENDING.includes(status) : matches(filter, status)
}

/** A customer's chat id is "1-" and their user id, as the order detail opens the chat. */
function chatUserOf(rongCloudUserId: unknown): unknown {
  // "1-305" becomes "305"; an id without the prefix is handed on unchanged, so an unset filter
  // stays unset for `matches`.
  const id = textOf(rongCloudUserId)
  return id.startsWith('1-') ? id.slice(2) : rongCloudUserId
}

/**
 * All filters must agree. Both date bounds are inclusive and compared as text, which gives the
 * order in time only while they share the zero-padded format of `placeTime`.
 */
function listed(order: DemoOrder, query: Record<string, unknown>): boolean {
  const { startDate, endDate } = query
  return (
    statusMatches(query.orderStatus, order.orderStatus) &&
    matches(query.orderType, order.orderType) &&
    matches(query.orderSn, order.orderSn) &&
    matches(query.phone, order.buyer.mobile) &&
    matches(chatUserOf(query.rongCloudUserId), order.userId) &&
    (textOf(startDate) === '' || order.placeTime >= textOf(startDate)) &&
    (textOf(endDate) === '' || order.placeTime <= textOf(endDate))
  )
}

const orderBySn = (orderSn: unknown) => currentOrders().orders.find((order) => order.orderSn === textOf(orderSn))
const orderById = (orderId: unknown) => currentOrders().orders.find((order) => order.orderId === textOf(orderId))

/** Moves the order named by `orderSn` from one of `from` to `to`; another state is refused. */
function move(from: readonly number[], to: number, refusal: string) {
  // The checks come before the write: with `move([20], 30, …)` an order in 20 becomes 30, and a
  // repeated request then finds 30 and is refused.
  return async (request: Request) => {
    const order = orderBySn((await readFields(request)).orderSn)
    if (!order) return refuse('订单不存在')
    if (!from.includes(order.orderStatus)) return refuse(refusal)
    order.orderStatus = to
    // Only a move to 40 records a time; a move to 50 touches neither this nor the meal code.
    if (to === 40) order.writeOffAt = dayjs().format('YYYY-MM-DD HH:mm:ss')
    // An accepted order waits at the counter (0); a picked-up one is done (−1).
    if (order.mealCodeStatus !== null && (to === 30 || to === 40)) order.mealCodeStatus = to === 30 ? 0 : -1
    return ok(null)
  }
}

const PICTURE_COLOURS = ['#F2C6B4', '#F7D9A8', '#CFE3C2', '#BFD7F2', '#DCCBEF', '#F5C2D6']

/** A goods picture of the demo: a tinted square with a plate, its colour from the picture's name. */
function goodsPicture(name: string): string {
  // The same name gives the same colour: "ab" sums to 97 + 98 = 195, and 195 % 6 = 3 picks the
  // fourth. An empty name sums to 0 and takes the first.
  const sum = [...name].reduce((total, char) => total + char.charCodeAt(0), 0)
  const colour = PICTURE_COLOURS[sum % PICTURE_COLOURS.length]!
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" fill="${colour}"/><circle cx="60" cy="64" r="34" fill="#fff" fill-opacity=".7"/>` +
    `<circle cx="60" cy="64" r="20" fill="${colour}"/></svg>`
  )
}

export const orderHandlers = [
  // Pictures are loaded without a token.
  unguarded(
    { method: 'GET', path: `${DEMO_GOODS_PICTURE_PATH}:name` },
    (_request, params) => new HttpResponse(goodsPicture(String(params.name)), { headers: { 'Content-Type': 'image/svg+xml' } }),
  ),
  guarded(apiClient.getShopOrderList, async (request) => {
    const query = await readFields(request)
    const shopId = currentShop().shopId
    // Filtering comes before paging, so `total` counts the matches and not the page: 45 matches at
    // page 3 with no size give rows 41 to 45 and "45".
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
    // An empty mark id is allowed and clears the label below; only an id that names no tag is
    // refused.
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
    // Trimmed before it is measured, so surrounding blanks don't count towards the 300, and a
    // remark of blanks alone is stored as null.
    const remark = textOf(fields.remark).trim()
    if (remark.length > 300) return refuse('备注不能超过300字')
    order.merchantRemark = remark === '' ? null : remark
    return ok(null, '备注已保存')
  }),
  guarded(apiClient.printOrder, (request) =>
    orderBySn(new URL(request.url).searchParams.get('orderNo')) ? ok(true, '已发送打印') : refuse('订单不存在'),
  ),
]
