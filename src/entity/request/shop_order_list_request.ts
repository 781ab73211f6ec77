import { defineRecord, F } from '../codec/record_codec'

// The text filters are left out when empty as well as when null.
const FILTERS = ['orderSn', 'phone', 'startDate', 'endDate', 'rongCloudUserId'] as const

/** The query of the order list: one page, with the filters that are set. */
export class ShopOrderListRequest extends defineRecord('ShopOrderListRequest', {
  /** From 1. */
  current: F.int().orDefault(() => 1),
  /** 20 on the order tabs, 1 when a single card is refreshed. */
  size: F.int().orDefault(() => 20),
  /** 20 awaiting acceptance, 25 every pending state, 30 awaiting pickup, serving or use; absent for all. */
  orderStatus: F.int().onlyWhenSet(),
  /** 1 self-pickup, 2 table order, 3 group buy; absent for all. */
  orderType: F.int().onlyWhenSet(),
  orderSn: F.string().onlyWhenSet(),
  phone: F.string().onlyWhenSet(),
  /** "yyyy-MM-dd HH:mm:ss". */
  startDate: F.string().onlyWhenSet(),
  endDate: F.string().onlyWhenSet(),
  /** Only this chat customer's orders. */
  rongCloudUserId: F.string().onlyWhenSet(),
}) {
  override toJson(): Record<string, unknown> {
    const body = super.toJson()
    for (const key of FILTERS) if (body[key] === '') delete body[key]
    return body
  }
}
