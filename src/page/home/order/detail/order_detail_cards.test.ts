/*
 * Renders the order detail cards from backend-shaped JSON and checks the texts, rows and controls
 * they show. The JSON is parsed into a real OrderDetailLogic, whose bindings feed the mounted
 * card; events from the card go back to the same logic, so a tap on a fold changes what is
 * rendered next. Most tests fill the logic directly and need no request, while the reload test
 * runs the real fetch against a captured reply. Tests that open sheets or pages mount the app and
 * push a base page first.
 */
import { flushPromises as flushVue, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiClient } from '@/api/api_client'
import { ShopOrderDetailData } from '@/entity/shop_order_detail_entity'
import { Nav } from '@/router/navigator'
import { LoadingUtils } from '@/utils/loading_utils'
import { findButton, flushPromises, openPrefs, PAGE_LOAD } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests } from '@tests/requests'
import { OrderStatus, OrderType } from '../order_type'
import { VirtualNumberMixin } from '@/page/mixin/virtual_number_mixin'
import OrderDetailGroupBuyBuyerCard from './order_detail_group_buy_buyer_card.vue'
import OrderDetailGroupBuyCard from './order_detail_group_buy_card.vue'
import { OrderDetailLogic } from './order_detail_logic'
import OrderDetailPickupCard from './order_detail_pickup_card.vue'
import OrderDetailPointsCard from './order_detail_points_card.vue'
import OrderDetailProductInfoCard from './order_detail_product_info_card.vue'
import OrderDetailRefundInfo from './order_detail_refund_info.vue'
import OrderDetailUsageCard from './order_detail_usage_card.vue'
import { mountCard } from './card_mount'

type Json = Record<string, unknown>

/**
 * Overrides are spread last, so a test can replace a default with null as well as with another
 * value.
 */
const line = (name: string, fields: Json = {}) => ({
  goodsName: name,
  goodsImage: `https://img.example.com/${name}.jpg`,
  goodsCount: 2,
  singleGoodsPrice: 18.5,
  specsCombinationJson: [{ keyName: '甜度', valueName: '少糖' }],
  ...fields,
})

/**
 * The figures are deliberately not all derivable from each other: 36 less the 0.0036 fee would
 * round to 36.00, so a shop total of 35.78 on screen proves that actualAmount is read and not
 * computed.
 */
const fee = (fields: Json = {}) => ({
  totalAmount: 36,
  rmbAmount: 40,
  consumeReducePrice: -4,
  deductFee: 0,
  rewardPrice: 0,
  actualAmount: 35.78,
  platformServiceFee: 0.0036,
  commission: 0,
  ...fields,
})

/**
 * Writes the refs that a fetch would otherwise fill. The status comes from the argument and not
 * from the JSON, so the two can be varied apart; a null JSON means no detail, while {} is a detail
 * with its fields absent.
 */
function logicOf(json: Json | null, status: OrderStatus | null, type = OrderType.pickup): OrderDetailLogic {
  const logic = new OrderDetailLogic('9001', type)
  logic.orderDetail.value = json ? ShopOrderDetailData.fromJson(json) : null
  logic.orderStatus.value = status
  return logic
}

function card(component: Component, logic: OrderDetailLogic): VueWrapper {
  return mountCard(component, logic)
}

/**
 * Reads the raw textContent because text() trims, which would turn the single space of an empty
 * pickup person into "". A row that is not there gives null, so absent and blank stay
 * distinguishable.
 */
const rowValue = (view: VueWrapper, label: string): string | null => {
  const row = view.findAll('.info-row').find((r) => r.find('.label').text() === label)
  return row ? row.find('.value').element.textContent : null
}

