/*
 * Runs the list demo's controller against the mock server and checks the row count and footer
 * status after refreshing, loading to the end and a failing page. The expected numbers rest on the
 * demo list having 45 notices.
 */
import { http } from 'msw'
import { describe, expect, it } from 'vitest'
import { api, fail } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { ListDemoController, PAGE_SIZE } from './list_demo_controller'

describe('ListDemoController', () => {
  it('loads 20, 20 and 5 notices and then marks the end of the list', async () => {
    const controller = new ListDemoController()
    await controller.refreshData()
    expect([controller.notices.value.length, controller.refreshController.loadStatus.value]).toEqual([PAGE_SIZE, 'idle'])
    await controller.loadMoreData()
    // The third page brings only 5 rows, which ends the list.
    await controller.loadMoreData()
    expect([controller.notices.value.length, controller.refreshController.loadStatus.value]).toEqual([45, 'noMore'])
    // 45 distinct ids show that no page was loaded twice.
    expect(new Set(controller.notices.value.map((n) => n.id)).size).toBe(45)
  })

  it('a refresh goes back to the first page and clears the end-of-list mark', async () => {
    const controller = new ListDemoController()
    await controller.refreshData()
    await controller.loadMoreData()
    await controller.loadMoreData()
    await controller.refreshData()
    expect([controller.notices.value.length, controller.refreshController.loadStatus.value]).toEqual([PAGE_SIZE, 'idle'])
    expect(controller.refreshController.refreshing.value).toBe(false)
  })

  it('a failed page keeps the rows and shows the failure footer', async () => {
    const controller = new ListDemoController()
    await controller.refreshData()
    // Handlers added with use() come before the initial ones, so the second page fails after the
    // first has loaded normally.
    server.use(http.get(api('/__demo/notices'), () => fail(500, '服务繁忙')))
    await controller.loadMoreData()
    expect([controller.notices.value.length, controller.refreshController.loadStatus.value]).toEqual([PAGE_SIZE, 'failed'])
  })
})
