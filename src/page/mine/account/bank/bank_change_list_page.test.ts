import { DOMWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CrashReporter } from '@/platform/crash_reporter'
import { Nav } from '@/router/navigator'
import type { PageOpening } from '@/router/page_opener'
import { Locator } from '@/utils/locator'
import { flushPromises, openPrefs } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { BankChangeListController } from './bank_change_list_controller'
import BankChangeListPage from './bank_change_list_page.vue'
import * as Openers from './openers'

vi.mock('./openers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./openers')>()),
  openBankChangePage: vi.fn(() => Object.assign(Promise.resolve(undefined), { shown: Promise.resolve() }) as PageOpening<undefined>),
}))

const CARD = '/nexa-merchant/shop-merchant/card'

const change = (i: number, extra: Record<string, unknown> = {}) => ({
  status: 'SUCCESS',
  createTime: `2026-12-${String((i % 28) + 1).padStart(2, '0')} 15:08:00`,
  bankName: '溪亭银行',
  cardNo: '6230123456781234',
  resultMsg: null,
  ...extra,
})

let toasts: string[]
let card: unknown
let pages: Record<number, unknown>
let lists: CapturedRequest[]

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await nextTick()
  }
}

const page = () => new DOMWrapper(document.querySelector('.bank-change-list-page')!)
const boxes = () => page().findAll('.change-box')
const controller = () => Locator.find(BankChangeListController)!
const opened = () => vi.mocked(Openers.openBankChangePage).mock.calls

async function openCard(payChannel = 'ZJ'): Promise<void> {
  void Nav.push(BankChangeListPage, { props: { payChannel } })
  await settle()
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = recordToasts()
  vi.mocked(Openers.openBankChangePage).mockClear()
  card = { status: 'SUCCESS', bankName: '云禾银行', bankAcctType: 'PRIVATE', cardNo: '3602123456783456' }
  pages = { 1: [change(0), change(1, { status: 'WAITING', resultMsg: null }), change(2, { status: null, resultMsg: '户名不符' })] }
  captureRequests(`${CARD}/bankAcctDetail`, () => (typeof card === 'function' ? (card as () => unknown)() : { code: 0, data: card }))
  lists = captureRequests(`${CARD}/changeCardPage`, async (request) => {
    const body = (await request.clone().json()) as { current: number }
    return { code: 0, data: { records: pages[body.current] ?? [] } }
  })
  mountApp()
})

describe('BankChangeListPage', () => {
  it('shows the bound card masked, and each request with its state, bank, number and reason', async () => {
    await openCard()
    expect([page().find('.bank-name').text(), page().find('.account-type').text(), page().find('.card-no').text()]).toEqual([
      '云禾银行',
      '对私账户',
      '3602********3456',
    ])
    const states = boxes().map((box) => [box.find('.state').text(), box.find<HTMLElement>('.state').element.style.color])
    expect(states).toEqual([
      ['换绑成功', '#32B378'],
      ['审核中', '#FE923C'],
      ['换绑失败', '#EB4141'],
    ])
    expect(boxes().map((box) => box.find('.reason').exists() && box.find('.reason').text())).toEqual([
      false,
      '失败原因：',
      '失败原因：户名不符',
    ])
    expect(boxes()[0]!.text()).toContain('换绑卡号：6230********1234')
  })

  it.each<[string, Record<string, unknown>, string, string]>([
    ['no account type reads 对公账户', { bankName: null, bankAcctType: null, cardNo: null }, '----对公账户', '--'],
    ['another account type reads 对公账户', { bankName: '云禾银行', bankAcctType: 'PUBLIC' }, '云禾银行对公账户', '--'],
  ])('%s', async (_case, info, bank, number) => {
    card = info
    await openCard()
    expect([page().find('.bank').text(), page().find('.card-no').text()]).toEqual([bank, number])
  })

  it('shows the failure picture and no number for a card whose binding failed', async () => {
    card = { status: 'FAIL', cardNo: '3602123456783456' }
    await openCard()
    expect([page().find('.card-failed').exists(), page().find('.card-no').exists()]).toEqual([true, false])
  })

  it.each(['YB', 'MALLBOOK_ONLINE', 'PML', 'LLP', 'HKRT', 'HLB'])(
    'on %s "申请换绑" says "该渠道不支持换绑" and opens nothing',
    async (code) => {
      await openCard(code)
      page().find<HTMLButtonElement>('.common-button button').element.click()
      await settle()
      expect([toasts, opened()]).toEqual([['该渠道不支持换绑'], []])
    },
  )

  it.each(['ZJ', 'UPB', ''])('on "%s" "申请换绑" opens the form and reloads card and requests once it closes', async (code) => {
    await openCard(code)
    page().find<HTMLButtonElement>('.common-button button').element.click()
    await settle()
    expect([opened(), lists.length]).toEqual([[[code]], 2])
  })

  it('shows "暂无数据" for an empty first page, and the button still works', async () => {
    pages[1] = []
    await openCard()
    expect(page().text()).toContain('暂无数据')
    page().find<HTMLButtonElement>('.common-button button').element.click()
    await settle()
    expect(opened()).toHaveLength(1)
  })

  it('pages by 20; after a refresh the next page asked for is 2 again', async () => {
    pages[1] = Array.from({ length: 20 }, (_, i) => change(i))
    pages[2] = [change(30)]
    await openCard()
    await controller().loadMoreData()
    await controller().refresh()
    await controller().loadMoreData()
    await settle()
    expect(lists.map((r) => (JSON.parse(r.text) as { current: number }).current)).toEqual([1, 2, 1, 2])
    expect(JSON.parse(lists[0]!.text)).toEqual({ size: 20, current: 1, channel: 'ZJ' })
  })

  it('after a failing card request says one message and still lists the requests', async () => {
    card = () => new Response('busy', { status: 500 })
    await openCard()
    expect([toasts.length, CrashReporter.reports(), boxes().length, page().find('.bank-name').text()]).toEqual([1, [], 3, '----'])
  })
})
