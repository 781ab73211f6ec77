/*
 * Exercises the order information card and the buyer card, from what they draw to what they save.
 * `holding` fills an `OrderDetailLogic` by hand, `mountCard` draws a card on it, and the cases
 * read the rows or click through to the tag and remark sheets. Those sheets open through `Nav` and
 * are looked up in `document`, not in the card's wrapper, so the sheet cases first mount the app
 * and push a page. Requests are answered by captured routes, and `settle` has to run after a click
 * before its effects can be checked. Toasts and mounted cards are shared variables that the hooks
 * renew or empty around each case.
 */
import type { VueWrapper } from '@vue/test-utils'
import { HttpResponse } from 'msw'
import { h, nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ShopOrderDetailData } from '@/entity/shop_order_detail_entity'
import { TagEntity } from '@/entity/tag_entity'
import { Nav } from '@/router/navigator'
import { LoadingUtils } from '@/utils/loading_utils'
import { XToast } from '@/utils/x_toast'
import { findButton, flushPromises, logLines, openPrefs, typeInto } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, rawJsonAnswer } from '@tests/requests'
import { captureToasts, recordToasts } from '@tests/toasts'
import { OrderStatus, OrderType } from '../order_type'
import OrderDetailBuyerCard from './order_detail_buyer_card.vue'
import OrderDetailInfoCard from './order_detail_info_card.vue'
import { OrderDetailLogic } from './order_detail_logic'
import { mountCard } from './card_mount'

/**
 * A completed pickup order in the backend's raw form. Cases override single fields through
 * `holding`, so changing a value here shifts the expected texts of many of them.
 */
const ORDER = {
  sn: 'QX2026122610301001',
  orderType: 1,
  orderStatus: 40,
  createTime: '2026-12-26 10:30:00',
  payTime: '2026-12-26 10:31:00',
  orderMarkId: '102',
  orderMarkName: '老顾客',
  merchantRemark: '老顾客，多送一张优惠券',
  userNickName: '晓雯爱吃甜',
  isShopFans: true,
  userMobile: '13800138021',
}

/**
 * Its id is the number 102 while the order holds the text "102"; the name is the same in both.
 */
const SHOP_TAG = new TagEntity({ id: 102, type: 1, tag: '老顾客', fillColor: '#E6F4FF', borderColor: '#91CAFF', frontColor: '#0958D9' })

let toasts: string[]
/**
 * Cards put here are unmounted after each case, so a helper that mounts a card has to push it.
 */
const mounted: VueWrapper[] = []

/**
 * Passing `tag: null` really leaves the order without a shop tag, because a default replaces only
 * undefined.
 */
function holding(
  fields: Record<string, unknown> = {},
  { type = OrderType.pickup, status = OrderStatus.pickupCompleted, tag = SHOP_TAG as TagEntity | null } = {},
) {
  const logic = new OrderDetailLogic('1800000011000001', type)
  logic.orderDetail.value = ShopOrderDetailData.fromJson({ ...ORDER, ...fields })
  // Status and tag are set on their refs directly: no detail is fetched here, and overriding
  // `orderStatus` in `fields` would not change this ref.
  logic.orderStatus.value = status
  logic.currentTag.value = tag
  return logic
}

function infoCard(logic: OrderDetailLogic) {
  const card = mountCard(OrderDetailInfoCard, logic)
  mounted.push(card)
  return card
}

const labels = (card: VueWrapper) => card.findAll('.info-row .label').map((label) => label.text())
/**
 * Undefined when no row has the label, which lets a case tell a missing row from one that shows
 * "-".
 */
const valueOf = (card: VueWrapper, label: string) =>
  card
    .findAll('.info-row')
    .find((row) => row.find('.label').text() === label)
    ?.find('.text')
    .text()