describe('the goods card', () => {
  // The extra fields come after the default fee part, which lets a test remove that part with
  // orderFeeQueryVO: null.
  const goodsCard = (lines: Json[] | null, status = OrderStatus.pickupCompleted, fields: Json = {}) =>
    card(OrderDetailProductInfoCard, logicOf({ orderGoodsVOList: lines, orderFeeQueryVO: fee(), ...fields }, status))

  it('one goods line shows "共1件商品", that line and no fold control', () => {
    const view = goodsCard([line('生椰拿铁')])
    expect(view.find('.count').text()).toBe('共1件商品')
    expect(view.findAll('.goods-row')).toHaveLength(1)
    expect(view.find('.fold').exists()).toBe(false)
  })

  it('three lines show the first and "展开"; a tap shows all three and "收起"', async () => {
    const view = goodsCard([line('生椰拿铁'), line('芒果千层'), line('全麦吐司')])
    expect(view.find('.count').text()).toBe('共3件商品')
    expect(view.findAll('.name').map((n) => n.text())).toEqual(['生椰拿铁'])
    expect(view.find('.fold').text()).toBe('展开')
    // The tap travels as an event to the logic and returns as a changed folds prop; awaiting the
    // trigger lets that render finish before the names are read again.
    await view.find('.fold').trigger('click')
    expect(view.findAll('.name').map((n) => n.text())).toEqual(['生椰拿铁', '芒果千层', '全麦吐司'])
    expect(view.find('.fold').text()).toBe('收起')
  })

  it('no goods list gives "共0件商品", no rows and no control', () => {
    const view = goodsCard(null)
    expect(view.find('.count').text()).toBe('共0件商品')
    expect(view.findAll('.goods-row')).toHaveLength(0)
    expect(view.find('.fold').exists()).toBe(false)
  })

  it('a product row shows its name, spec names, count and price with two decimals', () => {
    // The text 'bad' is not an object and the third entry has no valueName, so both drop out and
    // the two remaining names are joined by one space.
    const specs = [{ valueName: '大杯' }, 'bad', { keyName: '温度' }, { valueName: '少冰' }]
    const view = goodsCard([line('生椰拿铁', { specsCombinationJson: specs, goodsCount: null, singleGoodsPrice: null })])
    expect(view.find('.spec').text()).toBe('大杯 少冰')
    expect(view.find('.count-x').text()).toBe('x0')
    expect(view.find('.price').text()).toBe('¥0.00')
    expect(
      goodsCard([line('生椰拿铁')])
        .find('.price')
        .text(),
    ).toBe('¥18.50')
  })

  // The two statuses awaiting payment lose the payment block and the longer title together. A
  // cancelled pickup order keeps both, unlike a cancelled group-buy order further down.
  it.each([
    [OrderStatus.pickupPendingPayment, '商品信息', false],
    [OrderStatus.retailPendingPayment, '商品信息', false],
    [OrderStatus.pickupCompleted, '商品及支付信息', true],
    [OrderStatus.pickupCancelled, '商品及支付信息', true],
  ])('status %s is titled %s, payment block shown: %s', (status, title, payment) => {
    const view = goodsCard([line('生椰拿铁')], status)
    expect(view.find('h3').text()).toBe(title)
    expect(view.find('.payment-details').exists()).toBe(payment)
  })

  it('without a status there is no card', () => {
    // The detail exists here, parsed from {}, so it is the missing status alone that hides the
    // card.
    expect(card(OrderDetailProductInfoCard, logicOf({}, null)).find('.product-info-card').exists()).toBe(false)
  })

  // One totalAmount is shown in two formats: the shortest form with at least one decimal under the
  // goods, and two fixed decimals in the section header.
  it('a total of 36 reads "订单合计 ¥36.0" under the goods while the "用户支付" header reads "¥36.00"', () => {
    const view = goodsCard([line('生椰拿铁')])
    expect(view.find('.total').text()).toBe('订单合计 ¥36.0')
    expect(view.findAll('.tile-header')[0]!.text()).toBe('用户支付¥36.00')
  })

  it('without a fee part the total reads "订单合计 ¥0.00" and there is no payment block', () => {
    // An absent total reads "0.00", not the "0.0" that a real zero would give in the shortest
    // form.
    const view = goodsCard([line('生椰拿铁')], OrderStatus.pickupCompleted, { orderFeeQueryVO: null })
    expect(view.find('.total').text()).toBe('订单合计 ¥0.00')
    expect(view.find('.payment-details').exists()).toBe(false)
  })
})

