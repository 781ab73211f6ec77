import { defineRecord, F, type Field } from './codec/record_codec'
import { JsonTypeError } from '@/utils/errors'
import { LogUtils } from '@/utils/log_utils'

// The order records read every int and double from any number, and their
// `toJson` keeps nested records as records.
const HOLDS = { holdsRecords: true }
const int = F.intFromAny
const double = F.double
const text = F.string

export class SpecsCombination extends defineRecord(
  'SpecsCombination',
  { sort: int(), keyId: text(), keyName: text(), valueId: text(), valueName: text() },
  HOLDS,
) {}

export class GoodsAttrValue extends defineRecord(
  'GoodsAttrValue',
  { id: text(), name: text(), adjustPrice: double(), sort: int() },
  HOLDS,
) {}

export class GoodsAttr extends defineRecord(
  'GoodsAttr',
  {
    id: text(),
    name: text(),
    selectType: int(),
    selectMax: int(),
    selectRequired: int(),
    status: int(),
    handAddStatus: int(),
    sort: int(),
    valueList: F.list(F.record(GoodsAttrValue)),
  },
  HOLDS,
) {}

/** Pickup part of a listed order. */
export class PickupQueryVO extends defineRecord(
  'PickupQueryVO',
  {
    pickupType: int(),
    mealCode: text(),
    /** -1 once the goods are picked up. */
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

export class ShopOrderProduct extends defineRecord(
  'ShopOrderProduct',
  {
    orderGoodsId: text(),
    goodsId: text(),
    goodsSkuId: text(),
    specsCombinationJson: F.list(F.record(SpecsCombination)),
    goodsAttrJson: F.list(F.record(GoodsAttr)),
    goodsSnapshotId: text(),
    promotionActivityId: text(),
    promotionGoodsId: text(),
    goodsName: text(),
    goodsImage: text(),
    goodsCount: int(),
    goodsUnrefundCount: int(),
    isRefund: int(),
    singleGoodsPointPv: double(),
    singleGoodsPrice: double(),
    orderGoodsPrice: double(),
    orderGoodsPoint: double(),
    noteId: text(),
    redManId: text(),
    refundSn: text(),
    refundActualAmount: double(),
    refundActualVouchers: double(),
  },
  HOLDS,
) {}

/** One goods item of a deal; also the goods of the order detail's package groups. */
export class ActivityGoods extends defineRecord(
  'ActivityGoods',
  {
    id: text(),
    name: text(),
    unit: text(),
    count: int(),
    price: double(),
    skuId: text(),
    stock: int(),
    status: int(),
    message: text(),
    skuName: text(),
    /** The backend sends it as a number or a text: kept as its text form. */
    picFileId: F.stringFromAny(),
    productId: F.stringFromAny(),
    activityId: text(),
    picFileUrl: text(),
    productType: int(),
    activityPrice: double(),
    isSelect: int(),
    specsCombinationJson: F.list(F.record(SpecsCombination)),
  },
  HOLDS,
) {}

export class UseTimeJson extends defineRecord(
  'UseTimeJson',
  {
    /** 1 from `startTime` to `endTime`; 2 `limitDays` days after purchase. */
    type: int(),
    startTime: text(),
    endTime: text(),
    limitDays: int(),
  },
  HOLDS,
) {}

export class UnUseTimeJson extends defineRecord(
  'UnUseTimeJson',
  {
    /** 2 when some days are excluded. */
    type: int(),
    /** Excluded weekdays as sent: 0 = 周一 … 6 = 周日, the numbering every writer and reader of deals uses. */
    weekList: F.list(int()),
    timeList: F.list(text()),
    showStr: text(),
    description: text(),
  },
  HOLDS,
) {}

/** The deal of a listed group-buy order. */
export class OrderActivityVO extends defineRecord(
  'OrderActivityVO',
  {
    orderId: text(),
    activityId: text(),
    userId: text(),
    shopId: text(),
    /** 1 group buy, 2 and 3 group formation. */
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
    useTimeJson: F.record(UseTimeJson),
    unUseTimeJson: F.record(UnUseTimeJson),
    purchaseLimit: int(),
    description: text(),
    serviceList: F.list(text()),
    activityVersion: int(),
    redManId: text(),
    redManNickName: text(),
    redManMobile: text(),
    unrefundPrice: double(),
  },
  HOLDS,
) {}

/** A JSON array kept with its elements untouched: the order records hold these lists whole and never type their elements. */
export const rawList = (): Field<unknown[]> => F.list(F.dynamic())

/** The refund of an after-sale record; the app reads none of it. */
export class RefundRecord extends defineRecord(
  'RefundRecord',
  {
    id: text(),
    createTime: text(),
    updateTime: text(),
    createUserId: text(),
    updateUserId: text(),
    del: text(),
    sn: text(),
    afterSalesId: text(),
    orderId: text(),
    orderSn: text(),
    orderType: int(),
    payOrderSn: text(),
    outTradeNo: text(),
    unifyOrderSn: text(),
    userId: text(),
    userMobile: text(),
    userNickName: text(),
    shopId: text(),
    refundTime: text(),
    refundInitiator: text(),
    refundInitiatorId: text(),
    refundInitiatorName: text(),
    refundInitiatorMobile: text(),
    refundReason: text(),
    refundDesc: text(),
    refundApproverId: text(),
    refundApproverName: text(),
    refundInitiatorTime: text(),
    refundPassTime: text(),
    refundApprovalProgress: int(),
    status: int(),
    type: text(),
    refundRequestAmount: double(),
    refundPreAmount: double(),
    refundPreVouchers: double(),
    deductPrePoint: double(),
    udpc: double(),
    deductAmountByUdpc: double(),
    deductVouchersByUdpc: double(),
    refundActualAmount: double(),
    refundActualVouchers: double(),
    deductPoint: double(),
    amountServiceFee: double(),
    vouchersServiceFee: double(),
    orderRefundGoodsList: rawList(),
    orderRefundActivities: rawList(),
  },
  HOLDS,
) {}

export class AfterSaleOrder extends defineRecord(
  'AfterSaleOrder',
  {
    id: text(),
    createTime: text(),
    updateTime: text(),
    createUserId: text(),
    updateUserId: text(),
    del: text(),
    sn: text(),
    unifyOrderSn: text(),
    orderId: text(),
    orderGoodsId: text(),
    status: text(),
    goodsId: text(),
    goodsName: text(),
    goodsMainImg: text(),
    reason: text(),
    problemDesc: text(),
    afterSaleType: text(),
    refundOrderId: text(),
    refundRecord: F.record(RefundRecord),
    contactsName: text(),
    contactsPhone: text(),
    contactsAddress: text(),
    refundTime: text(),
    completeTime: text(),
    auditRemark: text(),
  },
  HOLDS,
) {}

/** One order of the list. */
export class ShopOrderItem extends defineRecord(
  'ShopOrderItem',
  {
    orderId: text(),
    orderSn: text(),
    /** 1 self-pickup, 2 scan-to-order, 3 group buy, 4 retail cashier, 5 catering cashier. */
    orderType: int(),
    /** 10 awaiting payment, 20 acceptance, 30 pickup, serving or use, 40 completed, 50 cancelled, 70 refunded. */
    orderStatus: int(),
    contactName: text(),
    contactMobile: text(),
    userMobile: text(),
    userNickName: text(),
    startTime: text(),
    endTime: text(),
    placeTime: text(),
    totalPrice: double(),
    payPrice: double(),
    deductPrice: double(),
    afterSalesStatus: int(),
    userRemark: text(),
    pickupQueryVO: F.record(PickupQueryVO),
    orderGoodsVOList: F.list(F.record(ShopOrderProduct)),
    orderActivityVO: F.record(OrderActivityVO),
    afterSaleOrders: F.list(F.record(AfterSaleOrder)),
    waitRefundTotalAmount: double(),
    refundTotalAmount: double(),
  },
  HOLDS,
) {}

function orderSnOf(row: unknown): string {
  const sn = typeof row === 'object' && row !== null ? (row as Record<string, unknown>).orderSn : undefined
  return typeof sn === 'string' ? ` (${sn})` : ''
}

// One malformed order must not hide the whole page: such a row is left out and logged.
function readRows(raw: unknown, at: string): ShopOrderItem[] {
  if (!Array.isArray(raw)) throw new JsonTypeError(`${at}: expected array, got ${raw === null ? 'null' : typeof raw}`)
  const rows: ShopOrderItem[] = []
  raw.forEach((row, i) => {
    try {
      rows.push(ShopOrderItem.fromJson(row, `${at}[${i}]`))
    } catch (error) {
      if (!(error instanceof JsonTypeError)) throw error
      LogUtils.d(`order row ${i}${orderSnOf(row)} left out: ${error.message}`)
    }
  })
  return rows
}

/** One page of orders. */
export class ShopOrderListEntity extends defineRecord(
  'ShopOrderListEntity',
  {
    list: F.list(F.record(ShopOrderItem)).readWith(readRows),
    /** A text; the pages end paging on a short page instead. */
    total: text(),
  },
  HOLDS,
) {}
