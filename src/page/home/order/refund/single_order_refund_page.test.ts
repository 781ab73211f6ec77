/*
 * Runs the single-order refund form in a mounted app, from the loaded order through goods counts
 * or a typed amount to the request handed to the settlement page. A test describes its order in
 * the shared order variable before opening the page, because the detail answer is built from it
 * when the page asks. Taps and typing then lead to calculation requests, which are collected in
 * one list and answered from the same order's prices. Results are read from the page, the toasts
 * and the page stack; the controller is called directly where the page's controls cannot produce
 * the case.
 */
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiClient } from '@/api/api_client'
import { Nav } from '@/router/navigator'
import { Locator } from '@/utils/locator'
import { findButton, flushPromises, logLines, openPrefs, PAGE_LOAD, typeInto } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, rawJsonAnswer, type CapturedRequest } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { openSingleOrderRefundPage } from '../openers'
import { OrderListType } from '../order_list_type'
import { SingleOrderRefundController } from './single_order_refund_controller'

/**
 * The id is a placeholder in the path, so the answer serves whichever order the page asks for.
 */
const DETAIL = `${apiClient.getShopOrderDetail.row.path}:id`
const CALCULATE = apiClient.calculateRefund.row.path
const REASON = '顾客不想要了'

/**
 * A null refundable count stands for a backend that says nothing, which the form treats like 0.
 */
interface Line {
  id: string
  name?: string | null
  price: number
  refundable: number | null
  specs?: unknown[] | null
}

/**
 * Whatever a test leaves out gets a default in detailJson: total 100, nothing refunded, both flags
 * null and the two lines below. Null lines differ from missing ones and yield an order without a
 * goods list.
 */
interface Order {
  totalPrice?: number
  refundTotalAmount?: number
  isHasRefund?: boolean | null
  isHasCustomRefund?: boolean | null
  lines?: Line[] | null
}

/**
 * The null variant value in the middle has to vanish from the text without leaving a double space.
 * The prices give handy sums: one of each is 43.50, two and one are 61.50.
 */
const TWO_LINES: Line[] = [
  { id: 'G1', name: '桂花拿铁', price: 18, refundable: 3, specs: [{ valueName: '大杯' }, { valueName: null }, { valueName: '少冰' }] },
  { id: 'G2', name: '芝士蛋糕', price: 25.5, refundable: 2 },
]

/**
 * A missing name falls back to the line's id, while an explicit null is passed on, so a test can
 * reach the page's own fallback name.
 */
function detailJson(order: Order): unknown {
  return {
    sn: 'SN100',
    totalPrice: order.totalPrice ?? 100,
    refundTotalAmount: order.refundTotalAmount ?? 0,
    isHasRefund: order.isHasRefund ?? null,
    isHasCustomRefund: order.isHasCustomRefund ?? null,
    orderFeeQueryVO: { payChannel: 'ZJ' },
    orderGoodsVOList:
      order.lines === null
        ? null
        : (order.lines ?? TWO_LINES).map((line) => ({
            orderGoodsId: line.id,
            goodsName: line.name === undefined ? line.id : line.name,
            goodsImage: '',
            goodsUnrefundCount: line.refundable,
            singleGoodsPrice: line.price,
            specsCombinationJson: line.specs ?? null,
          })),
  }
}

let toasts: string[]
let calculations: CapturedRequest[]
/**
 * Read when a request is answered, not when the answer is registered, so a test may replace it up
 * to the moment of opening.
 */
let order: Order

// Prices of the fixture's lines, so a goods calculation answers what the counts are worth.
function goodsAnswer(request: CapturedRequest | Request, body: Record<string, unknown>): unknown {
  // The parameter is not needed for the answer; this marks it as deliberately unused.
  void request
  const lines = (body.refundOrderGoodsList as { orderGoodsId: string; refundGoodsCount: number }[]) ?? []
  const prices = new Map((order.lines ?? TWO_LINES).map((line) => [line.id, line.price]))
  // Two of G1 and one of G2 give 2 × 18 + 25.5 = 61.5; an id the order does not know adds 0.
  const total = lines.reduce((sum, line) => sum + (prices.get(line.orderGoodsId) ?? 0) * line.refundGoodsCount, 0)
  // Without goods, as in a calculation by amount, the total is 0. The voucher part is a fixed 0.5,
  // so its text shows whether an answer was applied.
  return { code: 0, data: { goodsId: null, refundTotalAmount: lines.length > 0 ? total : 0, refundVouchersAmount: 0.5 } }
}

