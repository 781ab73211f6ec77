import Decimal from 'decimal.js'
import type {
  ActivityGoods,
  OrderActivityVO,
  PickupQueryVO,
  ShopOrderItem,
  ShopOrderProduct,
  SpecsCombination,
} from '@/entity/shop_order_list_entity'
import { errorText } from '@/utils/errors'
import { LogUtils } from '@/utils/log_utils'

/** What the cards read of every goods line. */
interface GoodsLineMap {
  id: string | null
  goodsId: string | null
  goodsSkuId: string | null
  name: string | null
  image: string | null
  image_url: string | null
  quantity: number | null
  price: number | null
  specs: string
}

/** A goods line of a pickup, scan-order or cashier order. */
export interface OrderGoodsItemMap extends GoodsLineMap {
  totalPrice: number | null
  isRefund: number | null
  goodsUnrefundCount: number | null
}

/** A goods line of a group-buy order's deal. */
export interface ActivityGoodsItemMap extends GoodsLineMap {
  totalPrice: number
  activityPrice: number | null
  unit: string | null
  status: number | null
  message: string | null
}

export type OrderCardItem = OrderGoodsItemMap | ActivityGoodsItemMap

/** What every order card reads of one listed order; keys in the order the converter writes them. */
export interface OrderCardMap {
  id: string | null
  orderId: string | null
  orderSn: string | null
  orderType: number | null
  orderStatus: number | null
  order_status: string
  order_type: string
  contactName: string | null
  contactMobile: string | null
  userName: string | null
  userPhone: string | null
  userNickName: string | null
  userMobile: string | null
  startTime: string | null
  endTime: string | null
  pickupTime: string
  placeTime: string | null
  order_time: string | null
  totalPrice: number | null
  total_price: number | null
  payPrice: number | null
  deductPrice: number | null
  afterSalesStatus: number | null
  remark: string | null
  userRemark: string | null
  items: OrderCardItem[]
  item_count: number
  pickupQueryVO: PickupQueryVO | null
  /** -99999 when the order has no pickup part or no status. */
  mealCodeStatus: number
  /** Always null: the goods are kept once, converted, in `items`. */
  orderGoodsVOList: null
  orderActivityVO: OrderActivityVO | null
  /** Always null: a card shows the refunded total only; the detail reads the refund history itself. */
  afterSaleOrders: null
  /** Group-buy orders only, from here to `activityPrice`. */
  activityName?: string | null
  activityIcon?: string | null
  originalPrice?: number | null
  activityPrice?: number | null
  refundTotalAmount: number
  /** Scan orders only: the table's meal code. */
  tableInfo?: string
}

export const NO_MEAL_CODE_STATUS = -99999

const TYPE_LABELS: Record<number, string> = { 1: '自提', 2: '扫码点餐', 3: '团购', 4: '零售收银', 5: '餐饮收银' }
const UNKNOWN_TYPE = '未知'

type StatusRow = Partial<Record<number, string>> & { other: string }

/** Status texts by order type; a code not listed (60 among them) takes `other`. */
const STATUS_TEXTS: Record<number | 'other', StatusRow> = {
  1: { 10: '待支付', 20: '待接单', 30: '待提货', 40: '已完成', 50: '已取消', 70: '退款完成', other: '--' },
  2: { 10: '待支付', 20: '--', 30: '待出餐', 40: '已完成', 50: '已取消', 70: '退款完成', other: '--' },
  3: { 10: '待付款', 20: '--', 30: '待使用', 40: '已完成', 50: '已取消', 70: '已退款', other: '--' },
  4: { 10: '待付款', 20: '待接单', 30: '待使用', 40: '已完成', 50: '已取消', 70: '已退款', other: '未知状态' },
  5: { 10: '待付款', 20: '未知状态', 30: '待出餐', 40: '已完成', 50: '已取消', 70: '已退款', other: '未知状态' },
  other: { 10: '待付款', 20: '待接单', 30: '待处理', 40: '已完成', 50: '已取消', 70: '已退款', other: '未知状态' },
}

