/*
 * Checks the workbench controller against captured requests: how answers become figures, notice
 * count and system task, and what a refresh does before answers arrive. Most cases go through a
 * helper that installs one answer per endpoint and awaits the three loaders directly, so values
 * can be read at once. The refresh case calls getHomeData instead, because its synchronous effects
 * are the point. Answers must be installed before a loader runs, and a case that needs a second
 * answer installs a new one for the same path and calls that loader again.
 */
import { describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { myEventBus } from '@/bus/event_bus'
import { TabEvent } from '@/bus/eventy/app_events'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { flushPromises, openPrefs } from '@tests/helpers'
import { DashboardController } from './dashboard_controller'

const answer = (data: unknown) => ({ code: 0, data })
/**
 * The date is the same for every day built here: the controller tells yesterday from today by
 * position in the list, not by this field.
 */
const day = (totalPrice: number, orderCount: number, shopPoint: number) => ({
  totalPrice,
  orderCount,
  shopPoint,
  statisticalTime: '2026-12-25',
})
const notice = (id: string) => ({ id, messageTemplateCode: 'SHOP_NEW_ORDER_NOTICE', state: 0 })

/**
 * Yesterday's three figures come first and today's after them, the same order as the days in a
 * statistics answer, so expected rows read left to right.
 */
function figuresOf(controller: DashboardController): number[] {
  return [
    controller.yesterdayTotalPrice,
    controller.yesterdayOrderCount,
    controller.yesterdayShopPoint,
    controller.todayTotalPrice,
    controller.todayOrderCount,
    controller.todayShopPoint,
  ]
}

/**
 * Anything left out gets an empty but successful answer, so a case names just the section it is
 * about. Awaiting the loaders replaces polling, as each settles only after its section is written.
 */
async function loaded(answers: { statistic?: unknown; notices?: unknown; tasks?: unknown }): Promise<DashboardController> {
  await openPrefs()
  captureRequests(QxNet.getDashboardStatistic.row.path, () => answer(answers.statistic ?? []))
  captureRequests(QxNet.getDashboardNotification.row.path, () => answer(answers.notices ?? { list: [], total: '0' }))
  captureRequests(QxNet.getDashboardSystemMessage.row.path, () => answer(answers.tasks ?? []))
  const controller = new DashboardController()
  await Promise.all([controller.getDashboardStatistic(), controller.getDashboardNotification(), controller.getSystemMessage()])
  return controller
}

describe('DashboardController', () => {
  it('a refresh sets the time "今天 09:05", starts the three requests without waiting and ends the refresh', async () => {
    // Only Date is replaced; real timers go on running for the waits below.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 11 is December. Hour 9 and minute 5 are single digits to exercise
    // the padding to "09:05", and the 30 seconds must not show.
    vi.setSystemTime(new Date(2026, 11, 26, 9, 5, 30))
    await openPrefs()
    const seen: CapturedRequest[] = []
    captureRequests(QxNet.getDashboardStatistic.row.path, () => answer([]), 'all', seen)
    captureRequests(QxNet.getDashboardNotification.row.path, () => answer({ total: '2', list: [] }), 'all', seen)
    captureRequests(QxNet.getDashboardSystemMessage.row.path, () => answer([]), 'all', seen)
    const controller = new DashboardController()
    controller.getHomeData()
    expect(controller.updateTime.value).toBe('今天 09:05')
    // Nothing has been awaited since getHomeData was called, so the indicator has ended without
    // any answer.
    expect(controller.refreshController.refreshing.value).toBe(false)
    // All three are in flight before any answer is read.
    await vi.waitFor(() => expect(seen).toHaveLength(3))
    const paths = seen.map((request) => request.url.pathname)
    // Three requests could also be one endpoint asked three times, so each path must occur exactly
    // once. Comparing the end of the path allows for a prefix before it.
    for (const row of [QxNet.getDashboardStatistic, QxNet.getDashboardNotification, QxNet.getDashboardSystemMessage]) {
      expect(paths.filter((path) => path.endsWith(row.row.path))).toHaveLength(1)
    }
    await vi.waitFor(() => expect(controller.notificationTotal.value).toBe(2))
  })

  it.each([
    ['one day gives yesterday from it and 0 for today', [day(1234.5, 7, 12.5)], [1234.5, 7, 12.5, 0, 0, 0]],
    ['two days give yesterday first and today second', [day(10, 1, 2), day(20.5, 3, 4)], [10, 1, 2, 20.5, 3, 4]],
    ['none gives 0 everywhere', [], [0, 0, 0, 0, 0, 0]],
  ])('a statistics answer of %s', async (_case, statistic, figures) => {
    const controller = await loaded({ statistic })
    expect(figuresOf(controller)).toEqual(figures)
  })

  // The count comes from the total, never from the rows: "3" with five rows gives 3 and 5. Text
  // that is no number counts as 0 while its row is still kept.
  it.each([
    ['"3" with five rows sets 3 and keeps five', { total: '3', list: ['1', '2', '3', '4', '5'].map(notice) }, 3, 5],
    ['"abc" counts 0', { total: 'abc', list: [notice('1')] }, 0, 1],
    ['without a list keeps none', { total: '2' }, 2, 0],
  ])('a notices answer with total %s', async (_case, notices, total, rows) => {
    const controller = await loaded({ notices })
    expect([controller.notificationTotal.value, controller.notificationList.value.length]).toEqual([total, rows])
  })

  it('the first system task is shown, and an empty answer later removes it', async () => {
    const controller = await loaded({
      tasks: [
        { title: '收款账户待验证', type: 1 },
        { title: '第二个', type: 2 },
      ],
    })
    expect(controller.systemMessage.value?.title).toBe('收款账户待验证')
    // The newer answer takes over for this path. An empty list has no first entry, so the message
    // becomes null; a failure would instead leave the old task in place.
    captureRequests(QxNet.getDashboardSystemMessage.row.path, () => answer([]))
    await controller.getSystemMessage()
    expect(controller.systemMessage.value).toBeNull()
  })

  it('a failed request keeps what its section showed', async () => {
    const controller = await loaded({ statistic: [day(5, 1, 1)] })
    // The failure is caught inside the controller, so the await below does not reject, and the
    // list is not assigned: yesterday's 5 stays.
    captureRequests(QxNet.getDashboardStatistic.row.path, () => ({ code: 500, msg: '服务繁忙' }))
    await controller.getDashboardStatistic()
    expect(controller.yesterdayTotalPrice).toBe(5)
  })

  it('handleTab asks for the messages tab on its trade sub-tab', async () => {
    const seen: TabEvent[] = []
    myEventBus.on(TabEvent).listen((event) => seen.push(event))
    new DashboardController().handleTab()
    // Gives the bus a chance to deliver before the events are compared.
    await flushPromises()
    expect(seen).toEqual([new TabEvent(1, 1)])
  })
})
