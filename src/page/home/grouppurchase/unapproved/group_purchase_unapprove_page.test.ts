import { DOMWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Nav } from '@/router/navigator'
import type { PageOpening } from '@/router/page_opener'
import { Locator } from '@/utils/locator'
import { findButton, flushPromises, openPrefs } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { dealRow, dealRows } from '../deal_fixtures'
import * as Openers from '../openers'
import { GroupPurchaseUnApproveController } from './group_purchase_unapprove_controller'
import GroupPurchaseUnapprovePage from './group_purchase_unapprove_page.vue'

vi.mock('../openers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../openers')>()),
  openGroupPurchaseCreatePage: vi.fn(() => Object.assign(Promise.resolve(true), { shown: Promise.resolve() }) as PageOpening<boolean>),
}))

const A = '/nexa-promotion/merchant/activity'

let toasts: string[]
let lists: CapturedRequest[]
let deletes: CapturedRequest[]
let pages: Record<number, unknown[]>

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await nextTick()
  }
}

const page = () => new DOMWrapper(document.querySelector('.group-purchase-unapprove-page')!)
const cards = () => page().findAll('.unapproved-deal-card')
const bodyOf = (request: CapturedRequest) => JSON.parse(request.text) as Record<string, unknown>
const controller = () => Locator.find(GroupPurchaseUnApproveController)!

function cardButton(card: number, label: string): HTMLButtonElement {
  const buttons = cards()[card]!.findAll<HTMLButtonElement>('button')
  return buttons.find((b) => b.text() === label)!.element
}

async function openList(): Promise<void> {
  void Nav.push(GroupPurchaseUnapprovePage)
  await settle()
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = recordToasts()
  vi.mocked(Openers.openGroupPurchaseCreatePage).mockClear()
  pages = { 1: [dealRow('f-1', { auditTime: '2026-12-25 16:40:02', auditMessage: '主图与商品不符' }), dealRow(null)] }
  lists = captureRequests(`${A}/list`, async (request) => {
    const body = (await request.clone().json()) as { current: number }
    return { code: 0, data: { list: pages[body.current] ?? [], total: '2' } }
  })
  deletes = captureRequests(`${A}/delete`, () => ({ code: 0, data: null }))
  mountApp()
})

describe('GroupPurchaseUnapprovePage', () => {
  it('shows the notice and each deal with its id, review time and reason; a deal without them shows "0" and empty texts', async () => {
    await openList()
    expect(page().find('.notice-text').text()).toBe('以下团购活动未通过审核，请查看未通过原因修改后重新 上架，逾期未修改将在30天后自动删除')
    const texts = cards().map((card) => [card.find('.id').text(), card.find('.time').text(), card.find('.message').text()])
    expect(texts).toEqual([
      ['商品ID：f-1', '审核时间：2026-12-25 16:40:02', '主图与商品不符'],
      ['商品ID：0', '审核时间：', ''],
    ])
  })

  it('asks for the failed reviews, 20 a page, on every load; a full page lets the next one load', async () => {
    pages[1] = dealRows('f', 20)
    pages[2] = dealRows('g', 2)
    await openList()
    await controller().loadMoreData()
    await controller().refreshData()
    await settle()
    expect(lists.map(bodyOf)).toEqual([1, 2, 1].map((current) => ({ current, size: 20, tabType: 5 })))
  })

  it('deletes the tapped deal on "确认", says "已删除"; the last one gone leaves "暂无数据"', async () => {
    pages[1] = [dealRow('f-1')]
    await openList()
    cardButton(0, '删除').click()
    await settle()
    findButton('确认')!.click()
    await settle()
    expect([deletes.map(bodyOf), cards().length, toasts]).toEqual([[{ activityId: 'f-1' }], 0, ['已删除']])
    expect(page().text()).toContain('暂无数据')
  })

  it('opens the deal in the editor on "修改" and reloads nothing when it comes back', async () => {
    await openList()
    cardButton(0, '修改').click()
    await settle()
    expect([vi.mocked(Openers.openGroupPurchaseCreatePage).mock.calls, lists.length]).toEqual([[['f-1', 0]], 1])
  })
})
