// Beside demos/, not in it: every file there is loaded as demo steps in the browser.
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { paymentState } from './state/payments'
import { pointsState } from './state/points'
import { demos } from './demos/long_lists'

/** Each shop's rows of one long list, with their keys and times. */
const LISTS = {
  manyPointsChanges: () =>
    [...pointsState.current.shops.values()].map((points) =>
      points.pv.SUBSIDY!.own.map((row) => ({ key: String(row.orderNo), time: String(row.changeTime) })),
    ),
  manyStoreFunds: () =>
    [...paymentState.current.shops.values()].flatMap((payments) =>
      payments.funds.map((funds) => funds.transactions.map((row) => ({ key: String(row.bizOrderNo), time: String(row.monthOfYear) }))),
    ),
} as const

describe('the long lists of the list benchmark', () => {
  it.each([
    ['manyPointsChanges', dayjs().subtract(30, 'day').startOf('day')],
    ['manyStoreFunds', dayjs().startOf('month')],
  ] as const)('%s gives every shop that many rows, each its own key, all shown by the first filter', async (name, from) => {
    await demos[name](45)
    const lists = LISTS[name]()
    expect(lists.length).toBeGreaterThan(0)
    for (const rows of lists) {
      expect(rows).toHaveLength(45)
      expect(new Set(rows.map((row) => row.key)).size).toBe(45)
      expect(rows.filter((row) => dayjs(row.time).isBefore(from) || dayjs(row.time).isAfter(dayjs()))).toEqual([])
    }
  })
})
