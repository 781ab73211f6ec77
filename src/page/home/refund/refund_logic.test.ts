/*
 * Exercises `RefundLogic` without mounting a page: its dialogs are mocks, and the backend is a
 * pair of captured endpoints. Before each test the login, toasts, default replies and captures are
 * set up afresh; `loaded` then builds a controller and waits for page 1. Tests act on that
 * controller and compare the recorded request bodies, the toasts and its reactive state. Reloads
 * after an answer or a filter change are not awaited by the controller, so the tests flush
 * promises before reading the requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { SpecsCombinationJson } from '@/entity/group_purchase_create_product_detail_entity'
import { flushPromises, openPrefs } from '@tests/helpers'
import { captureRequests, rawJsonAnswer, type CapturedRequest } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import { AUDIT_PATH, bodiesOf, captureLists, pageOf, refundRow, rowsOf, type ListReply } from './refund_fixtures'
import { RefundLogic, refundMoney } from './refund_logic'

let toasts: string[]
let lists: CapturedRequest[]
let audits: CapturedRequest[]
let listReply: ListReply
let auditReply: () => unknown

/**
 * The defaults stand for a user who closes the sheet, leaves the refusal dialog without calling
 * `save`, and confirms the agreement. A test that needs a reason sent replaces `refuseAlert` for
 * one call.
 */
const views = {
  filterSheet: vi.fn(() => Promise.resolve()),
  refuseAlert: vi.fn((_refundSn: string, _save: (reason: string) => Promise<boolean>) => Promise.resolve<string | undefined>(undefined)),
  agreeAsked: vi.fn(() => Promise.resolve(true)),
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = captureToasts()
  listReply = () => pageOf(rowsOf(20))
  auditReply = () => ({ code: 0, message: '操作成功', data: null })
  // The reply is looked up when a request arrives, so a test can load page 1 normally and swap
  // `listReply` afterwards for the next load.
  lists = captureLists((body) => listReply(body))
  audits = captureRequests(AUDIT_PATH, () => auditReply(), 'post')
})

async function loaded(): Promise<RefundLogic> {
  const logic = new RefundLogic(views)
  await logic.refreshData()
  return logic
}