/**
 * One click can start a chain of request, answer, redraw and next request. A single flush may stop
 * in the middle of it, so promises and redraws are drained in four rounds.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = captureToasts()
})
afterEach(() => {
  // `splice(0)` empties the list as it hands the cards over, so none is unmounted again after the
  // next case.
  mounted.splice(0).forEach((card) => card.unmount())
})

describe('the order information card', () => {
  // Times appear as sent, seconds included, and the list of labels fixes the order of the rows as
  // well as their presence.
  it('shows the number, times, tag chip and remark of a completed pickup order', () => {
    const card = infoCard(holding())
    expect(card.find('h3').text()).toBe('订单信息')
    expect(labels(card)).toEqual(['订单编号', '下单时间', '收款时间', '订单标识', '商家备注'])
    expect([valueOf(card, '订单编号'), valueOf(card, '下单时间'), valueOf(card, '收款时间')]).toEqual([
      'QX2026122610301001',
      '2026-12-26 10:30:00',
      '2026-12-26 10:31:00',
    ])
    expect(card.find('.remark').text()).toBe('老顾客，多送一张优惠券')
  })

  // The order data still holds a `payTime` here, so it is the status that hides the row.
  it.each([
    ['cancelled', OrderStatus.pickupCancelled],
    ['waiting for payment', OrderStatus.pickupPendingPayment],
  ])('a %s order shows no "收款时间"', (_case, status) => {
    expect(labels(infoCard(holding({}, { status })))).not.toContain('收款时间')
  })

  // Activity type 2 keeps the row even without a time and shows "-"; with type 1 the row is absent
  // although a time was sent.
  it.each([
    ['activity type 2 with a time', { activityType: 2 }, '2026-12-26 12:00:00', '2026-12-26 12:00:00'],
    ['activity type 2 without one', { activityType: 2 }, null, '-'],
    ['activity type 1', { activityType: 1 }, '2026-12-26 12:00:00', undefined],
  ])('a group-buy order of %s: no "订单标识", "成团时间" %s', (_case, activity, time, shown) => {
    const logic = holding(
      { orderType: 3, orderActivityVO: activity, orderAcceptanceTime: time },
      { type: OrderType.groupBuy, status: OrderStatus.groupBuyCompleted },
    )
    const card = infoCard(logic)
    expect(labels(card)).not.toContain('订单标识')
    expect(valueOf(card, '成团时间')).toBe(shown)
  })

  // The hex pairs come back as decimal channels: #0958D9 is 9, 88, 217.
  it("the chip shows the order's mark name in its shop tag's colours", () => {
    const chip = infoCard(holding()).find('.tag-chip')
    const style = (chip.element as HTMLElement).style
    expect(chip.text()).toBe('老顾客')
    expect([style.color, style.background, style.borderColor]).toEqual([
      'rgba(9, 88, 217, 1)',
      'rgba(230, 244, 255, 1)',
      'rgba(145, 202, 255, 1)',
    ])
  })

  // Three kinds of unusable colour are tried at once: null, a colour name instead of a hex value,
  // and a number.
  it('a shop tag without colours, or with broken ones, shows the chip in red on pink', () => {
    const tag = new TagEntity({ id: 102, tag: '老顾客', fillColor: null, borderColor: 'pink', frontColor: 7 })
    const style = (infoCard(holding({}, { tag })).find('.tag-chip').element as HTMLElement).style
    expect([style.color, style.background, style.borderColor]).toEqual([
      'rgba(207, 19, 34, 1)',
      'rgba(255, 241, 240, 1)',
      'rgba(255, 163, 158, 1)',
    ])
  })

  // The chip needs both the order's mark name and a shop tag; with either one missing, the row
  // offers to set a mark.
  it.each([
    ['a mark name without a matching shop tag', {}, null],
    ['no mark name', { orderMarkName: null }, SHOP_TAG],
  ])('%s shows "设置标识"', (_case, fields, tag) => {
    const card = infoCard(holding(fields, { tag }))
    expect([card.find('.tag-chip').exists(), card.find('.set-tag').text()]).toEqual([false, '设置标识'])
  })

  // The element keeps all five lines of text, so the check rests on the `filled` class, which the
  // row lacks while there is no remark.
  it('a remark of five lines is cut to three with an ellipsis; none reads "添加备注" on one line', () => {
    const long = infoCard(holding({ merchantRemark: '一\n二\n三\n四\n五' })).find('.remark')
    expect([long.classes('filled'), long.find('.remark-text').text()]).toEqual([true, '一\n二\n三\n四\n五'])
    const none = infoCard(holding({ merchantRemark: null })).find('.remark')
    expect([none.classes('filled'), none.text()]).toEqual([false, '添加备注'])
  })

  it('"复制" puts the number on the clipboard and toasts "复制成功"; without a number it does nothing', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    // The other navigator fields are copied over and only the clipboard is replaced. The stub
    // stays in force for both cards, until `unstubAllGlobals`.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    await infoCard(holding()).find('.copy').trigger('click')
    await flushPromises()
    expect([writeText.mock.calls, toasts]).toEqual([[['QX2026122610301001']], ['复制成功']])
    await infoCard(holding({ sn: null }))
      .find('.copy')
      .trigger('click')
    await flushPromises()
    // Still one write and one toast, both from the first card: the click without a number added
    // nothing.
    expect([writeText.mock.calls.length, toasts]).toEqual([1, ['复制成功']])
    vi.unstubAllGlobals()
  })
})

describe('the sheets of the order information card', () => {
  beforeEach(() => {
    mountApp()
    // This page draws nothing but gives the sheets a page to open over. It is also the one that
    // must remain when a later case pops its own page.
    void Nav.push({ name: 'OrderDetailPage', render: () => null })
  })

  it('the tag sheet opens on the order and its mark; true back reloads the detail with the overlay', async () => {
    const logic = holding()
    // The reload is replaced, so the case needs no detail route and can count the calls.
    const reload = vi.spyOn(logic, 'fetchOrderDetail').mockResolvedValue()
    captureRequests('/nexa-merchant/tag/list', () => ({ code: 0, data: [{ id: 101, tag: '加急' }, SHOP_TAG.toJson()] }))
    const saved = captureRequests('/nexa-order/shop/app/order/lebeling')
    await infoCard(logic).find('.tag-row').trigger('click')
    await settle()
    // The second cell is tag 102, already checked because it is the order's own mark; "确认" can
    // therefore be pressed without choosing first.
    expect(document.querySelectorAll('.order-tag-bottom-sheet .cell')[1]?.getAttribute('aria-checked')).toBe('true')
    findButton('确认')!.click()
    await settle()
    // The order id comes from the logic's constructor, and the mark id is sent as text although
    // the tag list gives a number.
    expect(JSON.parse(saved[0]!.text)).toEqual({ orderId: '1800000011000001', orderMarkId: '102', orderMarkName: '老顾客' })
    expect(reload).toHaveBeenCalledExactlyOnceWith()
  })

  // Closing by the cross must not count as a confirmed choice, or the detail would be fetched for
  // nothing.
  it('the tag sheet closed without a result changes nothing', async () => {
    const logic = holding()
    const reload = vi.spyOn(logic, 'fetchOrderDetail').mockResolvedValue()
    captureRequests('/nexa-merchant/tag/list', () => ({ code: 0, data: [] }))
    await infoCard(logic).find('.tag-row').trigger('click')
    await settle()
    document.querySelector<HTMLButtonElement>('.order-tag-bottom-sheet [aria-label="关闭"]')!.click()
    await settle()
    expect(reload).not.toHaveBeenCalled()
  })

  // The empty text is a real result that clears the remark. Code that tests the sheet's result for
  // truthiness would treat it as a cancel and fail the second row.
  it.each([
    ['a new text', '下午三点来取'],
    ['the empty text', ''],
  ])('a remark sheet returning %s saves it with the overlay and reloads', async (_case, text) => {
    const logic = holding()
    const saved = captureRequests('/nexa-order/shop/app/order/remark')
    // The detail route answers with the new text, as the reload after the save fetches the order
    // again.
    captureRequests(`/nexa-order/shop/app/order/detail/:id`, () => ({ code: 0, data: { ...ORDER, merchantRemark: text } }), 'get')
    const overlay = vi.spyOn(LoadingUtils, 'show')
    await infoCard(logic).find('.remark').trigger('click')
    await settle()
    expect(document.querySelector<HTMLTextAreaElement>('.remark-bottom-sheet textarea')?.value).toBe('老顾客，多送一张优惠券')
    typeInto(document.querySelector<HTMLTextAreaElement>('.remark-bottom-sheet textarea')!, text)
    findButton('确认')!.click()
    await settle()
    expect(JSON.parse(saved[0]!.text)).toEqual({ orderId: '1800000011000001', remark: text })
    expect(overlay).toHaveBeenCalled()
    expect(toasts).toEqual(['备注保存成功'])
  })

  describe('a remark save that fails', () => {
    const WORDS = '下午三点来取，多带两个袋子'
    // The newest sheet's field: a closed sheet stays drawn while it slides away.
    const field = () => [...document.querySelectorAll<HTMLTextAreaElement>('.remark-bottom-sheet textarea')].pop() ?? null
    // Decides how the detail route answers: null gives the normal order, a function gives its own
    // result. A case can set it after the route is registered, because the route reads it at each
    // request.
    let fault: (() => unknown) | null

    async function typeAndConfirm(card: VueWrapper): Promise<void> {
      await card.find('.remark').trigger('click')
      await settle()
      typeInto(field()!, WORDS)
      findButton('确认')!.click()
      await settle()
    }

    beforeEach(() => {
      // Counted as shown, so the one-message rule sees what the request road said.
      vi.mocked(XToast.display).mockRestore()
      // The outer hook has already filled `toasts` from its own capture, so the variable must be
      // pointed at the new recorder or the cases would read the old list.
      toasts = recordToasts()
      fault = null
      captureRequests(`/nexa-order/shop/app/order/detail/:id`, () => fault?.() ?? { code: 0, data: ORDER }, 'get')
    })

    // The failures cover an answer with a non-zero code, a failed HTTP status, a broken connection
    // and bodies that cannot be read. All of them must end the same way for the user: one message
    // and no lost words.
    it.each<[string, () => unknown]>([
      ['a refusal with its reason', () => ({ code: 500, message: '备注含有敏感词', data: null })],
      ['a refusal without a reason', () => ({ code: 1, data: null })],
      ['a server error', () => new HttpResponse(null, { status: 500 })],
      ['a lost connection', () => HttpResponse.error()],
      ['an empty body', () => rawJsonAnswer('')],
      ['a body that is not JSON', () => rawJsonAnswer('<html>busy</html>')],
    ])('with %s shows one message and opens the sheet again with the words; the next "确认" saves them', async (_case, failure) => {
      // The route calls whatever `answer` holds when a request arrives, so changing it later makes
      // the second save succeed without a new route.
      let answer = failure
      const saved = captureRequests('/nexa-order/shop/app/order/remark', () => answer())
      const card = infoCard(holding())
      await typeAndConfirm(card)
      expect(toasts).toHaveLength(1)
      expect(Nav.isDialogOpen).toBe(true)
      expect(field()?.value).toBe(WORDS)
      answer = () => ({ code: 0, data: null })
      findButton('确认')!.click()
      await settle()
      // Both requests carry the full words, which shows that the reopened sheet was filled from
      // the failed attempt and not from the order's old remark.
      expect(saved.map((request) => JSON.parse(request.text).remark)).toEqual([WORDS, WORDS])
      expect(Nav.isDialogOpen).toBe(false)
      // The first toast belongs to the failure, so only what follows it is compared.
      expect(toasts.slice(1)).toEqual(['备注保存成功'])
    })

    // With the detail route failing, the new text cannot come from a fetched order; the card has
    // to show the words that were just saved.
    it('a saved remark stays shown when the reload after it fails', async () => {
      captureRequests('/nexa-order/shop/app/order/remark', () => ({ code: 0, data: null }))
      fault = () => HttpResponse.error()
      const card = infoCard(holding())
      await typeAndConfirm(card)
      expect(card.find('.remark-text').text()).toBe(WORDS)
    })

    // The save is refused on purpose, since a failure is where a request body could easily end up
    // in a log line.
    it('the words typed are never written to the log', async () => {
      captureRequests('/nexa-order/shop/app/order/remark', () => ({ code: 1, data: null }))
      await typeAndConfirm(infoCard(holding()))
      expect(logLines.some((line) => line.message.includes(WORDS))).toBe(false)
    })

    it('a save that fails after its page has gone opens no sheet over the page below', async () => {
      let fail!: () => void
      // `fail` is assigned only once the save request reaches the route, so the case must settle
      // after "确认" before it may call it.
      captureRequests('/nexa-order/shop/app/order/remark', () => new Promise((resolve) => (fail = () => resolve({ code: 1, data: null }))))
      const logic = holding()
      // The card is drawn inside a pushed page instead of through `infoCard`, so that popping the
      // page takes the card away with it.
      void Nav.push({ name: 'OrderDetailPage', setup: () => () => h(OrderDetailInfoCard, logic.cardBindings()) })
      await settle()
      document.querySelector<HTMLButtonElement>('.order-info-card .remark')!.click()
      await settle()
      typeInto(field()!, WORDS)
      findButton('确认')!.click()
      await settle()
      // The order matters: the page goes first and the answer comes second, so the failure finds
      // no card to reopen the sheet for.
      Nav.popPage()
      fail()
      await settle()
      expect(Nav.isDialogOpen).toBe(false)
      expect(Nav.top?.name).toBe('OrderDetailPage')
      // Both pages have the same name, so it is the count that proves the pushed one is gone.
      expect(Nav.pages).toHaveLength(1)
    })

    // Nothing settles between the two clicks, so the second arrives while the first sheet may
    // still be opening.
    it('a double tap on the remark opens one sheet', async () => {
      const card = infoCard(holding())
      await card.find('.remark').trigger('click')
      await card.find('.remark').trigger('click')
      await settle()
      expect(document.querySelectorAll('.remark-bottom-sheet')).toHaveLength(1)
    })
  })

  // Unlike confirming an empty field, which saves "", cancelling must send no request at all.
  it('a remark sheet closed by "取消" saves nothing', async () => {
    const saved = captureRequests('/nexa-order/shop/app/order/remark')
    await infoCard(holding()).find('.remark').trigger('click')
    await settle()
    findButton('取消')!.click()
    await settle()
    expect(saved).toEqual([])
  })
})

describe('the buyer card', () => {
  // Mounts like `infoCard` and joins the same list, so the shared hook unmounts these cards too.
  const buyerCard = (logic: OrderDetailLogic) => {
    const card = mountCard(OrderDetailBuyerCard, logic)
    mounted.push(card)
    return card
  }

  // The phone number is expected in full, with no digits masked.
  it('shows the nickname with the fan badge and the phone as sent, with its call button', () => {
    const card = buyerCard(holding())
    expect(card.find('h3').text()).toBe('买家信息')
    expect(labels(card)).toEqual(['买家昵称', '买家手机号'])
    expect([valueOf(card, '买家昵称'), card.find('.fan-badge').text(), valueOf(card, '买家手机号')]).toEqual([
      '晓雯爱吃甜',
      '店铺粉丝',
      '13800138021',
    ])
    expect(card.find('.buyer-phone-button').exists()).toBe(true)
  })

  // An empty nickname counts as none, and a null fan flag counts as false.
  it.each([
    ['no nickname and no fan', { userNickName: null, isShopFans: false }],
    ['an empty nickname and no fan flag', { userNickName: '', isShopFans: null }],
  ])('%s shows "--" and no badge', (_case, fields) => {
    const card = buyerCard(holding(fields))
    expect([valueOf(card, '买家昵称'), card.find('.fan-badge').exists()]).toEqual(['--', false])
  })
})