/**
 * A tap may lead to a request, its answer and a new rendering in turn; the rounds carry such a
 * chain through before anything is read.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await nextTick()
  }
}

const page = () => document.querySelector<HTMLElement>('.single-order-refund-page')!
/**
 * Gives null for an element that is not there, which lets a test tell "absent" from "empty".
 */
const text = (selector: string) => page().querySelector(selector)?.textContent?.trim() ?? null
const texts = (selector: string) => [...page().querySelectorAll(selector)].map((node) => node.textContent!.trim())
const option = (label: string) => [...page().querySelectorAll<HTMLButtonElement>('.type')].find((b) => b.textContent!.trim() === label)!
const amountField = () => page().querySelector<HTMLInputElement>('#single-refund-amount')!
const reasonField = () => page().querySelector<HTMLTextAreaElement>('#single-refund-reason')!
const lines = () => [...page().querySelectorAll<HTMLElement>('.goods-line')]
/**
 * Looks the button up anew on each call, so its disabled state is current. The index counts the
 * lines shown, and a folded list shows three.
 */
const plus = (line: number) => lines()[line]!.querySelector<HTMLButtonElement>('[aria-label="增加退款数量"]')!
const minus = (line: number) => lines()[line]!.querySelector<HTMLButtonElement>('[aria-label="减少退款数量"]')!
const counts = () => texts('.count').map(Number)
const bodies = () => calculations.map((request) => JSON.parse(request.text) as Record<string, unknown>)
/**
 * Needs an open page: the lookup finds the controller that the page has registered.
 */
const controller = () => Locator.find(SingleOrderRefundController)!
// The form's own button: a closing dialog's "确认退款" may still be in the page.
const confirmButton = () => page().parentElement!.querySelector<HTMLButtonElement>('.common-bottom-view .action')!

/**
 * Pickup is the default because it allows both refund types as long as the order's flags do not
 * forbid one.
 */
async function open(listType = OrderListType.pickup): Promise<void> {
  await openSingleOrderRefundPage('O1', 'SN100', listType).shown
  await settle()
}

async function tap(button: HTMLElement, times = 1): Promise<void> {
  // Settling after each click lets a button that has just become disabled ignore the next one.
  for (let i = 0; i < times; i++) {
    button.click()
    await settle()
  }
}

async function typeAmount(...typed: string[]): Promise<void> {
  // The texts follow each other with just a rendering between them, so they fall into one typing
  // pause. Each replaces the field's whole content.
  for (const one of typed) {
    typeInto(amountField(), one)
    await nextTick()
  }
}

/** The settlement's request once 确认退款 is tapped and confirmed in the dialog. */
async function confirmAndSettle(): Promise<Record<string, unknown>> {
  // Goes through the form's own button, then the dialog's, as a user does. It therefore fails if a
  // check refuses the refund before the dialog.
  confirmButton().click()
  await settle()
  expect([Nav.isDialogOpen, document.querySelector('.qx-dialog-title')?.textContent]).toEqual([true, '确认退款'])
  findButton('确认退款')!.click()
  // The settlement page needs loading time, hence polling with a longer limit in place of a fixed
  // number of rounds.
  await vi.waitFor(() => expect(Nav.top!.name).toBe('OrderRefundSettlementPage'), PAGE_LOAD)
  expect(Nav.top!.props.payChannel).toBe('ZJ')
  return (Nav.top!.props.request as { toJson(): Record<string, unknown> }).toJson()
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = recordToasts()
  order = {}
  captureRequests(DETAIL, () => ({ code: 0, data: detailJson(order) }), 'get')
  // The body is read here and passed on already parsed, since the answer depends on the goods it
  // lists.
  calculations = captureRequests(CALCULATE, async (request) => goodsAnswer(request, (await request.json()) as Record<string, unknown>))
  // The settlement page asks for the balance as soon as it opens, so tests that get that far need
  // an answer.
  captureRequests(apiClient.getBalanceInfo.row.path, () => ({ code: 0, data: null }))
  mountApp()
  void Nav.push({ name: 'OrderPage', render: () => null })
  await nextTick()
  vi.useFakeTimers({ shouldAdvanceTime: true })
})

