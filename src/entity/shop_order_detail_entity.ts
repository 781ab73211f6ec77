import Decimal from 'decimal.js'
import { defineRecord, F } from './codec/record_codec'
import { ActivityGoodsGroupInfo, objectsOf } from './order_detail_goods_group_model'
import { rawList } from './shop_order_list_entity'

// Read like the order list records (any number for int and double, nested
// records kept as records by `toJson`); several parts stay raw JSON.
const HOLDS = { holdsRecords: true }
const int = F.intFromAny
const double = F.double
const text = F.string
const flag = F.bool

/** The package groups under "activityGoodsGroupVO": only an array is read, and only its objects. */
export function _parseGroupInfoList(value: unknown): ActivityGoodsGroupInfo[] | null {
  return objectsOf(value)?.map((group, i) => ActivityGoodsGroupInfo.fromJson(group, `activityGoodsGroupVO[${i}]`)) ?? null
}

export function _groupInfoListToJson(list: ActivityGoodsGroupInfo[]): Record<string, unknown>[] {
  return list.map((group) => group.toJson())
}

const groupInfoList = () =>
  F.list(F.record(ActivityGoodsGroupInfo)).key('activityGoodsGroupVO').readWith(_parseGroupInfoList).writeWith(_groupInfoListToJson)

export class OrderGoodsQueryVO extends defineRecord(
  'OrderGoodsQueryVO',
  {
    id: text(),
    goodsName: text(),
    goodsImg: text(),
    skuName: text(),
    quantity: int(),
    unitPrice: double(),
    totalPrice: double(),
  },
  HOLDS,
) {}

export class OrderPickupQueryVO extends defineRecord(
  'OrderPickupQueryVO',
  { pickupName: text(), pickupPhone: text(), pickupTime: text(), pickupCode: text() },
  HOLDS,
) {}

/** The amounts of the payment. */
export class OrderFeeQueryVO extends defineRecord(
  'OrderFeeQueryVO',
  {
    /** What the buyer paid; also the order total. */
    totalAmount: double(),
    rmbAmount: double(),
    rewardPrice: double(),
    consumeReducePrice: double(),
    deductFee: double(),
    /** The shop's amount: received once `isSpilited`, receivable before. */
    actualAmount: double(),
    platformServiceFee: double(),
    commission: double(),
    /** Passed on with a refund. */
    payChannel: text(),
    goodsPrice: double(),
    discountPrice: double(),
    deliveryFee: double(),
    payPrice: double(),
    isSpilited: flag(),
  },
  HOLDS,
) {}

/** One goods line of the order; the single-order refund reads its written map. */
export class OrderGoodsVO extends defineRecord(
  'OrderGoodsVO',
  {
    orderGoodsId: text(),
    goodsId: text(),
    goodsSkuId: text(),
    goodsName: text(),
    goodsImage: text(),
    goodsCount: int(),
    /** Only lines with at least 1 can be refunded. */
    goodsUnrefundCount: int(),
    isRefund: int(),
    singleGoodsPointPv: double(),
    singleGoodsPrice: double(),
    orderGoodsPrice: double(),
    orderGoodsPoint: double(),
    /** Objects of which the page shows every `valueName`. */
    specsCombinationJson: rawList(),
    goodsAttrJson: rawList(),
    goodsSnapshotId: text(),
    promotionActivityId: text(),
    promotionGoodsId: text(),
    cashPrice: double(),
    deductPrice: double(),
    noteId: text(),
    redManId: text(),
    refundSn: text(),
    unrefundPrice: double(),
    refundActualAmount: double(),
    refundActualVouchers: double(),
  },
  HOLDS,
) {}

/** Pickup part of the order (no `pickupType` here). */
export class PickupQueryVO extends defineRecord(
  'PickupQueryVO',
  {
    mealCode: text(),
    /** -1 once picked up. */
    mealCodeStatus: int(),
    shopEmployeeId: text(),
    shopEmployeeName: text(),
    timeType: int(),
    startTime: text(),
    endTime: text(),
    writeOffAt: text(),
  },
  HOLDS,
) {}

