/** A funds record as the records page answers it. */
export function fundsRecord(i: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The spread of `extra` comes last, so a field passed there replaces its default; passing null
  // for `transactionSceneDesc` blanks the text.
  return {
    transactionSceneDesc: '外卖订单',
    transactionType: 1,
    transactionCategory: 'PAY',
    transactionScene: 'TAKEWAY',
    amount: '1280',
    monthOfYear: '2026-12-20 10:00:00',
    bizOrderNo: `TXN${i}`,
    afterChangeAmount: 50000,
    ...extra,
  }
}

/**
 * Numbering starts at 1: prefix "zj" with count 3 gives "zj-1" to "zj-3", so the rows have
 * distinct order numbers.
 */
export const fundsRecords = (prefix: string, count: number): Record<string, unknown>[] =>
  Array.from({ length: count }, (_, i) => fundsRecord(i, { bizOrderNo: `${prefix}-${i + 1}` }))

export const channel = (code: string, name: string, current = false) => ({ payChannelCode: code, name, current })
