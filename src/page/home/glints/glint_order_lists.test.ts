/*
 * Drives the inactive and frozen voucher pages inside the mounted app and checks the request
 * bodies they send, the rows they draw and the toasts they raise. Both endpoints answer from one
 * rows array that is read at request time, so a test may replace it any time before it opens a
 * page. The requests of both land in one seen list, which bodies splits by path. The two pages
 * differ in when typed text reaches a request, and several tests pin that down.
 */
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { Nav } from '@/router/navigator'
import { Locator } from '@/utils/locator'
import { findButton, openPrefs, swipe, typeInto } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import FrozenGlintsPage from './frozen_glints_page.vue'
import { activityTone, FrozenGlintsController } from './glint_order_lists'
import { GLINTS, orderRows, pageOf, settle } from './glint_fixtures'
import InactivateGlintsPage from './inactivate_glints_page.vue'

let rows: Record<string, unknown>[]
let seen: CapturedRequest[]
let toasts: string[]

/** The answer: the rows whose number holds the searched one, page by page. */
function answer(request: Request, body: Record<string, unknown>) {
  void request
  // A body without a search carries null here, which becomes an empty string, and since every
  // string includes that, all rows match.
  const search = typeof body.orderNo === 'string' ? body.orderNo : ''
  const found = rows.filter((row) => String(row.orderNo).includes(search))
  return { code: 0, data: { records: pageOf(found, Number(body.current)) } }
}

const bodies = (path: string) =>
  seen.filter((request) => request.url.pathname.endsWith(path)).map((request) => JSON.parse(request.text) as Record<string, unknown>)
const scroller = () => document.querySelector('.common-list-view')!
const search = () => document.querySelector<HTMLInputElement>('input[placeholder="请输入订单编号"]')!

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = captureToasts()
  rows = orderRows(3)
  seen = []
  // Both paths share the seen array, so it must be emptied before this loop and not replaced after
  // it. The handlers are in place before the app mounts.
  for (const path of ['inactivePage', 'freezePage']) {
    captureRequests(
      `${GLINTS}/${path}`,
      async (request) => answer(request, (await request.clone().json()) as Record<string, unknown>),
      'post',
      seen,
    )
  }
  mountApp()
})

describe('the activity tags', () => {
  // The third name holds both words and comes out orange because the subsidy check runs first.
  it.each([
    ['平台补贴', 'orange'],
    ['等级奖励', 'blue'],
    ['平台补贴等级奖励', 'orange'],
    ['新店扶持', 'none'],
    [null, 'none'],
  ])('%s is %s', (name, tone) => {
    expect(activityTone(name)).toBe(tone)
  })
})