describe('the payment block', () => {
  // Leaves out the goods list, so these tests also rely on the payment block not depending on
  // there being goods lines.
  const block = (fields: Json = {}) =>
    card(OrderDetailProductInfoCard, logicOf({ orderFeeQueryVO: fee(fields) }, OrderStatus.pickupCompleted))
  const titles = (view: VueWrapper) => view.findAll('.tile-title').map((t) => t.text())

  // Only true selects 商家实收; null counts as false.
  it.each([
    [true, '商家实收'],
    [false, '商家应收'],
    [null, '商家应收'],
  ])('isSpilited %s titles the shop side %s', (isSpilited, title) => {
    expect(titles(block({ isSpilited }))).toEqual(['用户支付', title])
  })

  it('both sections start closed and open on their own', async () => {
    const view = block()
    // A tile-box is in the DOM only while its section is open, so the number of boxes is the
    // number of open sections.
    expect(view.findAll('.tile-box')).toHaveLength(0)
    await view.findAll('.tile-header')[1]!.trigger('click')
    expect(view.findAll('.tile-box')).toHaveLength(1)
    expect(view.findAll('.tile-header').map((h) => h.attributes('aria-expanded'))).toEqual(['false', 'true'])
    // Opens the first section and then closes the second, ending in the reverse of the previous
    // state; sections that opened or closed each other would fail here.
    await view.findAll('.tile-header')[0]!.trigger('click')
    await view.findAll('.tile-header')[1]!.trigger('click')
    expect(view.findAll('.tile-header').map((h) => h.attributes('aria-expanded'))).toEqual(['true', 'false'])
  })

  it('the shop side lists 用户支付, 服务费 and 手续费 with their signs', async () => {
    const view = block()
    await view.findAll('.tile-header')[1]!.trigger('click')
    // The service fee arrives as a positive 0.0036 and is shown as a deduction. Being smaller than
    // one yuan it keeps four decimals, where two would read 0.00. A commission of 0 carries no
    // minus sign.
    expect([rowValue(view, '用户支付'), rowValue(view, '服务费'), rowValue(view, '手续费')]).toEqual(['¥36.00', '-¥0.0036', '¥0.00'])
    expect(view.findAll('.tile-header')[1]!.text()).toBe('商家应收¥35.78')
  })

  // Costs and reductions arrive with different signs: commission is sent as 1.2 and gains a minus,
  // while consumeReducePrice is sent as -4 and keeps its own.
  it.each([
    [{ commission: 1.2 }, '手续费', '-¥1.20'],
    [{ rmbAmount: 0.5 }, '商品总价', '¥0.50'],
    [{ consumeReducePrice: -4 }, '消费立减', '-¥4.00'],
    [{ deductFee: null }, '抵用券抵扣', '¥0.00'],
    [{ rewardPrice: 2 }, '分享奖励金', '¥2.00'],
  ])('fee part %j shows %s as %s', async (fields, label, value) => {
    const view = block(fields)
    // Both sections are opened because the labels are spread over the two and rows of a closed
    // section cannot be found.
    for (const header of view.findAll('.tile-header')) await header.trigger('click')
    expect(rowValue(view, label)).toBe(value)
  })

  it('the folds keep their state when the order is read again', async () => {
    // This test runs the real fetchOrderDetail, so it needs a stored token, a captured reply for
    // the order's path and a silent loading overlay before the call.
    await openPrefs({ token: 'demo-access-0' })
    captureRequests(
      `${apiClient.getShopOrderDetail.row.path}:id`,
      () => ({ code: 0, data: { orderType: 1, orderStatus: 40, orderFeeQueryVO: fee() } }),
      'get',
    )
    vi.spyOn(LoadingUtils, 'show').mockImplementation(() => undefined)
    const logic = logicOf({ orderFeeQueryVO: fee() }, OrderStatus.pickupCompleted)
    const view = card(OrderDetailProductInfoCard, logic)
    await view.findAll('.tile-header')[0]!.trigger('click')
    await logic.fetchOrderDetail()
    // Lets the card render the newly loaded detail; without it the assertion could read the old
    // DOM and pass whatever the reload did to the folds.
    await flushVue()
    expect(view.findAll('.tile-header').map((h) => h.attributes('aria-expanded'))).toEqual(['true', 'false'])
  })
})

