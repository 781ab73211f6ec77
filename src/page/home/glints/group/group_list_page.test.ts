import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { Nav } from '@/router/navigator'
import { Locator } from '@/utils/locator'
import { openPrefs } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import { atClock } from '@tests/wheels'
import { GLINTS, settle } from '../glint_fixtures'
import * as openers from '../openers'
import { GroupListController } from './group_list_controller'
import GroupListPage from './group_list_page.vue'

vi.mock('../openers', async (original) => {
  const real = await original<typeof import('../openers')>()
  return { ...real, openSubsidesIncentivePage: vi.fn(real.openSubsidesIncentivePage) }
})

let records: unknown[]
let seen: CapturedRequest[]
let toasts: string[]
let gate: Promise<void> | null

const bodies = () => seen.map((request) => JSON.parse(request.text) as Record<string, unknown>)
const rowTexts = () =>
  [...document.querySelectorAll('.group-row')].map((row) => [...row.querySelectorAll('.value')].map((node) => node.textContent))
const title = () => [...document.querySelectorAll('.common-app-bar h1')].pop()?.textContent

async function openGroups(type: number): Promise<void> {
  void Nav.push(GroupListPage, { props: { type } })
  await settle()
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = captureToasts()
  records = [{ awardDate: '2023-03-10', orderQty: 3, awardGlint: 12 }]
  gate = null
  seen = captureRequests(
    `${GLINTS}/rewardGroupDatePage`,
    async () => {
      if (gate) await gate
      return { code: 0, data: { records } }
    },
    'post',
  )
  vi.mocked(openers.openSubsidesIncentivePage).mockClear()
  mountApp()
})

describe('GroupListPage', () => {
  it('kind 0 at noon on 15 March of a common year shows March and asks for 13 February to 15 March', async () => {
    atClock(new Date('2023-03-15T12:00:00+08:00'))
    await openGroups(0)
    expect([title(), document.querySelector('.month')?.textContent]).toEqual(['补贴奖励', '2023-03'])
    expect(bodies()).toEqual([{ current: 1, size: 20, startTime: '2023-02-13', endTime: '2023-03-15', type: 'SUBSIDY' }])
  })

  it('picking February of a leap year asks for its 29 days', async () => {
    await openGroups(1)
    await Locator.find(GroupListController)!.handleSelectDate(new Date(2024, 1, 10))
    await settle()
    expect(bodies()[1]).toEqual({ current: 1, size: 20, startTime: '2024-02-01', endTime: '2024-02-29', type: 'CONSUME' })
    expect(document.querySelector('.month')?.textContent).toBe('2024-02')
  })

  it('kind 2 is titled "会员奖励", has no month header, and its rows open kind 2', async () => {
    await openGroups(2)
    expect([title(), document.querySelector('.month'), bodies()[0]!.type]).toEqual(['会员奖励', null, 'THAW'])
    document.querySelector<HTMLElement>('.group-row')!.click()
    await settle()
    expect(openers.openSubsidesIncentivePage).toHaveBeenCalledWith('2023-03-10', 2)
  })

  it('writes each row: missing values as "--" and "0", a whole amount with ".0"', async () => {
    records = [{ awardDate: null, orderQty: null, awardGlint: 12 }, { awardDate: '2023-03-09', orderQty: 2, awardGlint: 12.5 }, {}]
    await openGroups(0)
    expect(rowTexts()).toEqual([
      ['--', '0', '12.0'],
      ['2023-03-09', '2', '12.5'],
      ['--', '0', '0'],
    ])
  })

  it('a short first page leaves the list open; a second reach of the end while a page loads asks nothing', async () => {
    await openGroups(0)
    const controller = Locator.find(GroupListController)!
    expect(controller.list.hasMore.value).toBe(true)
    let open = () => undefined as void
    gate = new Promise((resolve) => (open = resolve))
    const loading = controller.loadMoreData()
    void controller.loadMoreData()
    open()
    await loading
    expect(bodies().map((body) => body.current)).toEqual([1, 2])
  })

  it('a failing first page says one thing, its error view, and the page stays', async () => {
    server.use(http.post(api(`${GLINTS}/rewardGroupDatePage`), () => HttpResponse.error()))
    await openGroups(0)
    expect([toasts, document.querySelector('.retry-view')?.textContent]).toEqual([[], '加载失败，点击重试'])
    expect(document.querySelector('.group-list-page .common-list-view')).not.toBeNull()
  })
})
