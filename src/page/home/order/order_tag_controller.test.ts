import { beforeEach, describe, expect, it } from 'vitest'
import { Locator } from '@/utils/locator'
import { enterDemoShop } from '../../../../tests/demo_session'
import { openPrefs } from '../../../../tests/helpers'
import { OrderTagController } from './order_tag_controller'

beforeEach(async () => {
  await openPrefs()
  await enterDemoShop(0)
})

describe('OrderTagController', () => {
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
    first.selectedIndex.value = 4
    Locator.delete(OrderTagController)
    const next = Locator.put(new OrderTagController('180000001100001', ''))
    expect(next).not.toBe(first)
    expect([next.tags.value, next.selectedIndex.value]).toEqual([[], -1])
  })
})
