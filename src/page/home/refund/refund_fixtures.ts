/*
 * Builds sample refund data and records list calls for the refund tests. Row builders feed
 * `pageOf`, whose envelope a reply given to `captureLists` can return, and `bodiesOf` then parses
 * what was sent.
 */
import * as QxNet from '@/api/qx_net'
import { captureRequests, type CapturedRequest } from '@tests/requests'

// Small rows of the refund list as the backend sends them, for the refund tests.

export const LIST_PATH = QxNet.refundOrderProList.row.path
export const AUDIT_PATH = QxNet.refundOrderAudit.row.path

export function goodsLine(name: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { orderGoodsId: name, orderGoodsName: name, orderGoodsIcon: '', singleGoodsPrice: 9.9, qty: 2, specsCombinationJson: [], ...extra }
}

/**
 * `extra` is spread last, so it overrides a default: `{ status: 20 }` replaces the 10.
 */
export function refundRow(n: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    refundId: `R${n}`,
    refundSn: `TK${n}`,
    orderType: 1,
    status: 10,
    type: 'REFUND_BY_GOODS',
    refundOrderTime: '2026-12-01 10:00:00',
    refundRequestAmount: 12.349,
    orderRefundGoodsList: [goodsLine(`G${n}`)],
    ...extra,
  }
}

export const rowsOf = (count: number, from = 1) => Array.from({ length: count }, (_, i) => refundRow(from + i))

export type ListReply = (body: Record<string, unknown>) => unknown

/** Answers the list with `reply` given the body; keeps every request. */
export function captureLists(reply: ListReply): CapturedRequest[] {
  // The body is read from a clone, since a request body can be consumed only once.
  return captureRequests(LIST_PATH, async (request) => reply((await request.clone().json()) as Record<string, unknown>), 'post')
}

/**
 * `total` is the number of rows in this page, as text: 20 rows give "20".
 */
export const pageOf = (rows: unknown[]) => ({ code: 0, data: { list: rows, total: String(rows.length) } })

export const bodiesOf = (seen: CapturedRequest[]) => seen.map((request) => JSON.parse(request.text) as Record<string, unknown>)
