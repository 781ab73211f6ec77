import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { Nav } from '@/router/navigator'
import { findButton, openPrefs, PAGE_LOAD } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import { GLINTS, settle, useRows } from './glint_fixtures'
import GlintsDashboardPage from './glints_dashboard_page.vue'
import * as openers from './openers'

vi.mock('./openers', async (original) => {
  const real = await original<typeof import('./openers')>()
  return { ...real, openGroupListPage: vi.fn(real.openGroupListPage) }
})

let totals: Record<string, unknown>
let uses: unknown
let toasts: string[]

const page = () => document.querySelector('.glints-dashboard-page')!
const text = (selector: string) => page().querySelector(selector)?.textContent ?? null
const useTexts = () => [...page().querySelectorAll('.glint-use-row .amount')].map((node) => [node.textContent, node.className])

async function openDashboard(): Promise<void> {
  void Nav.push(GlintsDashboardPage, { props: { flag: true } })
  await settle()
}

function tapText(text: string): void {
  const target = [...page().querySelectorAll('button')].find((button) => button.textContent?.trim() === text)
  target!.click()
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = captureToasts()
  totals = { availableGlint: 12850, examineGlint: 345.6, freezeGlint: 3260, beEffectiveGlint: 4480, invitorActivateGlint: 8600 }
  uses = { records: useRows(10) }
  captureRequests(`${GLINTS}/dashboard`, () => ({ code: 0, data: totals }), 'get')
  captureRequests(`${GLINTS}/glintUsePage`, () => ({ code: 0, data: uses }), 'post')
  mountApp()
  vi.mocked(openers.openGroupListPage).mockClear()
})

describe('GlintsDashboardPage', () => {
  it('shows the totals in yuan, the chip and the first three uses with "查看更多 "', async () => {
    await openDashboard()
    expect(text('.available')).toBe('128.5')
    expect(text('.examine-chip')).toBe('待结算 3.45 ')
    expect([...page().querySelectorAll('.value-line')].map((node) => node.textContent?.trim())).toEqual(['32.60', '44.80'])
    expect(page().querySelectorAll('.cell-subtitle')[2]?.textContent).toBe('86')
    expect([...page().querySelectorAll('.glint-use-row .source')].map((node) => node.textContent)).toEqual(['来源0', '来源1', '来源2'])
    expect(text('.more')).toBe('查看更多 ')
    expect(page().querySelector('.no-uses')).toBeNull()
  })

  it('reads the totals and uses again when a page it opened closes', async () => {
    await openDashboard()
    void Nav.push({ name: 'ActivatePage', render: () => null })
    await settle()
    totals = { ...totals, invitorActivateGlint: 7600 }
    uses = { records: useRows(10).reverse() }
    Nav.pop()
    await settle()
    expect(page().querySelectorAll('.cell-subtitle')[2]?.textContent).toBe('76')
    expect(page().querySelector('.glint-use-row .source')?.textContent).toBe('来源9')
  })

  it.each([
    ['without the records key', {}],
    ['with no records', { records: [] }],
  ])('an answer %s shows "暂无使用记录" and no "查看更多 "', async (_case, answer) => {
    uses = answer
    await openDashboard()
    expect(text('.no-uses')).toBe('暂无使用记录')
    expect(page().querySelector('.more')).toBeNull()
  })

  it.each<[number | null, string, string]>([
    [null, '0', 'spent'],
    [0, '0.00', 'spent'],
    [12.5, '+12.50', 'income'],
    [-3, '-3.00', 'spent'],
  ])('a use of %s reads %s, %s', async (changeGlint, amount, kind) => {
    uses = { records: [{ ...useRows(1)[0], changeGlint }] }
    await openDashboard()
    expect(useTexts()).toEqual([[amount, `amount ${kind}`]])
  })

  it('a total that does not come reads 0 and 0.00', async () => {
    totals = {}
    await openDashboard()
    expect(text('.available')).toBe('0')
    expect(text('.examine-chip')).toBe('待结算 0.00 ')
    expect(page().querySelectorAll('.cell-subtitle')[2]?.textContent).toBe('0')
  })

  it.each([
    ['冻结抵用券', '冻结抵用券', '展示已下单未支付订单，冻结的抵用券'],
    ['未生效抵用券', '待结算抵用券', '通过平台补贴2.0考核，待最后一期结算'],
    ['待结算 3.45', '待结算抵用券', '通过平台补贴2.0考核，待最后一期结算'],
  ])('the label "%s" opens the dialog "%s"', async (label, title, content) => {
    await openDashboard()
    tapText(label)
    await settle()
    const dialog = document.querySelector('.gradient-info-dialog')!
    expect([dialog.querySelector('h2')?.textContent, dialog.querySelector('.content')?.textContent]).toEqual([title, content])
    findButton('知道了')!.click()
    await settle()
  })

  it.each([
    ['补贴奖励', 0],
    ['会员奖励', 1],
    ['解冻奖励', 2],
  ])('the cell "%s" opens the rewards by date with %s', async (name, type) => {
    await openDashboard()
    const cell = [...page().querySelectorAll<HTMLButtonElement>('.cell')].find(
      (button) => button.textContent?.includes(name) || button.getAttribute('aria-label') === name,
    )
    cell!.click()
    await settle()
    expect(openers.openGroupListPage).toHaveBeenCalledWith(type)
  })

  it.each([
    ['Rovan可激活', '抵用券激活'],
    ['32.60', '冻结抵用券'],
    ['44.80', '未生效抵用券'],
    ['查看更多', '使用记录'],
  ])('"%s" opens "%s"', async (entry, title) => {
    await openDashboard()
    const button = [...page().querySelectorAll<HTMLButtonElement>('button')].find((node) => node.textContent?.trim().startsWith(entry))
    button!.click()
    await vi.waitFor(() => expect([...document.querySelectorAll('.common-app-bar h1')].pop()?.textContent).toBe(title), PAGE_LOAD)
    await settle()
  })

  it('a failing use request on opening says one thing and the page stays', async () => {
    server.use(http.post(api(`${GLINTS}/glintUsePage`), () => HttpResponse.error()))
    await openDashboard()
    expect(toasts).toHaveLength(1)
    expect(text('.no-uses')).toBe('暂无使用记录')
    expect(text('.available')).toBe('128.5')
  })
})
