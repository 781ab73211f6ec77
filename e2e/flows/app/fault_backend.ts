// The healthy backend of the signed-in fault walk: small answers of its own for
// every request the walked pages send, with the few changes the walk makes kept.
import { FAULT_BACKEND } from '../../../scripts/lib.mjs'

/**
 * FaultBackend compares these with the whole request path, except for detail: it ends in a slash
 * and is a prefix, with the order's id after it. as const keeps each value a literal type, so a
 * mistyped key fails to compile.
 */
export const PATHS = {
  refresh: '/qx-base-user/o/api/shop/refreshToken',
  header: '/nexa-merchant/shop/shopDetail/getHoneInfo',
  statistic: '/nexa-order/order/statistics/dashboard/statistic',
  task: '/nexa-merchant/merchant/task/queryTask',
  notices: '/nexa-notification/eventRemind/current_shop/getList',
  unread: '/nexa-notification/eventRemind/current_shop/getUnReadStatics',
  imToken: '/nexa-user/api/v1/userInfo/token',
  orderList: '/nexa-order/shop/app/order/list',
  accept: '/nexa-order/shop/app/order/pickup/accept',
  refuse: '/nexa-order/shop/app/order/pickup/accept_refuse',
  detail: '/nexa-order/shop/app/order/detail/',
  tags: '/nexa-merchant/tag/list',
  tag: '/nexa-order/shop/app/order/lebeling',
  remark: '/nexa-order/shop/app/order/remark',
  glints: '/nexa-merchant/glints/dashboard',
  shops: '/qx-base-user/v2/employee/switchShopList',
  switch: '/qx-base-user/o/api/shop/switchToken',
  popUp: '/nexa-merchant/tvn/queryShop/popUp',
  guide: '/nexa-merchant/tvn/queryGuideStatus',
  toSign: '/nexa-merchant/tvn/contract/toSign',
  products: '/nexa-product/merchant/product/list',
  productTotals: '/nexa-product/merchant/product/list/total',
  categories: '/nexa-product/merchant/productCategory/list/all',
  skus: '/nexa-product/merchant/product/querySkuList',
  updateSku: '/nexa-product/merchant/product/updateSku',
  rate: '/nexa-merchant/rate/setting/queryShopRate',
  updateRate: '/nexa-merchant/rate/setting/updateProductRate',
  shopInfo: '/nexa-merchant/shop/shopDetail/info',
  tel: '/nexa-merchant/shop/shopDetail/upateTel',
  email: '/nexa-merchant/shop/shopDetail/updateEmail',
  password: '/nexa-merchant/sys/shopEmployee/password',
} as const

/**
 * The header, the shop list, the shop's details and the order detail share this name, so the pages
 * agree about which shop is current.
 */
export const SHOP = '禾一烘焙·天河店'
export const NEW_SHOP = '禾一烘焙·海珠店'
/** Where 去签署 leads: a page of this backend. */
export const SIGN_URL = `${FAULT_BACKEND}sign/platform.html`

/**
 * With 25 orders and 20 to a page, the first page is full and the second holds 5, so a list has a
 * reason to load more.
 */
const PAGE_SIZE = 20
const ORDER_COUNT = 25
/**
 * The status of an order that the walk has not touched; accepting or refusing replaces it with one
 * of the next two.
 */
const WAITING = 20
const TO_PICK_UP = 30
const CANCELLED = 50

/**
 * Index 1 becomes '180000001100001'. The sum stays below 2^53, so the number is exact, and detail
 * subtracts the same base to get the index back; the two have to change together.
 */
function orderId(index: number): string {
  return String(180000001100000 + index)
}

/**
 * The index is padded to four digits, so order 7 ends in 0007 and numbers keep one length.
 * Accepting, refusing and searching identify an order by this number, not by its id.
 */
function orderSn(index: number): string {
  return `QX2026122516321${String(index).padStart(4, '0')}`
}

/**
 * One line of goods shared by every order: lists hold this very object, while the detail spreads
 * it into a new one with extra prices. Treat it as read-only. Its price of 32.8 equals the orders'
 * totals.
 */
const goods = {
  orderGoodsId: '170250',
  goodsId: '3102',
  goodsSkuId: '310201',
  specsCombinationJson: [],
  goodsAttrJson: [],
  goodsSnapshotId: 'S3102',
  goodsName: '芒果千层',
  goodsImage: '',
  goodsCount: 1,
  goodsUnrefundCount: 1,
  isRefund: 0,
  singleGoodsPointPv: 0,
  singleGoodsPrice: 32.8,
  orderGoodsPrice: 32.8,
  orderGoodsPoint: 32,
  refundActualAmount: 0,
  refundActualVouchers: 0,
}

