/*
 * Checks how raw refund records become card texts, and how the sheet showing those cards behaves.
 * The first suite calls refundHistoryRows directly with malformed values. The second opens the
 * sheet over a base page, reads it from the document because it is not part of a mounted wrapper,
 * and follows the promise that reports how it was closed. Its beforeEach must run first: it
 * supplies the app, the page underneath, the clipboard and the toast list that the assertions
 * read.
 */
import { defineComponent, h, nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Nav } from '@/router/navigator'
import { XToast } from '@/utils/x_toast'
import { findButton, flushPromises, PAGE_LOAD } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { showRefundHistoryBottomSheet } from './refund_history_bottom_sheet.vue'
import { refundHistoryRows } from './refund_history_records'

const BasePage = defineComponent({ name: 'BasePage', setup: () => () => h('p', 'base') })

const record = (fields: Record<string, unknown> = {}) => ({
  refundSn: 'TK1202612000',
  refundTime: '2026-12-20 14:05:33',
  refundRequestAmount: 12.5,
  status: 30,
  ...fields,
})

/**
 * The pending result is wrapped in an object because an async function that returned the promise
 * itself would wait for it, and the caller would get nothing until the sheet closed.
 */
async function open(records: unknown[]): Promise<{ result: Promise<'refresh' | undefined>; sheet: HTMLElement }> {
  const result = showRefundHistoryBottomSheet({ records })
  await nextTick()
  await nextTick()
  return { result, sheet: document.querySelector<HTMLElement>('.refund-history')! }
}

describe('refund history rows', () => {
  // A whole-number text such as '30' is converted and finds its text; 30.5 is not an integer, so
  // it ends at the unknown text just like 60, which is an integer without an entry.
  it.each([
    [10, '待审核'],
    [20, '退款中'],
    [30, '已退款'],
    [40, '退款失败'],
    [50, '已拒绝'],
    [60, '未知状态'],
    [15, '未知状态'],
    ['30', '已退款'],
    [30.5, '未知状态'],
    [null, '未知状态'],
    [undefined, '未知状态'],
    [{}, '未知状态'],
  ])('status %j reads %j', (status, text) => {
    expect(refundHistoryRows([record({ status })])[0]!.statusText).toBe(text)
  })

  it.each([
    [12.5, 12.5],
    [undefined, 0],
    [null, 0],
    ['8.80', 8.8],
    ['八元', 0],
  ])('amount %j is read as %j', (amount, read) => {
    expect(refundHistoryRows([record({ refundRequestAmount: amount })])[0]!.amount).toBe(read)
  })

  // An array reads as missing: plain String(['TK1']) would have given "TK1", so this case pins the
  // check on the kind of value.
  it.each([
    [undefined, ''],
    [null, ''],
    [20261201, '20261201'],
    [['TK1'], ''],
  ])('refund number %j shows %j', (refundSn, shown) => {
    expect(refundHistoryRows([record({ refundSn })])[0]!.refundSn).toBe(shown)
  })

  it('entries that are not objects have no card', () => {
    expect(refundHistoryRows([record(), null, 'TK1', 3, record({ refundSn: 'TK2' })]).map((row) => row.refundSn)).toEqual([
      'TK1202612000',
      'TK2',
    ])
  })
})

describe('RefundHistoryBottomSheet', () => {
  let writeText: ReturnType<typeof vi.fn>
  let toasts: string[]

  beforeEach(() => {
    mountApp()
    // The page below the sheet makes the later counts meaningful: one page after closing, two
    // after opening a refund.
    void Nav.push(BasePage)
    writeText = vi.fn(() => Promise.resolve())
    // Without configurable, the next test's beforeEach could not define the property again and
    // would throw.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    toasts = []
    vi.spyOn(XToast, 'show').mockImplementation((text) => void toasts.push(text))
  })

  it('shows one card per record with its status, amount with two decimals, number and time as received', async () => {
    const { sheet } = await open([
      record(),
      record({ status: 10, refundSn: 'TK2', refundRequestAmount: undefined, refundTime: '2026/12/21 9:00' }),
    ])
    expect(sheet.querySelector('h2')?.textContent).toBe('退款历史')
    const cards = [...sheet.querySelectorAll('.card')]
    expect(cards.map((c) => c.querySelector('.status')?.textContent)).toEqual(['已退款', '待审核'])
    expect(cards.map((c) => c.querySelector('.amount')?.textContent)).toEqual(['¥12.50', '¥0.00'])
    expect(cards.map((c) => c.querySelector('.sn-text')?.textContent)).toEqual(['TK1202612000', 'TK2'])
    expect(cards.map((c) => c.querySelector('.time')?.textContent)).toEqual(['2026-12-20 14:05:33', '2026/12/21 9:00'])
  })

  it('"复制" copies the refund number and says "已复制到剪贴板", also for a record without one', async () => {
    const { sheet } = await open([record(), record({ refundSn: undefined })])
    const copies = [...sheet.querySelectorAll<HTMLButtonElement>('.copy')]
    copies[0]!.click()
    copies[1]!.click()
    await flushPromises()
    expect(writeText.mock.calls).toEqual([['TK1202612000'], ['']])
    expect(toasts).toEqual(['已复制到剪贴板', '已复制到剪贴板'])
    expect(Nav.isDialogOpen).toBe(true)
  })

  it('the close icon closes the sheet with nothing to reload', async () => {
    const { result, sheet } = await open([record()])
    sheet.querySelector<HTMLButtonElement>('button[aria-label="关闭"]')!.click()
    expect(await result).toBeUndefined()
    expect(Nav.pages).toHaveLength(1)
  })

  // Only 'refresh' is passed on to the opener; another value such as 'saved' resolves as
  // undefined.
  it.each([
    ['refresh', 'refresh'],
    [undefined, undefined],
    ['saved', undefined],
  ])('"去查看" closes the sheet, opens the refund; closed with %j it resolves %j', async (closedWith, resolved) => {
    const { result } = await open([record({ refundSn: 'TK9' })])
    findButton('去查看')?.click()
    await vi.waitFor(() => expect(Nav.pages).toHaveLength(2), PAGE_LOAD)
    expect(Nav.isDialogOpen).toBe(false)
    expect(Nav.top?.props).toEqual({ refundSn: 'TK9' })
    // The sheet is already gone here, but its promise settles only once the refund page closes, so
    // the pop has to come before the await.
    Nav.popPage(closedWith)
    expect(await result).toBe(resolved)
  })

  it('"去查看" on a record without a number opens the refund with ""', async () => {
    void (await open([record({ refundSn: null })]))
    findButton('去查看')?.click()
    await vi.waitFor(() => expect(Nav.pages).toHaveLength(2), PAGE_LOAD)
    expect(Nav.top?.props).toEqual({ refundSn: '' })
  })
})