describe('SingleOrderRefundPage: refund types', () => {
  // list type, isHasRefund, isHasCustomRefund → by goods allowed, by amount allowed, the section shown
  it.each([
    [OrderListType.pickup, null, null, true, true, 'goods'],
    [OrderListType.pickup, null, true, true, true, 'goods'],
    [OrderListType.all, true, true, false, true, 'amount'],
    [OrderListType.qr, true, false, true, false, 'goods'],
    [OrderListType.groupBuy, null, null, false, true, 'amount'],
    [OrderListType.groupBuy, true, true, false, true, 'amount'],
    [OrderListType.groupBuy, true, false, false, false, 'amount'],
  ])(
    '%s with isHasRefund %s and isHasCustomRefund %s',
    async (listType, isHasRefund, isHasCustomRefund, goodsAllowed, amountAllowed, section) => {
      // Must be set before opening; the flags are read from the detail when it arrives.
      order = { isHasRefund, isHasCustomRefund }
      await open(listType)
      // Pairs "may be chosen" with "is chosen", as the two can disagree with the section shown.
      const look = (label: string) => [option(label).classList.contains('allowed'), option(label).getAttribute('aria-checked')]
      // In the last row neither type is allowed: the amount section is shown, yet neither option
      // may read as checked.
      expect(look('按商品退款')).toEqual([goodsAllowed, String(goodsAllowed && section === 'goods')])
      expect(look('按金额退款')).toEqual([amountAllowed, String(amountAllowed && section === 'amount')])
      expect([page().querySelector('.goods-header') !== null, page().querySelector('.note') !== null]).toEqual([
        section === 'goods',
        section === 'amount',
      ])
      // A greyed option ignores the tap.
      const greyed = !goodsAllowed ? '按商品退款' : !amountAllowed ? '按金额退款' : null
      // Where both are greyed, the goods option is the one tapped.
      if (greyed) {
        await tap(option(greyed))
        expect(page().querySelector('.goods-header') !== null).toBe(section === 'goods')
      }
    },
  )

  // The load would switch to goods, but groupBuy rules goods out and that change is ignored. The
  // type therefore stays by amount, and the field keeps working although its option is greyed.
  it('a groupBuy order refunded by goods only still takes an amount', async () => {
    // 50 − 20 leaves 30, so the 12 typed below is not capped.
    order = { isHasRefund: true, isHasCustomRefund: false, totalPrice: 50, refundTotalAmount: 20 }
    await open(OrderListType.groupBuy)
    await typeAmount('12')
    expect([amountField().value, controller().customRefundAmount.value.toString()]).toEqual(['12', '12'])
  })
})

