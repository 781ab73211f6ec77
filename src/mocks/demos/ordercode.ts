import { openTableOrderCodePage } from '@/page/home/ordercode/openers'

/** The order codes' demo steps. */
export const demos = {
  // Until the order-code hub lists it, the table order codes open from here.
  tableOrderCode: () => openTableOrderCodePage().shown,
}