describe('the points card', () => {
  // In the first case the buyer gets "-" although 12.5 points were sent, because the order is both
  // retail and completed; the shop side still shows its 1.2500. A count that was not sent reads
  // "0", whereas a sent one has four decimals.
  it.each([
    [OrderType.retail, OrderStatus.retailCompleted, { givePoint: 12.5, shopPoint: 1.25 }, '-', '1.2500'],
    [OrderType.pickup, OrderStatus.pickupCompleted, { givePoint: 12.5, shopPoint: 1 }, '12.5000', '1.0000'],
    [OrderType.retail, OrderStatus.retailPendingUse, { givePoint: 3 }, '3.0000', '0'],
    [OrderType.pickup, OrderStatus.pickupPendingPickup, {}, '0', '0'],
  ])('a %s order in %s with %j gives the buyer %s and the shop %s', (type, status, points, buyer, shop) => {
    const view = card(OrderDetailPointsCard, logicOf(points, status, type))
    expect(view.find('h3').text()).toBe('积分明细')
    expect([rowValue(view, '用户可得积分'), rowValue(view, '商家可得积分')]).toEqual([buyer, shop])
  })
})

describe('the refund strip', () => {
  const BasePage = defineComponent({ name: 'BasePage', setup: () => () => h('p', 'base') })
  const records = [{ refundSn: 'TK1', refundTime: '2026-12-20 14:05:33', refundRequestAmount: 12.5, status: 30 }]

  // The strip needs a total above zero: a negative one hides it just as zero and null do.
  it.each([[0], [null], [-1]])('a refunded total of %s hides the strip', (refundTotalAmount) => {
    expect(card(OrderDetailRefundInfo, logicOf({ refundTotalAmount }, OrderStatus.pickupCompleted)).find('.refund-info').exists()).toBe(
      false,
    )
  })

  it('12.5 reads "已退款 ¥12.5" beside "去查看"', () => {
    const view = card(OrderDetailRefundInfo, logicOf({ refundTotalAmount: 12.5 }, OrderStatus.pickupCompleted))
    expect(view.find('.refunded').text()).toBe('已退款 ¥12.5')
    expect(view.find('.view').text()).toBe('去查看')
  })

  // Each case sits in a row of its own because it.each spreads an array row into arguments; a bare
  // [] would pass no argument and leave the records undefined.
  it.each([[null], [[]]])('a tap with refund records %j opens nothing', async (orderRefundRecords) => {
    mountApp()
    void Nav.push(BasePage)
    const view = card(OrderDetailRefundInfo, logicOf({ refundTotalAmount: 5, orderRefundRecords }, OrderStatus.pickupCompleted))
    await view.find('.refund-info').trigger('click')
    await nextTick()
    expect(Nav.isDialogOpen).toBe(false)
  })

  // The second column holds one entry for each expected reload: [undefined] becomes [[]] below,
  // meaning one call without arguments, and [] means no call.
  it.each([
    ['refresh', [undefined]],
    [undefined, []],
  ])('the refund detail closed with %j reloads the order with the overlay %j', async (result, calls) => {
    mountApp()
    void Nav.push(BasePage)
    const logic = logicOf({ refundTotalAmount: 12.5, orderRefundRecords: records }, OrderStatus.pickupCompleted)
    // Set up before the card is mounted, so a reload is counted and no request goes out.
    const fetch = vi.spyOn(logic, 'fetchOrderDetail').mockResolvedValue()
    const view = card(OrderDetailRefundInfo, logic)
    await view.find('.refund-info').trigger('click')
    await vi.waitFor(() => expect(document.querySelector('.refund-history h2')?.textContent).toBe('退款历史'))
    findButton('去查看')?.click()
    await vi.waitFor(() => expect(Nav.pages).toHaveLength(2), PAGE_LOAD)
    Nav.popPage(result)
    // The close result passes through the sheet's promise before it reaches the card. Checking
    // without this wait could miss a reload and let the undefined case pass too early.
    await flushPromises()
    expect(fetch.mock.calls).toEqual(calls.map(() => []))
  })
})