describe('SingleOrderRefundPage: goods', () => {
  it('shows each line with its picture, name, specs, refundable count and price', async () => {
    // The third line covers the fallbacks: no name, a sole variant value that is empty and so
    // shows no specs, and a price cut from 6.456 to 6.45.
    order = { lines: [...TWO_LINES, { id: 'G3', name: null, price: 6.456, refundable: 1, specs: [{ valueName: '' }] }] }
    await open()
    expect(texts('.name')).toEqual(['桂花拿铁', '芝士蛋糕', '商品名称'])
    expect(texts('.specs')).toEqual(['大杯 少冰'])
    expect(texts('.refundable-count')).toEqual(['x3', 'x2', 'x1'])
    expect(texts('.price')).toEqual(['¥18.00', '¥25.50', '¥6.45'])
    expect(text('.goods-amount')).toBe('请选择商品退款')
    // The counts start at 0 after loading, and an empty selection is settled without asking the
    // backend.
    expect(calculations).toEqual([])
  })

  it('lines with nothing left to refund are left out', async () => {
    // Neither 0 nor null reaches the minimum of 1, so one line of three remains.
    order = { lines: [{ id: 'G1', price: 1, refundable: 0 }, { id: 'G2', price: 1, refundable: null }, TWO_LINES[1]!] }
    await open()
    expect(texts('.name')).toEqual(['芝士蛋糕'])
  })

  it('plus counts up to the refundable count and greys out; minus greys out at 0', async () => {
    await open()
    expect([minus(1).disabled, plus(1).disabled]).toEqual([true, false])
    // One tap more than the line's two refundable pieces; the third meets a disabled button.
    await tap(plus(1), 3)
    expect([counts()[1], plus(1).disabled, minus(1).disabled]).toEqual([2, true, false])
    await tap(minus(1), 2)
    expect([counts()[1], minus(1).disabled]).toEqual([0, true])
  })

  it('counts are clamped to 0 … the refundable count', async () => {
    await open()
    // The buttons stop at the limits, so out-of-range counts have to come through the controller:
    // 9 becomes 3 and −4 becomes 0.
    controller().updateProductRefundQuantity(0, 9)
    controller().updateProductRefundQuantity(1, -4)
    await settle()
    expect(counts()).toEqual([3, 0])
  })

  it('every count change sends one calculation of the chosen lines, and the total shows', async () => {
    await open()
    await tap(plus(0))
    await tap(plus(1))
    // Each body lists the whole selection at that moment, not just the line that changed; lines
    // with a count of 0 are left out.
    expect(bodies()).toEqual([
      { orderSn: 'SN100', refundOrderGoodsList: [{ orderGoodsId: 'G1', refundGoodsCount: 1 }] },
      {
        orderSn: 'SN100',
        refundOrderGoodsList: [
          { orderGoodsId: 'G1', refundGoodsCount: 1 },
          { orderGoodsId: 'G2', refundGoodsCount: 1 },
        ],
      },
    ])
    expect([text('.goods-amount'), text('.vouchers')]).toEqual(['43.50', '（含¥0.50抵用券）'])
    // Back to no count: both amounts 0 and nothing sent.
    await tap(minus(0))
    // The first minus still leaves G2 and sends the third request. This one empties the selection,
    // which sends none and sets both amounts to 0.
    await tap(minus(1))
    expect([calculations.length, text('.goods-amount'), text('.vouchers')]).toEqual([3, '请选择商品退款', null])
  })

  // One of every line is enough for the tap to clear, as with 1 and 2. A single 0 makes it fill
  // every line to its refundable count.
  it.each([
    [
      [1, 2],
      [0, 0],
    ],
    [
      [0, 2],
      [3, 2],
    ],
    [
      [3, 2],
      [0, 0],
    ],
  ])('全选 with counts %j gives %j', async (before, after) => {
    await open()
    // The calls come without settling between them, so two calculations may overlap here; the
    // counts asserted do not depend on their answers.
    before.forEach((count, i) => controller().updateProductRefundQuantity(i, count))
    await settle()
    await tap(page().querySelector<HTMLElement>('.select-all')!)
    expect(counts()).toEqual(after)
    // The tick means every line is chosen in full, which is stricter than the "at least one each"
    // that decides whether a tap clears.
    expect(page().querySelector('.select-all')!.getAttribute('aria-checked')).toBe(String(after[0] === 3))
  })

  // "Every line is chosen in full" holds for an empty list, hence the tick. Toggling maps no lines
  // to no counts, so there is nothing to calculate.
  it('an order without refundable goods ticks 全选, which changes nothing', async () => {
    order = { lines: null }
    await open()
    const selectAll = page().querySelector<HTMLElement>('.select-all')!
    expect([selectAll.getAttribute('aria-checked'), lines().length]).toEqual(['true', 0])
    await tap(selectAll)
    expect([calculations.length, text('.goods-amount')]).toEqual([0, '请选择商品退款'])
  })

  // Three lines fit without a fold button; the fourth is hidden until the list is unfolded.
  it.each([
    [3, null],
    [4, '查看更多'],
  ])('%s lines fold as %s', async (total, foldText) => {
    order = { lines: Array.from({ length: total }, (_, i) => ({ id: `G${i}`, price: 1, refundable: 1 })) }
    await open()
    expect([lines().length, text('.fold')]).toEqual([3, foldText])
    if (!foldText) return
    await tap(page().querySelector<HTMLElement>('.fold')!)
    expect([lines().length, text('.fold')]).toEqual([4, '点击收起'])
    await tap(page().querySelector<HTMLElement>('.fold')!)
    expect(lines().length).toBe(3)
  })

  it('two calculations answering out of order: the amount of the later selection is shown and handed over', async () => {
    await open()
    // Holds the resolvers in the order the requests came, so the test decides which answer arrives
    // first.
    const answers: (() => void)[] = []
    captureRequests(
      CALCULATE,
      async (request) => {
        const body = (await request.json()) as Record<string, unknown>
        return new Promise((resolve) => answers.push(() => resolve(goodsAnswer(request, body))))
      },
      'all',
      calculations,
    )
    typeInto(reasonField(), REASON)
    await tap(plus(0))
    // Tapped while the first calculation is still open, which makes the second the newest one.
    await tap(plus(0))
    expect(answers).toHaveLength(2)
    // The answer for two pieces, 2 × 18 = 36, arrives ahead of the one for a single piece.
    answers[1]!()
    await settle()
    expect(text('.goods-amount')).toBe('36.00')
    // 确认退款 while nothing is pending, then the first answer comes late and is dropped.
    answers[0]!()
    await settle()
    // The late answer is worth 18; were it applied, the form would hand over the price of one
    // piece for a selection of two.
    expect(text('.goods-amount')).toBe('36.00')
    const request = await confirmAndSettle()
    expect(request).toMatchObject({ refundAmount: 36, refundOrderGoodsList: [{ orderGoodsId: 'G1', refundGoodsCount: 2 }] })
  })

  it('确认退款 while a calculation is under way waits for its answer', async () => {
    await open()
    // One resolver is enough, because a single tap leads to a single calculation.
    let answer: (() => void) | null = null
    captureRequests(
      CALCULATE,
      async (request) => {
        const body = (await request.json()) as Record<string, unknown>
        return new Promise((resolve) => (answer = () => resolve(goodsAnswer(request, body))))
      },
      'all',
      calculations,
    )
    typeInto(reasonField(), REASON)
    await tap(plus(1))
    findButton('确认退款')!.click()
    await settle()
    // No dialog and no toast: submitting is waiting for the open calculation. Checking the amount
    // straight away would have refused it as 0.
    expect([document.querySelector('.qx-dialog-title'), toasts]).toEqual([null, []])
    answer!()
    await settle()
    expect(document.querySelector('.qx-dialog-title')?.textContent).toBe('确认退款')
    findButton('确认退款')!.click()
    await vi.waitFor(() => expect(Nav.top!.name).toBe('OrderRefundSettlementPage'), PAGE_LOAD)
    expect((Nav.top!.props.request as { refundAmount: number }).refundAmount).toBe(25.5)
  })
})