/** One goods item of the order's deal. */
export class ActivityGoods extends defineRecord(
  'ActivityGoods',
  {
    id: text(),
    name: text(),
    unit: text(),
    count: int(),
    price: double(),
    skuId: text(),
    /** A text here, unlike the order list's goods. */
    stock: text(),
    status: int(),
    message: text(),
    skuName: text(),
    /** Kept as sent, number or text. */
    picFileId: F.scalar(),
    productId: text(),
    activityId: text(),
    picFileUrl: text(),
    productType: int(),
    activityPrice: double(),
    specsCombinationJson: rawList(),
    firstProductCategoryIdList: rawList(),
  },
  HOLDS,
) {}

/** The deal of the order, as bought. */
export class OrderActivityVO extends defineRecord(
  'OrderActivityVO',
  {
    orderId: text(),
    activityId: text(),
    userId: text(),
    shopId: text(),
    /** 2 adds the group-complete time. */
    activityType: int(),
    productType: int(),
    activityName: text(),
    activityIcon: text(),
    activityGoods: F.list(F.record(ActivityGoods)),
    primaryPicFileIds: text(),
    detailPicFileIds: text(),
    originalPrice: double(),
    priceType: int(),
    price: double(),
    rateLevel: int(),
    rate: double(),
    startTime: text(),
    endTime: text(),
    /** Keys as the order list's `UseTimeJson`. */
    useTimeJson: F.map(),
    useDayTimeJson: F.map(),
    /** Keys as the order list's `UnUseTimeJson`; `weekList` 0 = 周一 … 6 = 周日. */
    unUseTimeJson: F.map(),
    purchaseLimit: int(),
    description: text(),
    serviceList: rawList(),
    activityVersion: int(),
    redManId: text(),
    redManNickName: text(),
    redManMobile: text(),
    unrefundPrice: double(),
    /** The package groups the page lists. */
    groupInfoList: groupInfoList(),
  },
  HOLDS,
) {}

/** One order in full; the single-order refund reads its written map, so keys and value forms are a contract. */
export class ShopOrderDetailData extends defineRecord(
  'ShopOrderDetailData',
  {
    sn: text(),
    orderSource: int(),
    orderStatus: int(),
    orderType: int(),
    payType: int(),
    totalPrice: double(),
    payPrice: double(),
    discountPrice: double(),
    createTime: text(),
    /** For a group-formation deal, when the buying group was complete. */
    orderAcceptanceTime: text(),
    payTime: text(),
    customerName: text(),
    customerPhone: text(),
    contactName: text(),
    contactMobile: text(),
    userMobile: text(),
    /** The chat with the buyer is opened on "1-" followed by it. */
    userId: text(),
    userNickName: text(),
    shopName: text(),
    isShopFans: flag(),
    givePoint: double(),
    shopPoint: double(),
    remark: text(),
    userRemark: text(),
    merchantRemark: text(),
    reasonText: text(),
    afterSalesStatus: int(),
    /** Matched against the text form of a tag's `id`. */
    orderMarkId: text(),
    orderMarkName: text(),
    orderGoodsVOList: F.list(F.record(OrderGoodsVO)),
    orderGoodsQueryVOList: F.list(F.record(OrderGoodsQueryVO)),
    pickupQueryVO: F.record(PickupQueryVO),
    orderPickupQueryVO: F.record(OrderPickupQueryVO),
    orderFeeQueryVO: F.record(OrderFeeQueryVO),
    refundTotalAmount: double(),
    waitRefundTotalAmount: double(),
    isHasRefund: flag(),
    /** Objects read by key: `refundSn`, `refundTime`, `refundRequestAmount`, `status`. */
    orderRefundRecords: rawList(),
    /** With `isHasRefund`, the next refund is by amount when true and by goods otherwise. */
    isHasCustomRefund: flag(),
    orderActivityVO: F.record(OrderActivityVO),
    /** The status history in the backend's own shape; the app never reads it. */
    orderStatusFlowQueryVO: F.dynamic(),
    expireTradeTime: text(),
    /** No page reads this copy; the page reads the deal's. */
    groupInfoList: groupInfoList(),
  },
  HOLDS,
) {
  /** Null counts as no refund so far. */
  get hasRefund(): boolean {
    return this.isHasRefund === true
  }

  /** The most a single-order refund may return, in exact decimals: 100.0 − 30.0 allows 70.0. */
  refundCap(): number {
    return new Decimal(this.totalPrice ?? 0).minus(this.refundTotalAmount ?? 0).toNumber()
  }
}