describe('RefundLogic', () => {
  // The raw text is compared instead of the parsed body, because parsing would hide a changed key
  // order.
  it('asks for page 1 of the waiting requests with the nine keys in order, unset ones null', async () => {
    await loaded()
    expect(lists.map((r) => r.text)).toEqual([
      '{"current":1,"size":20,"refundStatus":10,"orderType":null,"orderSn":null,"refundSn":null,"startTime":null,"endTime":null,"phone":null}',
    ])
  })

  it('two full pages count 40 on the selected label, the other stays bare', async () => {
    const logic = await loaded()
    await logic.loadMoreData()
    // The label counts loaded rows, not the backend's total: each page reports "20", and 20 + 20
    // gives 40.
    expect([logic.getTopTypeText(0), logic.getTopTypeText(1)]).toEqual(['待退款40', '全部'])
    expect(bodiesOf(lists).map((b) => b.current)).toEqual([1, 2])
  })

  it.each([
    [20, 'idle', true],
    [19, 'noMore', false],
  ])('a first page of %s rows leaves the footer %s', async (count, status, more) => {
    // The page size is 20, so 19 rows already mean the last page, while exactly 20 leave room for
    // another.
    listReply = () => pageOf(rowsOf(count))
    const logic = await loaded()
    expect([logic.list.refreshController.loadStatus.value, logic.list.hasMore.value]).toEqual([status, more])
  })

  it('a tab switch empties the list at once and asks 全部 with status null; the selected tab asks nothing', async () => {
    const logic = await loaded()
    logic.changeTopIndex(1)
    // Checked before any promise is flushed: `changeTopIndex` must clear the rows itself, or the
    // old tab's cards would stay until the answer came.
    expect([logic.rows.value.length, logic.getTopTypeText(1)]).toEqual([0, '全部'])
    await flushPromises()
    await flushPromises()
    // Tab 1 is selected by now and its load succeeded, so `retry` has nothing to repeat and the
    // bodies stay at two.
    logic.changeTopIndex(1)
    await flushPromises()
    expect(bodiesOf(lists).map((b) => b.refundStatus)).toEqual([10, null])
    expect(logic.getTopTypeText(1)).toBe('全部20')
  })

  it.each<[string, () => unknown]>([
    ['a rejected code', () => ({ code: 400, message: '系统繁忙', data: null })],
    ['an unreadable body', () => rawJsonAnswer('{oops')],
  ])('%s keeps the rows and stops both header and footer, with one message', async (_case, reply) => {
    const logic = await loaded()
    listReply = reply
    // Emptied in place, as the capture holds this same array; a new one would receive no messages.
    toasts.length = 0
    await logic.refreshData()
    const controller = logic.list.refreshController
    expect([logic.rows.value.length, controller.refreshing.value, controller.loadStatus.value]).toEqual([20, false, 'noMore'])
    expect(toasts).toHaveLength(1)
  })

  it('the toggle flips the row of that refundId only; an empty id matches nothing', async () => {
    // The third row has no id, so the call with '' shows that a missing id is not matched by the
    // empty text.
    listReply = () => pageOf([refundRow(1), refundRow(2), refundRow(3, { refundId: null })])
    const logic = await loaded()
    logic.showOrHideProduct('R2')
    logic.showOrHideProduct('')
    expect(logic.rows.value.map((row) => row.needShow)).toEqual([false, true, false])
  })

  it.each([
    [[], '规格：'],
    [['4寸'], '规格：4寸 '],
    [['大杯', '少冰'], '规格：大杯 少冰 '],
  ])('the specs line of %j is %j', (values, text) => {
    const specs = values.map((valueName) => new SpecsCombinationJson({ valueName }))
    expect(new RefundLogic(views).getSpecStr(specs)).toBe(text)
  })

  it.each([
    [12.349, '12.34'],
    [12.3, '12.30'],
    [88, '88.00'],
    [null, '0'],
  ])('money %s shows %s', (value, text) => {
    expect(refundMoney(value)).toBe(text)
  })

  it('agreeing sends PASS without a reason and reloads page 1 on code 0', async () => {
    const logic = await loaded()
    // `agreeRefund` starts after the question, so `agreeAsked` plays no part. The second page 1
    // request comes from `afterAnswer`, which also raises `answered` to 1.
    await logic.agreeRefund('TK1')
    await flushPromises()
    expect(bodiesOf(audits)).toEqual([{ refundSn: 'TK1', auditType: 'PASS', refuseReason: null }])
    expect(bodiesOf(lists).map((b) => b.current)).toEqual([1, 1])
    expect(logic.answered.value).toBe(1)
  })

  it('an agreement the backend refuses does not reload', async () => {
    const logic = await loaded()
    auditReply = () => ({ code: 50001, message: '该退款申请已处理', data: null })
    await logic.agreeRefund('TK1')
    await flushPromises()
    expect(lists).toHaveLength(1)
  })

  it('a row without a number sends nothing and says why', async () => {
    const logic = await loaded()
    await logic.agreeRefund('')
    // Both the number and the order of checks matter here: the missing refund number is reported
    // before the reason is looked at.
    await logic.refuseRefund('', '不退')
    expect(audits).toEqual([])
    expect(toasts).toEqual(['退款单号不能为空', '退款单号不能为空'])
  })

  it('refusing with an empty reason toasts and sends nothing; blanks are sent as typed', async () => {
    const logic = await loaded()
    // The mocked dialog closes without saving, so the one toast comes from the direct call with
    // ''. Only the exactly empty text is refused; two blanks pass and are not trimmed.
    await logic.showRefuseAlert('TK1')
    await logic.refuseRefund('TK1', '')
    expect([toasts, audits.length]).toEqual([['请输入拒绝理由'], 0])
    await logic.refuseRefund('TK1', '  ')
    expect(bodiesOf(audits)).toEqual([{ refundSn: 'TK1', auditType: 'REFUSE', refuseReason: '  ' }])
  })

  it('the refusal dialog is opened for its request and gives back the reason its save sent', async () => {
    const logic = await loaded()
    // Plays the dialog's part of the contract: it hands the reason to `save` and resolves with it
    // only when `save` returned true.
    views.refuseAlert.mockImplementationOnce(async (_refundSn, save) => ((await save('已出餐')) ? '已出餐' : undefined))
    expect(await logic.showRefuseAlert('TK2')).toBe('已出餐')
    expect([views.refuseAlert.mock.calls.at(-1)?.[0], bodiesOf(audits)]).toEqual([
      'TK2',
      [{ refundSn: 'TK2', auditType: 'REFUSE', refuseReason: '已出餐' }],
    ])
  })

  it.each([
    ['全部类型', null],
    ['自提订单', 1],
    ['扫码点餐', 2],
  ])('确认 with %s sends orderType %s and the texts as typed', async (label, orderType) => {
    const logic = await loaded()
    logic.selectedOrderTypeLabel.value = label
    logic.onFilterTextChanged(0, '138')
    logic.onFilterTextChanged(1, '')
    // There is no text filter at index 7, so this change is dropped. An emptied field sends ''
    // while the untouched `refundSn` stays null, yet both read back as ''.
    logic.onFilterTextChanged(7, '9')
    logic.onFilterSubmit()
    await flushPromises()
    expect(bodiesOf(lists).at(-1)).toMatchObject({ current: 1, orderType, phone: '138', orderSn: '', refundSn: null })
    expect([0, 1, 2, 3].map((i) => logic.getFilterTextField(i))).toEqual(['138', '', '', ''])
  })

  it('a chip chosen without 确认 is not sent', async () => {
    const logic = await loaded()
    // The label alone changes no request; `onFilterSubmit` is what turns it into an `orderType`.
    logic.selectedOrderTypeLabel.value = '自提订单'
    await logic.refreshData()
    expect(bodiesOf(lists).at(-1)!.orderType).toBeNull()
  })

  it('重置 clears the chip and every filter and reloads page 1 of the same tab', async () => {
    const logic = await loaded()
    logic.changeTopIndex(1)
    logic.selectedOrderTypeLabel.value = '扫码点餐'
    logic.onFilterTextChanged(2, '55')
    logic.onFilterSubmit()
    logic.onFilterReset()
    await flushPromises()
    expect(logic.selectedOrderTypeLabel.value).toBe('全部类型')
    // `refundStatus` is null because of tab 1, which the reset leaves selected; on tab 0 it would
    // be 10.
    expect(bodiesOf(lists).at(-1)).toEqual({
      current: 1,
      size: 20,
      refundStatus: null,
      orderType: null,
      orderSn: null,
      refundSn: null,
      startTime: null,
      endTime: null,
      phone: null,
    })
  })
})
