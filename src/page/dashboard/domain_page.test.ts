/*
 * Mounts the all-functions page and compares its drawn cards with a fixed table of titles and
 * entries. It also covers the page's controller, which can be found through the locator only while
 * the page is mounted, and the entry that the catalogue holds but no card shows. Cases unmount the
 * page at their end, which also removes that registration.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { Nav } from '@/router/navigator'
import { Locator } from '@/utils/locator'
import { DomainController } from './domain_controller'
import { DomainHelper } from './domain_helper'
import DomainPage from './domain_page.vue'
import { PAGE_LOAD } from '@tests/helpers'

const CARDS = {
  经营: ['验证核销', '评价管理'],
  订单: ['全部订单', '门店自提', '扫码点单', '退款', '订单标识', '团购订单'],
  营销: ['团购'],
  商品: ['商品管理', '餐饮菜品'],
  店铺: ['门店设置', '设备管理', '店铺信息'],
  设置: ['经营设置', '积分管理', '点单码'],
}

/**
 * Reads the page back into the shape of the expected table, with card titles as keys in drawing
 * order.
 */
function cardsOf(wrapper: ReturnType<typeof mount>): Record<string, string[]> {
  return Object.fromEntries(
    wrapper.findAll('.card').map((card) => [card.find('h2').text(), card.findAll('.cell').map((cell) => cell.text())]),
  )
}

describe('DomainPage', () => {
  it('shows the six cards in order with their entries, "全部功能" on none', () => {
    const wrapper = mount(DomainPage)
    expect(wrapper.find('.common-app-bar').text()).toContain('全部功能')
    // toEqual ignores the order of object keys, so the order of the cards needs this comparison of
    // its own.
    expect(Object.keys(cardsOf(wrapper))).toEqual(Object.keys(CARDS))
    expect(cardsOf(wrapper)).toEqual(CARDS)
    wrapper.unmount()
  })

  it('registers its controller while it lives', () => {
    const wrapper = mount(DomainPage)
    expect(Locator.isRegistered(DomainController)).toBe(true)
    wrapper.unmount()
    expect(Locator.isRegistered(DomainController)).toBe(false)
  })

  it('a title without entries shows over an empty grid, never the hidden group', async () => {
    const wrapper = mount(DomainPage)
    // Changes the titles on the page's live controller. "其他" is in no title table, so its index is
    // -1, the very number of the hidden group; the controller must return no entries before
    // looking that number up.
    Locator.find(DomainController)!.titleList.value = ['营销', '其他']
    await wrapper.vm.$nextTick()
    expect(cardsOf(wrapper)).toEqual({ 营销: ['团购'], 其他: [] })
    wrapper.unmount()
  })

  it('an entry opens its page', async () => {
    const push = vi.spyOn(Nav, 'push').mockImplementation(() => new Promise(() => undefined))
    const wrapper = mount(DomainPage)
    const pickup = wrapper
      .findAll('.card')[1]!
      .findAll('.cell')
      .find((cell) => cell.text() === '门店自提')!
    await pickup.trigger('click')
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1), PAGE_LOAD)
    // "门店自提" opens the order page on tab 1, the pickup tab.
    expect(push.mock.calls[0]![1]?.props).toEqual({ initialTab: 1 })
    wrapper.unmount()
  })

  it('the catalogue holds the all-functions entry in group -1', () => {
    // The entry is present in the data; it stays off the cards because no title has index -1.
    expect(DomainHelper.itemsByType.get(-1)?.map((item) => item.title)).toEqual(['全部功能'])
  })
})
