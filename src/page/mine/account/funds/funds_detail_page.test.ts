/*
 * Opens the detail page of a single funds record and compares the texts it shows. The record is
 * built from JSON, as an answer would be, so the tests cover the reading of the fields as well as
 * their display.
 */
import { DOMWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AccountRecords } from '@/entity/account_records_entity'
import { Nav } from '@/router/navigator'
import { flushPromises, openPrefs } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { recordToasts } from '@tests/toasts'
import FundsDetailPage from './funds_detail_page.vue'
import { fundsRecord } from './funds_fixtures'

let toasts: string[]

async function open(extra: Record<string, unknown>): Promise<DOMWrapper<Element>> {
  void Nav.push(FundsDetailPage, { props: { record: AccountRecords.fromJson(fundsRecord(1, extra)) } })
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
  return new DOMWrapper(document.querySelector('.funds-detail-page')!)
}

/**
 * Joins term and value into one string per row, so a comparison covers wording, value and order
 * together. A button inside the value adds its own text.
 */
const values = (page: DOMWrapper<Element>) => page.findAll('.row').map((row) => `${row.find('dt').text()}=${row.find('dd').text()}`)

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = recordToasts()
  mountApp()
})

describe('FundsDetailPage', () => {
  // Scene and category together give the heading, while the type alone gives the sign and the
  // kind. Type 3 and a missing type both end as "其他" without a sign, and an unfamiliar scene reads
  // "未知".
  it.each<[Record<string, unknown>, string, string, string]>([
    [{ transactionScene: 'TAKEWAY', transactionCategory: 'PAY', transactionType: 1 }, '外卖订单收入', '+¥12.80', '收入'],
    [{ transactionScene: 'PICKUP', transactionCategory: 'REDUCE', transactionType: 2 }, '自提订单退款', '-¥12.80', '支出'],
    [{ transactionScene: 'HOUSE', transactionCategory: 'PAY', transactionType: 3 }, '录入订单', '¥12.80', '其他'],
    [{ transactionScene: 'SOMETHING', transactionCategory: null, transactionType: null }, '未知', '¥12.80', '其他'],
  ])('%j reads %s, %s, %s', async (extra, label, amount, kind) => {
    const page = await open(extra)
    expect([page.find('.label').text(), page.find('.amount').text(), values(page)[0]]).toEqual([label, amount, `订单类型=${kind}`])
  })

  it('shows the time, the balance (0.00 when missing) and the serial', async () => {
    const page = await open({ afterChangeAmount: null, bizOrderNo: 'ABC123' })
    // The type row is skipped, as the table above covers it. The trailing "复制" is the copy
    // button's label.
    expect(values(page).slice(1)).toEqual(['交易时间=2026-12-20 10:00:00', '余额=0.00', '流水号=ABC123复制'])
  })

  it('"复制" copies the serial number and says "复制成功"', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    // The property is defined anew because navigator.clipboard is read-only in browsers and cannot
    // simply be assigned.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    const page = await open({ bizOrderNo: 'ABC123' })
    page.find<HTMLButtonElement>('.copy').element.click()
    await flushPromises()
    expect([writeText.mock.calls, toasts]).toEqual([[['ABC123']], ['复制成功']])
  })
})