/**
 * Ids are numbers here, but the order detail returns the chosen one as text, so lookups compare
 * both sides as strings.
 */
const TAGS = [
  { id: 101, tag: '加急', type: 0, frontColor: '#CF1322', fillColor: '#FFF1F0', borderColor: '#FFA39E' },
  { id: 102, tag: '老顾客', type: 1, frontColor: '#D46B08', fillColor: '#FFF7E6', borderColor: '#FFD591' },
]

/** One walk's backend: the orders it accepted or refused, the tag and remark it set, the saves it took. */
export class FaultBackend {
  /**
   * Keyed by order number, with entries just for orders whose status was changed; status supplies
   * the default for the rest.
   */
  private readonly statuses = new Map<string, number>()
  /**
   * The tag and the remark are kept once for the whole walk and not per order, so each order's
   * detail shows the last one set.
   */
  private mark: (typeof TAGS)[number] | null = null
  private remark: string | null = null
  /**
   * The product list and the SKU query both read this object, so a saved price or stock shows up
   * in both. Values are kept as numbers; the product list turns the stock into text.
   */
  private readonly sku = { id: 's1', price: 9.9, stock: 25 }
  private productRate = 12
  private readonly profile = { tel: '020-38886601', email: 'heyi.tianhe@example.com' }
  /**
   * Counts the token refreshes and is public, so code outside the class can read how many took
   * place.
   */
  refreshes = 0

