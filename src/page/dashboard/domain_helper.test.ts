/*
 * Pins the two function tables, the workbench tiles and the full catalogue, by title, group and
 * order, and checks where entries lead. Destinations are tested by tapping an entry and reading
 * what it handed to the navigator, so the real page modules are loaded but never shown.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { Nav } from '@/router/navigator'
import type { FunctionItem } from '@/widget/function_item'
import { DomainHelper } from './domain_helper'
import { PAGE_LOAD } from '@tests/helpers'

/** Taps the entry and gives the page it pushed (by its file name) with the page's props. */
async function opened(item: FunctionItem): Promise<[string, unknown]> {
  // A promise that never settles keeps the page open, so nothing that follows its closing runs.
  const push = vi.spyOn(Nav, 'push').mockImplementation(() => new Promise(() => undefined))
  item.onTap()
  // onTap returns nothing to await and the page module is loaded on demand, hence the wait with
  // its own limits.
  await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1), PAGE_LOAD)
  const [page, options] = push.mock.calls[0]!
  // Some cases open several entries in turn; without restoring, the next call count would start
  // from this one.
  push.mockRestore()
  return [(page as Component & { __name?: string }).__name ?? '', options?.props ?? {}]
}

const byTitle = (items: readonly FunctionItem[], title: string) => items.filter((item) => item.title === title)

describe('DomainHelper', () => {
  it('the workbench has ten tiles of group 0, the same objects on every read', () => {
    expect(DomainHelper.domainItems.map((item) => item.title)).toEqual([
      '商品管理',
      '点单码',
      '门店设置',
      '设备管理',
      '团购',
      '门店自提',
      '餐饮菜品',
      '店铺信息',
      '经营设置',
      '全部功能',
    ])
    expect(new Set(DomainHelper.domainItems.map((item) => item.group))).toEqual(new Set([0]))
    expect(DomainHelper.domainItems[0]).toBe(DomainHelper.domainItems[0])
  })

  it('itemsByType keeps the catalogue order with groups 0, 1, 2, 3, 4, 5, -1', () => {
    const groups = DomainHelper.itemsByType
    // The hidden entry stands before the last two entries of group 5, yet -1 comes last, since
    // "经营设置" has already created group 5.
    expect([...groups.keys()]).toEqual([0, 1, 2, 3, 4, 5, -1])
    expect(groups.get(1)!.map((item) => item.title)).toEqual(['全部订单', '门店自提', '扫码点单', '退款', '订单标识', '团购订单'])
    expect(groups.get(5)!.map((item) => item.title)).toEqual(['经营设置', '积分管理', '点单码'])
    // By group that is 2 + 6 + 1 + 2 + 3 + 3 + 1.
    expect([...groups.values()].flat()).toHaveLength(18)
    expect(DomainHelper.mTitleItems).toEqual(['经营', '订单', '营销', '商品', '店铺', '设置'])
  })

  it.each([
    ['门店自提', ['order_page', { initialTab: 1 }]],
    ['商品管理', ['shopping_manager_page', { productType: 1 }]],
    ['餐饮菜品', ['shopping_manager_page', { productType: 2 }]],
    ['全部功能', ['domain_page', {}]],
    ['店铺信息', ['shop_license_page', {}]],
  ])('"%s" opens the same page from the workbench and the catalogue', async (title, call) => {
    // Each title is in both tables, possibly under different groups, and both entries must push
    // the same page with the same props.
    for (const item of [...byTitle(DomainHelper.domainItems, title), ...byTitle(DomainHelper.mAllItems, title)]) {
      expect(await opened(item)).toEqual(call)
    }
  })

  it.each([
    ['全部订单', ['order_page', { initialTab: 0 }]],
    ['扫码点单', ['order_page', { initialTab: 2 }]],
    ['团购订单', ['order_page', { initialTab: 3 }]],
    ['订单标识', ['tag_page', {}]],
    ['验证核销', ['self_pickup_verification_page', {}]],
    ['积分管理', ['pv_manager_page', {}]],
  ])('catalogue "%s" opens %j', async (title, call) => {
    expect(await opened(byTitle(DomainHelper.mAllItems, title)[0]!)).toEqual(call)
  })
})
