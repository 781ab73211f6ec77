/*
 * Runs the controller of one points tab without a page: its type code, its default range, its
 * requests and what short, late, failed or refused pages do to the list. The handlers read `count`
 * and `gate` at each request, so a test shapes later answers by assigning them. The clock is
 * pinned in the setup, which makes the default range a fixed pair of dates.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { api, refuse } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { openPrefs } from '@tests/helpers'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import { atClock } from '@tests/wheels'
import { handlePageType, PVController } from './pv_controller'

const GLINTS = '/nexa-merchant/glints'

let count: number
let seen: CapturedRequest[]
/** While set, an answer waits for it. */
let gate: Promise<void> | null

/**
 * Every page repeats PV0, PV1 and so on. Two pages of 20 still have to make 40 rows, so equal
 * order numbers on different pages are not merged.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ orderNo: `PV${i}`, changePv: 100 + i }))
// The trailing "?" of the paths is not seen in a parsed address; the endpoint table checks it.
const asked = () => seen.map((request) => [request.url.pathname.replace(/^\/api/, ''), JSON.parse(request.text)])

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  captureToasts()
  // Thirty days before 31 March is 1 March, the start the range test expects.
  atClock(new Date('2024-03-31T12:00:00+08:00'))
  count = 20
  gate = null
  seen = []
  for (const path of ['pvPage', 'invitorPvPage']) {
    captureRequests(
      `${GLINTS}/${path}`,
      async () => {
        // Built before the wait, so a change of `count` while the gate is closed does not alter
        // this answer.
        const answer = { code: 0, data: { records: rows(count), total: '40', size: '20', current: '1', pages: '2' } }
        if (gate) await gate
        return answer
      },
      'post',
      seen,
    )
  }
})

describe('PVController', () => {
  it.each([
    [0, 'SUBSIDY'],
    [1, 'CONSUME'],
    [2, 'THAW'],
    [7, 'SUBSIDY'],
  ])('tab %s asks for %s', (type, code) => {
    expect(handlePageType(type)).toBe(code)
  })

  it.each([
    [0, 'pvPage', 'SUBSIDY'],
    [1, 'pvPage', 'CONSUME'],
    [2, 'invitorPvPage', 'THAW'],
  ])('tab %s opens on the last 30 days and asks %s for %s, whole days', async (type, path, code) => {
    const controller = new PVController(type)
    // The constructor has already set the range; `open` only asks for the rows.
    expect(controller.rangeText.value).toBe('2024-03-01 — 2024-03-31')
    await controller.open()
    expect(asked()).toEqual([
      [
        `${GLINTS}/${path}`,
        { current: 1, size: 20, changeStartTime: '2024-03-01 00:00:00', changeEndTime: '2024-03-31 23:59:59', type: code },
      ],
    ])
  })

  it('a short first page leaves the list open; a short later page ends it', async () => {
    count = 5
    const controller = new PVController(1)
    await controller.open()
    // Five rows of a possible 20 do not end the list on page 1; the next five, making 10, do.
    expect(controller.list.hasMore.value).toBe(true)
    await controller.loadMoreData()
    expect([controller.list.rows.value.length, controller.list.hasMore.value]).toEqual([10, false])
  })

  it('a page 2 that answers after a range change is dropped', async () => {
    const controller = new PVController(0)
    await controller.open()
    let open = () => undefined as void
    gate = new Promise((resolve) => (open = resolve))
    // Not awaited, so the range changes while page 2 is still unanswered.
    const late = controller.loadMoreData()
    count = 3
    const picked = controller.handleSelectDate('2024-03-20', '2024-03-26')
    open()
    await Promise.all([late, picked])
    expect(controller.rangeText.value).toBe('2024-03-20 — 2024-03-26')
    // Rows of the late page would push this above 3.
    expect(controller.list.rows.value.length).toBe(3)
    // Requests 0 and 1 were the first two pages of the old range.
    expect(asked()[2]![1]).toMatchObject({ current: 1, changeStartTime: '2024-03-20 00:00:00', changeEndTime: '2024-03-26 23:59:59' })
  })

  it('a page 2 that errors lets a later reach of the end ask it again', async () => {
    const controller = new PVController(0)
    await controller.open()
    // `once` lets the second try reach the normal handler again.
    server.use(http.post(api(`${GLINTS}/pvPage`), () => HttpResponse.error(), { once: true }))
    await controller.loadMoreData()
    expect([controller.list.isLoading.value, controller.list.hasMore.value]).toEqual([false, true])
    await controller.loadMoreData()
    expect(controller.list.rows.value.length).toBe(40)
  })

  it('no answer for page 2 ends the list until the next refresh', async () => {
    const controller = new PVController(0)
    await controller.open()
    server.use(http.post(api(`${GLINTS}/pvPage`), () => refuse('系统繁忙'), { once: true }))
    await controller.loadMoreData()
    // Unlike a connection error, a refusal counts as "no page": the 20 rows stay and the list
    // ends.
    expect([controller.list.rows.value.length, controller.list.hasMore.value]).toEqual([20, false])
    await controller.refreshData()
    expect(controller.list.hasMore.value).toBe(true)
  })
})
