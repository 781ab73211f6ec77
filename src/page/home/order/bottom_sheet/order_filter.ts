/** What the order filter sheet hands back; every key is always there, possibly "". */
export interface OrderFilterResult {
  orderSn: string
  phone: string
  startDate: string
  endDate: string
}

const START_OF_DAY = ' 00:00:00'
const END_OF_DAY = ' 23:59:59'

// A text that already holds a time (it has a space) goes out as it is.
function requestForm(day: string, time: string): string {
  if (day === '' || day.includes(' ')) return day
  return day + time
}

/** The sheet's fields as the list request takes them: untrimmed texts, days widened to their first and last second. */
export function orderFilterResult(fields: OrderFilterResult): OrderFilterResult {
  return {
    orderSn: fields.orderSn,
    phone: fields.phone,
    startDate: requestForm(fields.startDate, START_OF_DAY),
    endDate: requestForm(fields.endDate, END_OF_DAY),
  }
}