describe('SingleOrderRefundPage: amount', () => {
  // Opens with goods selected and then switches by tapping, so these tests also pass through the
  // change of type.
  async function openByAmount(totalPrice: number, refundTotalAmount: number): Promise<void> {
    order = { totalPrice, refundTotalAmount }
    await open()
    await tap(option('按金额退款'))
  }

  it('shows the note and the refundable amount with two decimals', async () => {
    await openByAmount(100, 30.5)
    expect([text('.note'), text('.refundable')]).toEqual(['按金额退款完成后，将不可再按照商品进行退款', '69.50元'])
    expect(amountField().placeholder).toBe('请输入退款金额')
  })

  // Subtraction is exact: 0.3 − 0.1 is 0.2, so typing 0.2 is not over the maximum. With plain
  // floating-point numbers the difference falls just short of 0.2, and the amount would be capped
  // with a toast. A capped 88.5 is shown without a trailing zero.
  it.each([
    [100, 0, '12.345', '12.34', []],
    [100, 11.5, '100', '88.5', ['退款金额不能超过可退金额']],
    [100, 0, '150', '100', ['退款金额不能超过可退金额']],
    [0.3, 0.1, '0.2', '0.2', []],
    [100, 0, '1.2.3', '1.2.3', []],
  ])('total %s, refunded %s: typing %s leaves %s', async (total, refunded, typed, shown, toasted) => {
    await openByAmount(total, refunded)
    await typeAmount(typed)
    expect([amountField().value, toasts]).toEqual([shown, toasted])
  })

  it('an amount is calculated 500 ms after the last change, and 0.3 − 0.1 lets 0.2 go out as 0.2', async () => {
    await openByAmount(0.3, 0.1)
    // The second text restarts the 500 ms wait, so 0.1 is never sent.
    await typeAmount('0.1', '0.2')
    await vi.advanceTimersByTimeAsync(400)
    expect(calculations).toEqual([])
    // Completes the 500 ms after the last change; the single request below carries the last amount
    // and an empty goods list.
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    expect(bodies()).toEqual([{ orderSn: 'SN100', refundAmount: 0.2, refundOrderGoodsList: [] }])
    expect(text('.vouchers')).toBe('（含¥0.50抵用券）')
    typeInto(reasonField(), REASON)
    const request = await confirmAndSettle()
    // By amount, the request handed over has no goods list.
    expect(request).toEqual({
      refundReason: REASON,
      refundType: 'REFUND_BY_CUSTOM',
      refundDesc: REASON,
      orderSn: 'SN100',
      refundAmount: 0.2,
    })
  })

  it('clearing the amount sets the vouchers to 0 after 500 ms without a request', async () => {
    await openByAmount(100, 0)
    await typeAmount('5')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(text('.vouchers')).toBe('（含¥0.50抵用券）')
    // An empty field counts as 0. That is a change from 5, so the delayed step runs, but it resets
    // the vouchers itself and asks nothing.
    await typeAmount('')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect([calculations.length, text('.vouchers')]).toEqual([1, null])
  })

  it('back to by goods clears the typed amount and recalculates over the kept counts', async () => {
    order = {}
    await open()
    await tap(plus(0))
    await tap(option('按金额退款'))
    // Leaves a calculation waiting for its 500 ms when the type is changed on the next line.
    await typeAmount('7')
    await tap(option('按商品退款'))
    // The count chosen before the detour is still 1, and its 18.00 has been calculated anew, since
    // switching to amounts had set the total to 0.
    expect([counts(), text('.goods-amount')]).toEqual([[1, 0], '18.00'])
    // The amount typed just before does not wipe the goods' vouchers later.
    await vi.advanceTimersByTimeAsync(600)
    expect(text('.vouchers')).toBe('（含¥0.50抵用券）')
    expect(bodies().at(-1)).toEqual({ orderSn: 'SN100', refundOrderGoodsList: [{ orderGoodsId: 'G1', refundGoodsCount: 1 }] })
    await tap(option('按金额退款'))
    // Going back to goods had emptied the field, so the 7 does not return with the type.
    expect(amountField().value).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    // The 7 was typed and abandoned within the pause; no request with an amount may ever have
    // left.
    expect(bodies().filter((body) => 'refundAmount' in body)).toEqual([])
  })
})

