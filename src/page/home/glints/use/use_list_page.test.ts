/*
 * Mounts the app against a mocked backend and follows the list of voucher uses from its requests
 * to its rows. The handler reads the page number from each POST body and answers with that slice
 * of `rows`, while `seen` keeps the requests. Paging state is read from the live controller, texts
 * and classes from the DOM. `rows`, `gate` and `seen` are set anew before each test, so a test
 * that needs other rows assigns them before openUses.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { api } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { Nav } from '@/router/navigator'
import { Locator } from '@/utils/locator'
import { openPrefs, swipe } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import { GLINTS, pageOf, settle, useRows } from '../glint_fixtures'
import UseListPage from './use_list_page.vue'
import { UseListController } from './use_list_controller'

let rows: Record<string, unknown>[]
let seen: CapturedRequest[]
let toasts: string[]
/** While set, answers wait for it. */
let gate: Promise<void> | null

/**
 * Taken from the recorded bodies in order, so one comparison checks both how many requests went
 * out and which pages they named.
 */
const pagesAsked = () => seen.map((request) => (JSON.parse(request.text) as { current: number }).current)
const controller = () => Locator.find(UseListController)!
const held = () => controller().list.rows.value.length

async function openUses(): Promise<void> {
  void Nav.push(UseListPage)
  await settle()
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = captureToasts()
  rows = useRows(13)
  gate = null
  seen = captureRequests(
    `${GLINTS}/glintUsePage`,
    async (request) => {
      // A request body can be read only once; the clone leaves the original readable.
      const { current } = (await request.clone().json()) as { current: number }
      if (gate) await gate
      return { code: 0, data: { records: pageOf(rows, current) } }
    },
    'post',
  )
  mountApp()
})

describe('UseListPage', () => {
  it('a short first page leaves the list open; an empty page 2 ends it and keeps the 13 rows', async () => {
    await openUses()
    // 13 rows do not fill a page of 20, yet hasMore stays true because a short first page does not
    // end this list.
    expect([held(), controller().list.hasMore.value]).toEqual([13, true])
    await controller().loadMoreData()
    await settle()
    expect([pagesAsked(), held(), controller().list.hasMore.value]).toEqual([[1, 2], 13, false])
    expect(toasts).toEqual([])
  })

  it('reaching the end again while page 2 is on its way asks nothing more', async () => {
    rows = useRows(45)
    await openUses()
    let open = () => undefined as void
    // Set after page 1 has arrived, so only page 2 waits. The promise runs its callback at once,
    // so `open` already holds the resolver when it is called below.
    gate = new Promise((resolve) => (open = resolve))
    swipe(document.querySelector('.common-list-view')!, 100, 400, 330)
    void controller().loadMoreData()
    await settle()
    open()
    await settle()
    // 45 rows in pages of 20: two pages give 40, and the second request for more added no page 3.
    expect([pagesAsked(), held()]).toEqual([[1, 2], 40])
  })

  it('a pull after the last page reloads page 1 alone, and the end then asks page 2 again', async () => {
    await openUses()
    await controller().loadMoreData()
    await controller().refreshData()
    await controller().loadMoreData()
    expect(pagesAsked()).toEqual([1, 2, 1, 2])
  })

  it('writes each amount signed and coloured, and the time after its label', async () => {
    rows = [-12.5, 8].map((changeGlint, i) => ({ ...useRows(1, i)[0], changeGlint }))
    await openUses()
    const shown = [...document.querySelectorAll('.use-list-page .glint-use-row')]
    expect(shown.map((row) => [row.querySelector('.amount')?.textContent, row.querySelector('.amount')?.className])).toEqual([
      ['-12.50', 'amount spent'],
      ['+8.00', 'amount income'],
    ])
    expect(shown[0]!.querySelector('.time')?.textContent).toBe('变动时间：2024-03-01 10:00:00')
  })

  it('a failing first page says one thing, its error view, and the page stays usable', async () => {
    // This handler is registered later than the one from beforeEach, so it answers first.
    server.use(http.post(api(`${GLINTS}/glintUsePage`), () => HttpResponse.error()))
    await openUses()
    expect([toasts, document.querySelector('.retry-view')?.textContent]).toEqual([[], '加载失败，点击重试'])
    expect(document.querySelector('.use-list-page .common-list-view')).not.toBeNull()
  })
})