describe('the pickup card', () => {
  const pickupCard = (fields: Json) => card(OrderDetailPickupCard, logicOf(fields, OrderStatus.pickupPendingPickup))

  it('shows the person, the window and the remark', () => {
    const view = pickupCard({
      contactName: '李晓雯',
      contactMobile: '13800138021',
      userRemark: '少放点奶油，谢谢',
      pickupQueryVO: { startTime: '2024-05-06 12:30:00', endTime: '2024-05-06 13:00:00' },
    })
    expect(view.find('h3').text()).toBe('提货信息')
    expect([rowValue(view, '提货人'), rowValue(view, '提货时间'), rowValue(view, '订单备注')]).toEqual([
      '李晓雯 13800138021',
      '2024-05-06  12:30～13:00',
      '少放点奶油，谢谢',
    ])
  })

  it('without name, phone, window or remark: a single space and no other rows', () => {
    // An end time alone is not enough for a window: the empty start removes the whole row. The
    // person row stays, holding just the space between the two missing values.
    const view = pickupCard({ userRemark: '', pickupQueryVO: { startTime: '', endTime: '2024-05-06 13:00:00' } })
    expect([rowValue(view, '提货人'), rowValue(view, '提货时间'), rowValue(view, '订单备注')]).toEqual([' ', null, null])
  })
})

describe('the buyer card of group-buy and scan orders', () => {
  const buyerCard = (type: OrderType, fields: Json) => card(OrderDetailGroupBuyBuyerCard, logicOf(fields, OrderStatus.qrCompleted, type))
  const buyer = { userNickName: '晓雯爱吃甜', userMobile: '13800138021', isShopFans: true, userRemark: '不要餐具' }

  // Both orders carry the same remark, but only the scan order shows it. The nickname and the
  // badge's label run together in the expected text because rowValue joins everything inside the
  // value cell.
  it.each([
    [OrderType.groupBuy, null],
    [OrderType.qrOrder, '不要餐具'],
  ])('a %s order shows the buyer with the fan badge, and the remark %j', (type, remark) => {
    const view = buyerCard(type, buyer)
    expect(view.find('h3').text()).toBe('买家信息')
    expect([rowValue(view, '买家信息'), rowValue(view, '手机号'), rowValue(view, '订单备注')]).toEqual([
      '晓雯爱吃甜店铺粉丝',
      '13800138021',
      remark,
    ])
  })

  it('without nickname, phone or remark: "--" twice, no badge and no remark', () => {
    const view = buyerCard(OrderType.qrOrder, { isShopFans: false, userRemark: '' })
    expect([rowValue(view, '买家信息'), rowValue(view, '手机号'), rowValue(view, '订单备注')]).toEqual(['--', '--', null])
    expect(view.find('.fan-badge').exists()).toBe(false)
  })

  it("the phone picture calls through the order's masked number", async () => {
    const bind = vi.spyOn(VirtualNumberMixin, 'getBindNumber').mockResolvedValue()
    await buyerCard(OrderType.groupBuy, buyer).find('button[aria-label="拨打买家电话"]').trigger('click')
    // 9001 is the order id that logicOf gives to each logic it builds, so the button received the
    // id through the card's props.
    expect(bind).toHaveBeenCalledExactlyOnceWith('9001')
  })
})

/**
 * Describes a deal whose closing hour, 02:00, lies before its opening hour, 22:00, so the usage
 * card must place the end on the next day. The three weekList entries yield only two day names
 * there.
 */
const activity = (fields: Json = {}) => ({
  activityName: '双人下午茶套餐',
  activityIcon: 'https://img.example.com/tea.jpg',
  useTimeJson: { type: 2, limitDays: 30 },
  useDayTimeJson: { type: 2, startTime: '22:00', endTime: '02:00' },
  unUseTimeJson: { type: 2, weekList: [0, 6, 7], timeList: ['2024-10-01'] },
  activityGoodsGroupVO: [
    { groupName: '饮品任选2杯', selectCount: 2, selectRepeat: 1, activityGoodsList: [{ name: '生椰拿铁', isSelect: 1 }] },
  ],
  ...fields,
})