describe('SingleOrderRefundPage: submitting', () => {
  // Shows the order of the checks: the reason comes first, then the amount. With no goods chosen
  // the total is 0, so the amount message appears and not the one about choosing goods.
  it.each([
    ['goods', '  ', 1, '请填写退款原因'],
    ['goods', REASON, 0, '退款金额不能为0'],
    ['amount', '  ', 5, '请填写退款原因'],
    ['amount', REASON, 0, '退款金额不能为0'],
  ])('by %s with the reason "%s" and %s toasts %s', async (mode, reason, amount, toast) => {
    await open()
    if (mode === 'goods') {
      if (amount > 0) await tap(plus(0))
    } else {
      await tap(option('按金额退款'))
      await typeAmount(amount > 0 ? String(amount) : '')
    }
    typeInto(reasonField(), reason)
    findButton('确认退款')!.click()
    await settle()
    expect([toasts, document.querySelector('.qx-dialog-title')]).toEqual([[toast], null])
  })

  it('by goods with a total but no count: 请选择要退款的商品; by amount above the maximum: the cap message', async () => {
    await open()
    typeInto(reasonField(), REASON)
    // Sets a total without goods, which the page's controls do not produce, to get past the amount
    // check. It survives until then because both the stored and the current selection are empty,
    // so nothing is recalculated.
    controller().productRefundAmount.value = 5
    expect(await controller().submitRefund()).toBe('done')
    await tap(option('按金额退款'))
    // Bypasses the amount field, which would have capped the text; 100.01 against a maximum of 100
    // is left for the submit check to catch.
    controller().updateRefundAmount(controller().maxRefundableAmount.plus(0.01))
    expect(await controller().submitRefund()).toBe('done')
    expect(toasts).toEqual(['请选择要退款的商品', '退款金额不能超过可退金额'])
  })

  it('by goods the settlement gets the chosen lines and the trimmed reason; 取消 keeps the form', async () => {
    await open()
    await tap(plus(0), 2)
    await tap(plus(1))
    typeInto(reasonField(), `  ${REASON} `)
    findButton('确认退款')!.click()
    await settle()
    findButton('取消')!.click()
    // The dialog closes with a delay, so its end is awaited before the page below is looked at.
    await vi.waitFor(() => expect(Nav.isDialogOpen).toBe(false))
    expect(Nav.top!.name).toBe('SingleOrderRefundPage')
    // The form's button ignores taps for a second after one it took, so the second attempt has to
    // wait.
    await vi.advanceTimersByTimeAsync(1000)
    expect(await confirmAndSettle()).toEqual({
      refundReason: REASON,
      refundType: 'REFUND_BY_GOODS',
      refundDesc: REASON,
      orderSn: 'SN100',
      refundAmount: 61.5,
      refundOrderGoodsList: [
        { orderGoodsId: 'G1', refundGoodsCount: 2 },
        { orderGoodsId: 'G2', refundGoodsCount: 1 },
      ],
    })
    // Back from the settlement, the form is as it was left.
    Nav.popPage()
    await settle()
    // The trimming concerns the request alone; the field keeps its spaces, and the counts are
    // unchanged.
    expect([counts(), reasonField().value]).toEqual([[2, 1], `  ${REASON} `])
  })

  it('the reason takes 200 characters as seen, and the counter counts UTF-16 units', async () => {
    await open()
    // 199 characters and the emoji make 200 as seen, so the rest is cut. The emoji takes two
    // UTF-16 units, which is why the counter reads 201.
    typeInto(reasonField(), `${'退'.repeat(199)}😀 多余`)
    await nextTick()
    expect([reasonField().value, text('.counter')]).toEqual([`${'退'.repeat(199)}😀`, '201/200'])
    // The surrounding spaces count too: three units, although one letter would be sent.
    typeInto(reasonField(), ' a ')
    await nextTick()
    expect(text('.counter')).toBe('3/200')
  })
})

