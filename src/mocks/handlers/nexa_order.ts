/*
 * Answers the dashboard with the shop's stored figures, dated at request time by position, so the
 * first entry gets yesterday's date and the second today's.
 */
import dayjs from 'dayjs'
import { ok } from '../envelope'
import { guarded } from '../routes'
import { currentShop } from '../store'

export const nexaOrderHandlers = [
  // Yesterday first, today second.
  guarded('get', '/nexa-order/order/statistics/dashboard/statistic', () => {
    const today = dayjs()
    const days = [today.subtract(1, 'day'), today]
    return ok(currentShop().figures.map((figures, i) => ({ ...figures, statisticalTime: days[i]!.format('YYYY-MM-DD') })))
  }),
]
