import dayjs from 'dayjs'
import * as QxNet from '@/api/qx_net'
import { ok } from '../envelope'
import { guarded } from '../routes'
import { currentShop } from '../state/shops'

// The workbench's trade notices share the notice list of the message area.
export const workbenchHandlers = [
  // Yesterday first, today second.
  guarded(QxNet.getDashboardStatistic, () => {
    const today = dayjs()
    const days = [today.subtract(1, 'day'), today]
    return ok(currentShop().figures.map((figures, i) => ({ ...figures, statisticalTime: days[i]!.format('YYYY-MM-DD') })))
  }),
  guarded(QxNet.getDashboardSystemMessage, () => ok(currentShop().tasks)),
]
