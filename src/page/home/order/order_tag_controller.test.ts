/*
 * Checks how a controller turns an order's current tag id and the loaded shop tags into a chosen
 * index, and what saving that choice does. Controllers are built directly here, so their lists
 * stay empty until getTagData() is awaited. The demo shop entered before each test supplies the
 * six tags and the order being labelled.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { apiClient } from '@/api/api_client'
import { Locator } from '@/utils/locator'
import { enterDemoShop } from '@tests/demo_session'
import { openPrefs } from '@tests/helpers'
import { captureRequests } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import { OrderTagController } from './order_tag_controller'

beforeEach(async () => {
  await openPrefs()
  await enterDemoShop(0)
})

describe('OrderTagController', () => {
  // An empty id returns before the lookup, while '999' goes through it and gets -1 from findIndex,
  // which is not stored. '103' is found at position 2.
  it.each([
    ['an order without a tag', '', -1],
    ['a tag id no longer among the shop tags', '999', -1],
    ['the shop tag the order carries', '103', 2],
  ])('%s opens with index %s', async (_case, markId, index) => {
    const controller = new OrderTagController('180000001100001', markId)
    await controller.getTagData()
    expect(controller.tags.value.map((tag) => tag.tag)).toEqual(['加急', '老顾客', '已备货', '待联系', '生日单', '大客户'])
    expect(controller.selectedIndex.value).toBe(index)
  })

  it('a controller removed with its sheet is fresh next time', async () => {
    const first = Locator.put(new OrderTagController('180000001100001', '103'))
    await first.getTagData()
    // Moves the index off the loaded 2, so state carried over to the next controller would show.
    first.selectedIndex.value = 4
    Locator.delete(OrderTagController)
    const next = Locator.put(new OrderTagController('180000001100001', ''))
    expect(next).not.toBe(first)
    expect([next.tags.value, next.selectedIndex.value]).toEqual([[], -1])
  })
})

describe('OrderTagController choosing and saving', () => {
  // -1 is ruled out before the list is read; 6 reads one past the six tags and gets undefined.
  // Both end in the same refusal.
  it.each([
    ['nothing chosen', -1],
    ['an index past the list', 6],
  ])('with %s the save toasts "请选择标识" and sends nothing', async (_case, index) => {
    const toasts = captureToasts()
    const seen = captureRequests('/nexa-order/shop/app/order/lebeling')
    const controller = new OrderTagController('180000001100001', '')
    await controller.getTagData()
    controller.selectedIndex.value = index
    expect(await controller.saveSelectedTag()).toBe(false)
    expect([toasts, seen]).toEqual([['请选择标识'], []])
  })

  it('tapping the chosen chip again keeps it chosen', () => {
    const controller = new OrderTagController('180000001100001', '')
    controller.selectTag(2)
    controller.selectTag(2)
    expect(controller.selectedIndex.value).toBe(2)
  })

  it('a saved tag is on the order in the demo backend', async () => {
    captureToasts()
    const controller = new OrderTagController('180000001100001', '')
    await controller.getTagData()
    // Index 4 is the fifth tag, hence id 105 below.
    controller.selectTag(4)
    expect(await controller.saveSelectedTag()).toBe(true)
    const detail = await apiClient.getShopOrderDetail('180000001100001')
    expect([detail.data?.orderMarkId, detail.data?.orderMarkName]).toEqual(['105', '生日单'])
  })
})