describe('the group-buy card', () => {
  // Sets 88 both as totalPrice and as the fee's totalAmount; the tests below change one at a time
  // to show which figure feeds which text.
  const dealCard = (status: OrderStatus, fields: Json = {}) =>
    card(
      OrderDetailGroupBuyCard,
      logicOf(
        { totalPrice: 88, orderFeeQueryVO: fee({ totalAmount: 88 }), orderActivityVO: activity(), ...fields },
        status,
        OrderType.groupBuy,
      ),
    )

  it('shows the deal with its price, the package and the payment block once paid', () => {
    const view = dealCard(OrderStatus.groupBuyPendingVerification)
    expect(view.find('h3').text()).toBe('团购及支付信息')
    expect([view.find('.deal-name').text(), view.find('.deal-price').text()]).toEqual(['双人下午茶套餐', '¥88.00'])
    expect(view.find('.goods-show .title').text()).toBe('套餐详情')
    // The 1 is the number of goods in the group's list and the 2 is its selectCount; the repeat
    // note follows after two spaces.
    expect(view.find('.group-name').text()).toBe('饮品任选2杯 (1选2,  可重复选)')
    expect(view.find('.selected-tag').text()).toBe('已选')
    expect(view.find('.payment-details').exists()).toBe(true)
    expect(view.find('.order-total').exists()).toBe(false)
  })

  // Unpaid and cancelled deals share this form, so the total line and the payment block replace
  // each other.
  it.each([OrderStatus.groupBuyPendingPayment, OrderStatus.groupBuyCancelled])(
    '%s shows the total line instead of the payment block',
    (status) => {
      const view = dealCard(status)
      expect(view.find('.payment-details').exists()).toBe(false)
      expect(view.find('.order-total').text()).toBe('订单合计¥88.00')
    },
  )

  it('a total price of 0 hides the total line', () => {
    // Here only totalPrice is 0 while the fee part still says 88, so the total line depends on
    // totalPrice.
    expect(dealCard(OrderStatus.groupBuyPendingPayment, { totalPrice: 0 }).find('.order-total').exists()).toBe(false)
  })

  it('without a fee part the deal reads ¥0.00; without a deal there is no card', () => {
    // The reverse case: totalPrice is still 88, yet the deal price falls to ¥0.00 because it comes
    // from the fee part.
    expect(dealCard(OrderStatus.groupBuyCompleted, { orderFeeQueryVO: null }).find('.deal-price').text()).toBe('¥0.00')
    expect(dealCard(OrderStatus.groupBuyCompleted, { orderActivityVO: null }).find('.group-buy-info-card').exists()).toBe(false)
  })
})

describe('the usage card', () => {
  const usageCard = (fields: Json) =>
    card(OrderDetailUsageCard, logicOf({ orderActivityVO: activity(fields) }, OrderStatus.groupBuyCompleted, OrderType.groupBuy))

  it('shows the validity, the night hours and the unusable days', () => {
    const view = usageCard({})
    expect(view.find('h3').text()).toBe('使用说明')
    expect([rowValue(view, '可使用日期'), rowValue(view, '可使用时间'), rowValue(view, '不可用日期')]).toEqual([
      '购买后30天内有效',
      '22:00 至 次日02:00',
      '每周一、周日；2024-10-01',
    ])
  })

  // Type 1 reads a start and an end where type 2 reads limitDays. The two lines are one text with
  // a line break, and the seconds are cut from both times.
  it('a fixed period is two lines, the second starting "至"; missing maps give "--" and "所有日期可用"', () => {
    const view = usageCard({
      useTimeJson: { type: 1, startTime: '2026-12-01 00:00:00', endTime: '2027-03-31 23:59:59' },
      useDayTimeJson: null,
      unUseTimeJson: null,
    })
    expect(rowValue(view, '可使用日期')).toBe('2026-12-01 00:00\n至2027-03-31 23:59')
    expect([rowValue(view, '可使用时间'), rowValue(view, '不可用日期')]).toEqual(['--', '所有日期可用'])
  })

  it('without a deal there is no card', () => {
    expect(
      card(OrderDetailUsageCard, logicOf({}, OrderStatus.groupBuyCompleted, OrderType.groupBuy))
        .find('.usage-instruction-card')
        .exists(),
    ).toBe(false)
  })
})

// Registered outside the suites, so it runs before each test here even though it stands last. Only
// the reload test also silences LoadingUtils.show.
beforeEach(() => {
  vi.spyOn(LoadingUtils, 'dismiss').mockImplementation(() => undefined)
})
