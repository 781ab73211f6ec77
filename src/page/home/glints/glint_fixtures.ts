// Small answers of the voucher lists for the page tests.
import { nextTick } from 'vue'
import { flushPromises } from '@tests/helpers'

export const GLINTS = '/nexa-merchant/glints'
export const INVITATION = '/nexa-merchant/shop/invitation'

/**
 * The offset shifts the order number and source only; amounts and days restart with each call. The
 * remainder keeps the day between 1 and 9, as the text has a fixed 0 before it.
 */
export function useRows(count: number, first = 0): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    orderNo: `NO${first + i}`,
    paySource: `来源${first + i}`,
    changeType: 'ADD',
    changeTypeDesc: '收入',
    changeGlint: 1 + i,
    changeTime: `2024-03-0${(i % 9) + 1} 10:00:00`,
  }))
}

export function orderRows(count: number, first = 0): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    orderNo: `QX${first + i}`,
    orderCreateTime: '2024-03-01 12:00:00',
    orderAmount: '88.00',
    orderPv: 10.5,
    awardGlint: 11.2,
    activityName: ['平台补贴'],
  }))
}

/**
 * Amounts count up from 10 and minutes wrap after 59; the offset moves only the id, which the
 * activation list uses as its row key.
 */
export function activationRows(count: number, first = 0): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    activationAmount: 10 + i,
    activationTime: `2024-03-01 10:${String(i % 60).padStart(2, '0')}:00`,
    id: String(first + i),
  }))
}

/** Page `current` of `rows`, 20 a page. */
export function pageOf<T>(rows: T[], current: number): T[] {
  // Page 2 of 25 rows is slice(20, 40), the last 5; a page past the end is empty.
  return rows.slice((current - 1) * 20, current * 20)
}

/** Lets answers arrive and the page redraw. */
export async function settle(): Promise<void> {
  // One answer's redraw may start another request, so several rounds are run; the count is fixed
  // and does not wait for longer chains.
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await nextTick()
  }
}
