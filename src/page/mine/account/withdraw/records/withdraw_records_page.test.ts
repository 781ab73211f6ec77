/*
 * Opens the withdrawal records page for channel ZJ in the mounted app and checks its cards, its
 * request and when its list ends. The request is answered from `pages` by page number, so a test
 * sets the rows first and then calls `openRecords`. Later pages are loaded through the page's own
 * controller, found in the `Locator`.
 */
import { DOMWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { Nav } from '@/router/navigator'
import { Locator } from '@/utils/locator'
import { flushPromises, openPrefs } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { WithdrawRecordsController } from './withdraw_records_controller'
import WithdrawRecordsPage from './withdraw_records_page.vue'

const withdrawal = (i: number, extra: Record<string, unknown> = {}) => ({
  bizSeqId: `WD${i}`,
  cardName: '广州禾一餐饮管理有限公司',
  cardNo: '6222020200112233',
  amount: '12345',
  createTime: '2026-12-20 10:30:00',
  status: 'S',
  ...extra,
})
/**
 * `from` shifts the ids: the list is keyed by `bizSeqId`, so a second page starting at 100 cannot
 * clash with ids 0 to 19 of the first.
 */
const withdrawals = (count: number, from = 0) => Array.from({ length: count }, (_, i) => withdrawal(from + i))

let asks: CapturedRequest[]
let pages: Record<number, unknown[]>

/**
 * Repeated rounds let the page load, its request answer and the cards render before anything is
 * read.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await nextTick()
  }
}

const page = () => new DOMWrapper(document.querySelector('.withdraw-records-page')!)
const cards = () => page().findAll('.withdraw-card')
const controller = () => Locator.find(WithdrawRecordsController)!

async function openRecords(): Promise<void> {
  void Nav.push(WithdrawRecordsPage, { props: { channel: 'ZJ' } })
  await settle()
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  pages = { 1: [withdrawal(0)] }
  // Looks the page up when asked, and a page number without rows answers an empty list. The clone
  // keeps the original body unread.
  asks = captureRequests('/nexa-merchant/account/query/withdraw', async (request) => {
    const body = (await request.clone().json()) as { current: number }
    return { code: 0, data: { list: pages[body.current] ?? [] } }
  })
  mountApp()
})

describe('WithdrawRecordsPage', () => {
  // "X" stands for any state outside the table: the card keeps its state element, but with no text
  // and the fallback colour.
  it.each<[Record<string, unknown>, string, string]>([
    [{ status: 'I' }, '初始化', 'var(--qx-text-66)'],
    [{ status: 'P' }, '提现中', 'var(--qx-text-66)'],
    [{ status: 'S' }, '提现成功', '#4CAF50'],
    [{ status: 'F' }, '提现失败', '#EB4141'],
    [{ status: 'X' }, '', 'var(--qx-text-99)'],
  ])('%j shows %j in %s', async (extra, text, color) => {
    pages[1] = [withdrawal(0, extra)]
    await openRecords()
    const state = cards()[0]!.find<HTMLElement>('.state')
    expect([state.text(), state.element.style.color]).toEqual([text, color])
  })

  // Amounts arrive in hundredths, so "12345" is 123.45; a null amount reads as zero.
  it.each<[unknown, string]>([
    ['12345', '123.45元'],
    [null, '0.00元'],
  ])('an amount of %j shows %s', async (amount, shown) => {
    pages[1] = [withdrawal(0, { amount })]
    await openRecords()
    expect(cards()[0]!.find('.amount').text()).toBe(shown)
  })

  it('asks for the channel, shows the card name and the masked account number', async () => {
    await openRecords()
    // The body is compared whole, so a field added to or dropped from the request fails here.
    expect(JSON.parse(asks[0]!.text)).toEqual({ size: 20, current: 1, sortColumns: '', channel: 'ZJ', status: '' })
    // The mask keeps the first and last four of the 16 digits and puts eight stars between them.
    expect([cards()[0]!.find('.card-name').text(), cards()[0]!.find('.card-no').text()]).toEqual([
      '广州禾一餐饮管理有限公司',
      '收款账号 6222********2233',
    ])
  })

  // Both cases expect "idle" after page 1, though 3 rows are fewer than the page size of 20. On
  // page 2 the size decides: 7 rows end the list, 20 do not.
  it.each<[string, number, number, string]>([
    ['a short first page leaves load-more open; a short second page ends it', 3, 7, 'noMore'],
    ['a full second page leaves it open', 20, 20, 'idle'],
  ])('%s', async (_case, first, second, status) => {
    pages[1] = withdrawals(first)
    pages[2] = withdrawals(second, 100)
    await openRecords()
    expect(controller().list.refreshController.loadStatus.value).toBe('idle')
    // Called on the list directly, so no scrolling is needed; the row count afterwards, 3 + 7 or
    // 20 + 20, shows that page 2 was appended.
    await controller().list.loadMore()
    await settle()
    expect([cards().length > 0, controller().list.rows.value.length, controller().list.refreshController.loadStatus.value]).toEqual([
      true,
      first + second,
      status,
    ])
  })

  it('shows "暂无数据" without withdrawals', async () => {
    pages[1] = []
    await openRecords()
    expect(page().text()).toContain('暂无数据')
  })
})
