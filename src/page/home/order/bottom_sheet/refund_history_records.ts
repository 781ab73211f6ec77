import { isJsonObject } from '@/entity/codec/json'

/** One refund of the order, as its card shows it. */
export interface RefundHistoryRow {
  statusText: string
  amount: number
  refundSn: string
  refundTime: string
}

const STATUS_TEXTS: Partial<Record<number, string>> = { 10: '待审核', 20: '退款中', 30: '已退款', 40: '退款失败', 50: '已拒绝' }

// The backend is expected to send an integer; a whole-number text reads as one, anything else is no status.
function statusCodeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  return typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : null
}

function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  return typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim()) ? Number(value) : 0
}

// Numbers keep their text form (ids are sometimes sent as numbers); other kinds read as missing.
function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** The cards of the order's "orderRefundRecords", in order; entries that are not objects have no card. */
export function refundHistoryRows(records: readonly unknown[]): RefundHistoryRow[] {
  return records.filter(isJsonObject).map((record) => ({
    statusText: STATUS_TEXTS[statusCodeOf(record.status) ?? -1] ?? '未知状态',
    amount: amountOf(record.refundRequestAmount),
    refundSn: textOf(record.refundSn),
    refundTime: textOf(record.refundTime),
  }))
}