describe('InactivateGlintsPage', () => {
  async function openInactive(): Promise<void> {
    void Nav.push(InactivateGlintsPage)
    await settle()
  }
  const inactive = () => bodies('/inactivePage').map((body) => [body.inactiveType, body.current, body.orderNo])

  it('opens on "未生效抵用券" and shows each row with its tags', async () => {
    // One row carries three activities to show that each name gets its own tag, in order. The
    // other has no amount, which this page writes as 0.00.
    rows = [
      { ...orderRows(1)[0], activityName: ['平台补贴奖励', '等级奖励', '新店扶持'] },
      { ...orderRows(1, 1)[0], orderAmount: null },
    ]
    await openInactive()
    expect(inactive()).toEqual([['UN_EFFECT', 1, null]])
    const first = document.querySelectorAll('.inactive-row')[0]!
    expect(
      [...first.querySelectorAll('.tag')].map((tag) => ['orange', 'blue', 'none'].find((tone) => tag.classList.contains(tone))),
    ).toEqual(['orange', 'blue', 'none'])
    expect(first.querySelector('.award')?.textContent?.trim()).toBe('未生效抵用券: 11.2')
    expect(document.querySelectorAll('.inactive-row')[1]!.textContent).toContain('订单金额: ¥ 0.00')
  })

  // With 25 rows the first page is full, so the swipe can ask for page 2. Both searches then start
  // again at page 1 rather than carrying on from there. No UN_ACTIVE request appears, since a
  // search reloads just the tab it names.
  it('"搜索" reloads only the shown tab from page 1 with the number; an emptied input searches with null', async () => {
    rows = orderRows(25)
    await openInactive()
    swipe(scroller(), 100, 400, 330)
    await settle()
    typeInto(search(), 'QX12')
    findButton('搜索')!.click()
    await settle()
    typeInto(search(), '')
    findButton('搜索')!.click()
    await settle()
    expect(inactive()).toEqual([
      ['UN_EFFECT', 1, null],
      ['UN_EFFECT', 2, null],
      ['UN_EFFECT', 1, 'QX12'],
      ['UN_EFFECT', 1, null],
    ])
  })

  it('a number typed without "搜索" filters the other tab once it is shown', async () => {
    await openInactive()
    typeInto(search(), 'QX2')
    // Lets Vue pass the typed text on before the tab is clicked.
    await nextTick()
    const tabs = document.querySelectorAll<HTMLButtonElement>('[role="tab"]')
    tabs[1]!.click()
    await settle()
    // Typing alone sends nothing for the first tab, so its single request still has null. The
    // second tab sends its first request when shown, already with QX2.
    expect(inactive()).toEqual([
      ['UN_EFFECT', 1, null],
      ['UN_ACTIVE', 1, 'QX2'],
    ])
    expect(tabs[1]!.getAttribute('aria-selected')).toBe('true')
  })

  // 19 is one short of the page size of 20, so the first page ends the list. The scroll event and
  // the swipe each count as an arrival, hence two toasts but still one request.
  it('19 records end the list: the end says "无更多数据" and asks nothing', async () => {
    rows = orderRows(19)
    await openInactive()
    scroller().dispatchEvent(new Event('scroll'))
    swipe(scroller(), 100, 400, 330)
    await settle()
    expect(toasts).toEqual(['无更多数据', '无更多数据'])
    expect(inactive()).toHaveLength(1)
  })
})

describe('FrozenGlintsPage', () => {
  async function openFrozen(): Promise<void> {
    void Nav.push(FrozenGlintsPage)
    await settle()
  }
  const frozen = () => bodies('/freezePage').map((body) => [body.current, body.orderNo])
  // Reads the row count from the open page's own controller, so openFrozen has to run first.
  const held = () => Locator.find(FrozenGlintsController)!.list.rows.value.length

  it('shows the five lines of a row; a missing amount leaves the sign alone', async () => {
    rows = [{ ...orderRows(1)[0], orderAmount: null }]
    await openFrozen()
    expect([...document.querySelectorAll('.frozen-row p')].map((line) => line.textContent)).toEqual([
      '下单时间: 2024-03-01 12:00:00',
      '订单编号: QX0',
      '订单金额: ¥ ',
      '积分: 10.5',
      '冻结抵用券: 11.2',
    ])
  })

  // A full first page of 20 keeps the list open, and page 2 brings the other 7, so 27 rows are
  // held.
  it('20 records let page 2 load beneath them', async () => {
    rows = orderRows(27)
    await openFrozen()
    swipe(scroller(), 100, 400, 330)
    await settle()
    expect([frozen(), held()]).toEqual([
      [
        [1, null],
        [2, null],
      ],
      27,
    ])
  })

  it('7 records end with "无更多数据" and no further page', async () => {
    rows = orderRows(7)
    await openFrozen()
    swipe(scroller(), 100, 400, 330)
    await settle()
    expect([toasts, frozen()]).toEqual([['无更多数据'], [[1, null]]])
  })

  it('an unknown number shows "暂无数据"; a pull afterwards still filters by the text in the input', async () => {
    await openFrozen()
    typeInto(search(), '999')
    findButton('搜索')!.click()
    await settle()
    expect(document.querySelector('.frozen-glints-page .common-no-data')?.textContent).toContain('暂无数据')
    typeInto(search(), 'QX1')
    // No search click comes before this refresh. QX1 is still sent because the controller reads
    // the input's text whenever it builds a request.
    await Locator.find(FrozenGlintsController)!.refresh()
    expect(frozen()).toEqual([
      [1, null],
      [1, '999'],
      [1, 'QX1'],
    ])
  })
})