/** How a field is read: straight, or, for a row whose conversion threw, with its fallback when reading throws. */
type Read = <T>(compute: () => T, fallback: T) => T
const straight: Read = (compute) => compute()
const guarded: Read = (compute, fallback) => {
  try {
    return compute()
  } catch {
    return fallback
  }
}

const present = (value: string | null | undefined): string | null => (value === null || value === undefined || value === '' ? null : value)

function times(count: number, factor: number): number {
  return new Decimal(String(count)).times(String(factor)).toNumber()
}

/** Turns listed orders into the maps the order cards read; never throws, so one odd row cannot hide a page. */
export const OrderDataConverter = {
  /** `index` names the row in the log when it has to fall back. */
  toUIFormat(item: ShopOrderItem, index = 0): OrderCardMap {
    try {
      return convert(item, straight)
    } catch (error) {
      LogUtils.d(`解析第 ${index + 1} 条订单数据失败 (${guarded(() => item.orderSn, null) ?? '无订单号'}): ${errorText(error)}`)
      return convert(item, guarded)
    }
  },

  _convertOrderGoodsToItems(list: readonly ShopOrderProduct[]): OrderGoodsItemMap[] {
    return list.map((goods) => ({
      id: goods.orderGoodsId,
      goodsId: goods.goodsId,
      goodsSkuId: goods.goodsSkuId,
      name: goods.goodsName,
      image: goods.goodsImage,
      image_url: goods.goodsImage,
      quantity: goods.goodsCount,
      price: goods.singleGoodsPrice,
      totalPrice: goods.orderGoodsPrice,
      specs: OrderDataConverter._specText(goods.specsCombinationJson),
      isRefund: goods.isRefund,
      goodsUnrefundCount: goods.goodsUnrefundCount,
    }))
  },

  _convertActivityGoodsToItems(list: readonly ActivityGoods[]): ActivityGoodsItemMap[] {
    return list.map((goods) => {
      const unitPrice = goods.activityPrice ?? goods.price ?? 0
      return {
        id: goods.id,
        goodsId: goods.productId,
        goodsSkuId: goods.skuId,
        name: goods.name,
        image: goods.picFileUrl,
        image_url: goods.picFileUrl,
        quantity: goods.count,
        price: goods.price,
        totalPrice: times(goods.count ?? 0, unitPrice),
        activityPrice: goods.activityPrice,
        specs: OrderDataConverter._specText(goods.specsCombinationJson),
        unit: goods.unit,
        status: goods.status,
        message: goods.message,
      }
    })
  },

  /** "颜色: 红, 尺寸: L"; an entry without names is skipped, one without a key name shows its value alone. */
  _specText(specs: readonly SpecsCombination[] | null | undefined): string {
    if (!specs) return ''
    return specs
      .map((spec) => [present(spec.keyName), present(spec.valueName)].filter((part) => part !== null).join(': '))
      .filter((entry) => entry !== '')
      .join(', ')
  },

  /** "2024-05-06 12:30:00" → "05-06 12:30"; a shorter text stays as it is. */
  _formatTimeForDisplay(time: string): string {
    return time.length < 16 ? time : `${time.slice(5, 10)} ${time.slice(11, 16)}`
  },

  _getPickupTimeText(startTime: string | null, endTime: string | null): string {
    const start = present(startTime)
    const end = present(endTime)
    const show = OrderDataConverter._formatTimeForDisplay
    if (start !== null && end !== null) {
      // A short time has no month and day to compare: both are shown as they come.
      const sameDay = start.length >= 16 && end.length >= 16 && start.slice(5, 10) === end.slice(5, 10)
      return sameDay ? `${start.slice(5, 10)} ${start.slice(11, 16)}-${end.slice(11, 16)}` : `${show(start)} - ${show(end)}`
    }
    if (start !== null) return show(start)
    if (end !== null) return show(end)
    return ''
  },

  _formatPhoneNumber(contactMobile: string | null, userMobile: string | null): string | null {
    // An empty contact number is a number given: the user's own is not used then.
    const phone = contactMobile ?? userMobile
    return phone === null || phone === '' ? null : `(${phone})`
  },

  /** The card of an order whose status has become `orderStatus`. */
  withStatus(order: OrderCardMap, orderStatus: number): OrderCardMap {
    return { ...order, orderStatus, order_status: OrderDataConverter._getOrderStatusText(orderStatus, order.orderType) }
  },

  _getOrderStatusText(orderStatus: number | null, orderType: number | null): string {
    const row = (orderType !== null && STATUS_TEXTS[orderType]) || STATUS_TEXTS.other
    return (orderStatus !== null && row[orderStatus]) || row.other
  },

  _orderTypeLabel(orderType: number | null): string {
    return (orderType !== null && TYPE_LABELS[orderType]) || UNKNOWN_TYPE
  },
}