describe('SingleOrderRefundPage: failures', () => {
  // A null in the last column means the wording is left open; one toast is required either way.
  it.each([
    ['a refusal with a message', () => ({ code: 5001, message: '订单不存在', data: null }), '订单不存在'],
    ['no data', () => ({ code: 0, data: null }), '获取订单详情失败'],
    ['an error', () => new Response(null, { status: 500 }), null],
    ['an unreadable body', () => rawJsonAnswer('{not json'), null],
  ])('a detail load answering %s toasts once and leaves a usable empty page', async (_case, reply, toast) => {
    captureRequests(DETAIL, reply, 'get')
    await open()
    expect(toasts).toEqual([toast ?? expect.any(String)])
    expect([lines().length, document.querySelector('.loading-overlay')]).toEqual([0, null])
    await tap(option('按金额退款'))
    // Without a detail, total and refunded amount both count as 0.
    expect(text('.refundable')).toBe('0.00元')
    await typeAmount('5')
    // 5 is above a maximum of 0 and is capped. The field shows "0" here, although an amount of 0
    // is otherwise shown as empty text.
    expect(amountField().value).toBe('0')
    typeInto(reasonField(), REASON)
    expect(reasonField().value).toBe(REASON)
  })

  it.each([
    ['an error', () => new Response(null, { status: 500 })],
    ['an unreadable body', () => rawJsonAnswer('{not json')],
  ])('a goods calculation answering %s toasts once; the counts, the reason and the page stay', async (_case, reply) => {
    await open()
    typeInto(reasonField(), REASON)
    // Registered after opening, so the load itself succeeds; the requests still join the shared
    // list.
    captureRequests(CALCULATE, reply, 'all', calculations)
    await tap(plus(0))
    expect(toasts).toEqual([expect.any(String)])
    // The failed answer changes no amount, so the total is still 0 and the hint stays, while the
    // count keeps what was tapped.
    expect([counts(), reasonField().value, text('.goods-amount')]).toEqual([[1, 0], REASON, '请选择商品退款'])
    // 确认退款 asks again rather than hand over an amount of other goods.
    findButton('确认退款')!.click()
    await settle()
    // The last successful calculation was for an empty selection, not for one piece of G1, so
    // submitting asks again. That fails too, which gives the second toast and no dialog.
    expect([toasts.length, document.querySelector('.qx-dialog-title'), Nav.top!.name]).toEqual([2, null, 'SingleOrderRefundPage'])
    // The reason is personal text, so it must not show up in the log even when something fails.
    expect(logLines.some((line) => line.message.includes(REASON))).toBe(false)
  })
})
