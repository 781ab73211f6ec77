/*
 * Declares the order calls of the typed client as rows for clientCall, which turns each into a
 * function that sends on call. A row's body, pathEnd and query functions receive the caller's
 * arguments, and their parameter types become the method's signature. Nothing is sent while the
 * module loads.
 */
import { ShopOrderDetailData } from '@/entity/shop_order_detail_entity'
import { ShopOrderListEntity } from '@/entity/shop_order_list_entity'
import type { ShopOrderListRequest } from '@/entity/request/shop_order_list_request'
import { idSegment } from '@/net/url'
import { clientCall, Typed } from '../client_call'
import { ORDER } from '../paths'

/**
 * Body of the four calls that need only the order's orderSn: 'QX1' goes out as { orderSn: 'QX1' }.
 */
const byOrderSn = (orderSn: string) => ({ orderSn })

export const getShopOrderList = clientCall({
  method: 'POST',
  path: `${ORDER}/list`,
  body: (request: ShopOrderListRequest) => request.toJson(),
  overlay: 'no',
  result: Typed.record(ShopOrderListEntity),
})

export const getShopOrderDetail = clientCall({
  method: 'GET',
  path: `${ORDER}/detail/`,
  // Encodes the id, so '1/2?x' stays one segment, '1%2F2%3Fx'. An empty id is refused with a
  // RangeError before anything is sent.
  pathEnd: (id: string) => idSegment(id),
  overlay: 'no',
  result: Typed.record(ShopOrderDetailData),
})

export interface OrderLabeling {
  orderId: string | null
  orderMarkId: string | null
  orderMarkName: string | null
}

/** Puts a tag on the order; null id and name take it off. */
export const orderLabeling = clientCall({
  method: 'POST',
  // The backend's spelling.
  path: `${ORDER}/lebeling`,
  // The spread keeps null fields in the body, and gives the interface the plain object type that a
  // body must have.
  body: (labeling: OrderLabeling) => ({ ...labeling }),
  overlay: 'no',
  result: Typed.untyped,
})

export const verifyOrderManual = clientCall({
  method: 'POST',
  path: `${ORDER}/verify/manual`,
  body: byOrderSn,
  overlay: 'no',
  result: Typed.untyped,
})

export const markOrderAsPrepared = clientCall({
  method: 'POST',
  path: `${ORDER}/markAsPrepared`,
  body: byOrderSn,
  overlay: 'no',
  result: Typed.untyped,
})

export const pickupOrderAccept = clientCall({
  method: 'POST',
  path: `${ORDER}/pickup/accept`,
  body: byOrderSn,
  overlay: 'no',
  result: Typed.untyped,
})

export const pickupOrderRefuse = clientCall({
  method: 'POST',
  path: `${ORDER}/pickup/accept_refuse`,
  body: byOrderSn,
  overlay: 'no',
  result: Typed.untyped,
})

export const updateOrderRemark = clientCall({
  method: 'POST',
  path: `${ORDER}/remark`,
  // Takes the orderId, unlike the orderSn calls above.
  body: (orderId: string, remark: string) => ({ orderId, remark }),
  overlay: 'no',
  result: Typed.untyped,
})

export const printOrder = clientCall({
  method: 'GET',
  path: '/nexa-merchant/shop/device/printOrder',
  query: (orderNo: string) => ({ orderNo }),
  overlay: 'no',
  result: Typed.flag,
})