function convert(item: ShopOrderItem, read: Read): OrderCardMap {
  const C = OrderDataConverter
  const orderType = read(() => item.orderType, null)
  const orderStatus = read(() => item.orderStatus, null)
  const isGroupBuy = orderType === 3
  const goods = read(() => item.orderGoodsVOList, null)
  const activity = read(() => item.orderActivityVO, null)
  const items: OrderCardItem[] = isGroupBuy
    ? read(() => C._convertActivityGoodsToItems(activity?.activityGoods ?? []), [])
    : read(() => C._convertOrderGoodsToItems(goods ?? []), [])
  const itemCount = isGroupBuy ? read(() => activity?.activityGoods?.length ?? 0, 0) : read(() => goods?.length ?? 0, 0)
  const pickup = read(() => item.pickupQueryVO, null)
  const totalPrice = read(() => item.totalPrice, null)
  const base = {
    id: read(() => item.orderId, null),
    orderId: read(() => item.orderId, null),
    orderSn: read(() => item.orderSn, null),
    orderType,
    orderStatus,
    order_status: C._getOrderStatusText(orderStatus, orderType),
    order_type: C._orderTypeLabel(orderType),
    contactName: read(() => item.contactName, null),
    contactMobile: read(() => item.contactMobile, null),
    userName: read(() => item.contactName ?? item.userNickName, null),
    userPhone: read(() => C._formatPhoneNumber(item.contactMobile, item.userMobile), null),
    userNickName: read(() => item.userNickName, null),
    userMobile: read(() => item.userMobile, null),
    startTime: read(() => item.startTime, null),
    endTime: read(() => item.endTime, null),
    pickupTime: read(() => C._getPickupTimeText(item.startTime, item.endTime), ''),
    placeTime: read(() => item.placeTime, null),
    order_time: read(() => item.placeTime, null),
    totalPrice,
    total_price: totalPrice,
    payPrice: read(() => item.payPrice, null),
    deductPrice: read(() => item.deductPrice, null),
    afterSalesStatus: read(() => item.afterSalesStatus, null),
    remark: read(() => item.userRemark, null),
    userRemark: read(() => item.userRemark, null),
    items,
    item_count: itemCount,
    pickupQueryVO: pickup,
    mealCodeStatus: pickup?.mealCodeStatus ?? NO_MEAL_CODE_STATUS,
    // A second copy of every goods line would stay with each order the list holds.
    orderGoodsVOList: null,
    orderActivityVO: activity,
    // Each refund's whole record would stay with its order in the list.
    afterSaleOrders: null,
  }
  const deal = isGroupBuy
    ? {
        activityName: activity?.activityName ?? null,
        activityIcon: activity?.activityIcon ?? null,
        originalPrice: totalPrice,
        activityPrice: totalPrice,
      }
    : {}
  const refund = { refundTotalAmount: read(() => item.refundTotalAmount ?? 0, 0) }
  const table = orderType === 2 ? { tableInfo: pickup?.mealCode ?? '' } : {}
  return { ...base, ...deal, ...refund, ...table }
}