  /** The data a healthy backend answers `path` with. */
  dataFor(path: string, body: Record<string, unknown>): unknown {
    // Comes before the switch because the id is part of the path and no fixed case could match it.
    // A path ending in /detail/180000001100003 calls detail('180000001100003').
    if (path.startsWith(PATHS.detail)) return this.detail(path.slice(PATHS.detail.length))
    switch (path) {
      case PATHS.refresh:
        // Raised before the answer is built, so the first refresh gives walk-access-1 and the
        // second walk-access-2; each refresh is recognisable by its token.
        this.refreshes += 1
        return { accessToken: `walk-access-${this.refreshes}`, refreshToken: `walk-refresh-${this.refreshes}`, expiresIn: 7200 }
      case PATHS.header:
        return { onlineStatus: 1, shopLogoUrl: '', shopName: SHOP, shopTel: '020-38886601', totalAmount: '1286350', userId: '2001' }
      case PATHS.statistic:
        return [
          { orderCount: 86, totalPrice: 4213.5, shopPoint: 421, statisticalTime: '2026-12-26' },
          { orderCount: 37, totalPrice: 1856.8, shopPoint: 185, statisticalTime: '2026-12-27' },
        ]
      case PATHS.task:
        return [{ title: '结算账户待完善', type: 1, content: '您的收款渠道缺少结算账户信息。', jumpType: 1, jumpLink: '' }]
      case PATHS.notices:
        return { list: [], total: '0' }
      case PATHS.unread:
        return [
          { action: '50', count: 0 },
          { action: '60', count: 0 },
        ]
      case PATHS.imToken:
        return { userId: 'shop_2001', token: 'walk-im' }
      case PATHS.orderList:
        // The body decides between one page of the list and a search by order number.
        return this.orders(body)
      case PATHS.accept:
        return this.setStatus(body, TO_PICK_UP)
      case PATHS.refuse:
        return this.setStatus(body, CANCELLED)
      case PATHS.tags:
        return TAGS
      case PATHS.tag:
        // Both ids become strings, so 101 and '101' find the same tag. An id that is not in the
        // list clears the tag.
        this.mark = TAGS.find((tag) => String(tag.id) === String(body.orderMarkId)) ?? null
        return null
      case PATHS.remark:
        this.remark = String(body.remark)
        return null
      case PATHS.glints:
        return { accumulateGlint: 58630, availableGlint: 12850, totalPv: 57100 }
      case PATHS.shops:
        return [
          {
            shopId: '101',
            shopName: SHOP,
            shopAddress: '天河路208号',
            logoUrl: '',
            currentShop: true,
            shopStatus: 'NORMAL',
            employeeId: '2001',
          },
          {
            shopId: '103',
            shopName: NEW_SHOP,
            shopAddress: '江南大道中168号',
            logoUrl: '',
            currentShop: false,
            shopStatus: 'NORMAL',
            employeeId: '2003',
          },
        ]
      case PATHS.switch:
        return { accessToken: 'walk-new-shop', refreshToken: 'walk-new-refresh', expiresIn: 7200, shopType: 0 }
      case PATHS.popUp:
        return true
      case PATHS.guide:
        return {
          accountVerifyStatus: 'ACCOUNT_VERIFY_SUCCESS',
          authStatus: '0',
          channelAuth: '1',
          contractStatus: '0',
          signType: null,
          shopSetting: '0',
          signStatus: 'SIGN_SUCCESS',
          channel: 'ZJ_SUB',
          channelId: '3',
          splitSignStatus: 'SUCCESS',
          splitSignUrl: '',
          splitSignType: 'SMS',
        }
      case PATHS.toSign:
        // The data is the bare address, not an object around it.
        return SIGN_URL
      case PATHS.products:
        return {
          list: [
            {
              productId: 'p1',
              name: '帆布收纳箱',
              showStatus: 2,
              stock: String(this.sku.stock),
              sales: '40',
              sales30: '6',
              rate: 12,
              sellingPriceMin: this.sku.price,
              sellingPriceMax: this.sku.price,
              specMode: 1,
            },
          ],
          total: '1',
        }
      case PATHS.productTotals:
        return { publishCount: '1', allCount: '1' }
      case PATHS.categories:
        return []
      case PATHS.skus:
        // The spread answers with a copy, so a later save, which changes the stored SKU in place,
        // cannot alter an answer already handed out.
        return { productId: 'p1', specMode: 1, specSkuList: [{ ...this.sku }] }
      case PATHS.updateSku:
        return this.takeSkus(body)
      case PATHS.rate:
        return { pvRate: 12, serviceFeeRate: 6.5, fansPvRate: 8, memberPvRate: 4, productRate: this.productRate, fansConcern: 'Y' }
      case PATHS.updateRate:
        // Converted on the way in, so that the rate query answers with a number even when the save
        // sent text.
        this.productRate = Number(body.productRate)
        return null
      case PATHS.shopInfo:
        return {
          shopId: '101',
          shopName: SHOP,
          userId: '2001',
          tel: this.profile.tel,
          shopAddress: '广东省广州市天河区天河路208号',
          shopLat: '23.132191',
          shopLng: '113.327006',
          onlineStatus: 1,
          email: this.profile.email,
          shopTime: { allDay: 1, allTime: 0, dayRange: '1,1,1,1,1,1,1', timeRange: '08:00-22:00' },
        }
      case PATHS.tel:
        this.profile.tel = String(body.tel)
        // This save answers the text 'true', unlike the e-mail save, which answers null.
        return 'true'
      case PATHS.email:
        this.profile.email = String(body.email)
        return null
      default:
        // A path without a case gets null data instead of an error, so a request unknown to the
        // walk does not count as a failure here.
        return null
    }
  }

  private takeSkus(body: Record<string, unknown>): null {
    // Takes the first SKU of the list, as the one product has a single SKU. A missing or empty
    // list leaves sku undefined, and the stored values stay as they are.
    const [sku] = (body.specSkuList as Array<{ price: string; stock: string }> | undefined) ?? []
    // The save sends text, so '12.5' is stored as 12.5. Just price and stock are overwritten; the
    // SKU keeps its id.
    if (sku) Object.assign(this.sku, { price: Number(sku.price), stock: Number(sku.stock) })
    return null
  }

  private status(index: number): number {
    // Order 3 gives the waiting status, 20, until its number is in the map; once accepted it gives
    // 30, once refused 50.
    return this.statuses.get(orderSn(index)) ?? WAITING
  }

  private setStatus(body: Record<string, unknown>, status: number): null {
    // A later change to the same order replaces the earlier one, and both the lists and the detail
    // show it from their next request on.
    this.statuses.set(String(body.orderSn), status)
    return null
  }

  /**
   * Built anew on each call, so the status is the current one. The other values are the same for
   * all orders, apart from the id, the number and the meal code, which is 100 + index: order 7 has
   * '107'.
   */
  private order(index: number): Record<string, unknown> {
    return {
      orderId: orderId(index),
      orderSn: orderSn(index),
      orderType: 1,
      orderStatus: this.status(index),
      contactName: '陈浩然',
      contactMobile: '18622223333',
      userMobile: '18622223333',
      userNickName: '浩然',
      startTime: '2026-12-25 18:00:00',
      endTime: '2026-12-26 10:00:00',
      placeTime: '2026-12-25 16:32:02',
      totalPrice: 32.8,
      payPrice: 32.8,
      deductPrice: 0,
      afterSalesStatus: 0,
      userRemark: null,
      pickupQueryVO: { pickupType: 1, mealCode: String(100 + index), mealCodeStatus: 1, timeType: 1 },
      orderGoodsVOList: [goods],
      orderActivityVO: null,
      afterSaleOrders: [],
      waitRefundTotalAmount: 0,
      refundTotalAmount: 0,
    }
  }

  /** Every list holds the same pickup orders: a full first page and a short second one. */
  private orders(body: Record<string, unknown>): unknown {
    if (typeof body.orderSn === 'string') {
      // Indexes run from 1 to 25, so the range is shifted by one before the search. A number
      // ending in 0007 finds order 7 and a total of '1'; an unknown number gives an empty list and
      // '0'.
      const index = Array.from({ length: ORDER_COUNT }, (_, i) => i + 1).find((i) => orderSn(i) === body.orderSn)
      return { list: index === undefined ? [] : [this.order(index)], total: index === undefined ? '0' : '1' }
    }
    const current = Number(body.current ?? 1)
    // Page 1 covers orders 1 to 20 and page 2 covers 21 to 25, cut off by the minimum below. Page
    // 3 would start at 41 and end at 25, so the loop does not run and the list is empty. A request
    // without a page number gets the first.
    const first = (current - 1) * PAGE_SIZE + 1
    const last = Math.min(current * PAGE_SIZE, ORDER_COUNT)
    const list = []
    for (let i = first; i <= last; i++) list.push(this.order(i))
    // The total counts the orders on all pages, not those in this list, and is sent as text.
    return { list, total: String(ORDER_COUNT) }
  }

  private detail(id: string): unknown {
    // Undoes orderId: '180000001100007' gives 7. Going through order then brings in the same
    // number and current status that the list shows.
    const index = Number(id) - 180000001100000
    const order = this.order(index)
    return {
      sn: order.orderSn,
      orderSource: 1,
      orderStatus: order.orderStatus,
      orderType: 1,
      payType: 1,
      totalPrice: 32.8,
      payPrice: 32.8,
      discountPrice: 0,
      createTime: '2026-12-25 16:32:02',
      payTime: '2026-12-25 16:33:02',
      customerName: '陈浩然',
      customerPhone: '18622223333',
      contactName: '陈浩然',
      contactMobile: '18622223333',
      userMobile: '18622223333',
      userId: '26000000300',
      userNickName: '浩然',
      shopName: SHOP,
      isShopFans: true,
      givePoint: 3,
      shopPoint: 1,
      remark: null,
      userRemark: null,
      merchantRemark: this.remark,
      reasonText: '请在30分钟内接单，超时将自动取消',
      afterSalesStatus: 0,
      orderMarkId: this.mark ? String(this.mark.id) : null,
      orderMarkName: this.mark?.tag ?? null,
      orderGoodsVOList: [{ ...goods, cashPrice: 32.8, deductPrice: 0, unrefundPrice: 32.8 }],
      orderGoodsQueryVOList: [],
      pickupQueryVO: { mealCode: '125', mealCodeStatus: 1, timeType: 1, startTime: '2026-12-25 18:00:00', endTime: '2026-12-26 10:00:00' },
      orderPickupQueryVO: { pickupName: '陈浩然', pickupPhone: '18622223333', pickupTime: '2026-12-25 18:00:00', pickupCode: '125' },
      orderFeeQueryVO: {
        totalAmount: 32.8,
        rmbAmount: 32.8,
        rewardPrice: 0,
        consumeReducePrice: 0,
        deductFee: 0,
        actualAmount: 32.6,
        platformServiceFee: 0.2,
        commission: 0,
        payChannel: 'ZJ',
        goodsPrice: 32.8,
        discountPrice: 0,
        deliveryFee: 0,
        payPrice: 32.8,
        isSpilited: false,
      },
      refundTotalAmount: 0,
      waitRefundTotalAmount: 0,
      isHasRefund: false,
      orderRefundRecords: [],
      isHasCustomRefund: false,
      orderActivityVO: null,
    }
  }
}
