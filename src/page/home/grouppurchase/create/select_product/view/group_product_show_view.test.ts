/*
 * Mounts the view of a deal's product groups with fixed groups and a total, then reads the
 * rendered text. It covers the folded state with the first group alone, the unfolded state with
 * all three, and the form of rules, lines and amounts.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { GroupProduct, ProductList } from '@/entity/merchant_activity_create_entity'
import GroupProductShowView from './group_product_show_view.vue'

const line = (fields: Partial<ConstructorParameters<typeof ProductList>[0]>) => new ProductList(fields)
const group = (name: string, lines: ProductList[], selectCount: number, selectRepeat: boolean) =>
  new GroupProduct(name, { productList: lines, selectCount, selectRepeat })

/**
 * The lines vary in what they lack: a count, a price or a variant text, and one variant text is
 * blank.
 */
const threeGroups = () => [
  group(
    '主食',
    [line({ name: '米饭', count: 2, price: 12 }), line({ name: '面条', price: 12.5, specText: ' 大份 ' }), line({ name: '粥' })],
    2,
    true,
  ),
  group('饮品', [line({ name: '可乐', count: 1, price: 3 }), line({ name: '雪碧', specText: '  ' })], 1, false),
  group('小吃', [line({ name: '薯条', price: 8 })], 1, false),
]

function mountView(groups = threeGroups(), totalPrice = 99.5) {
  return mount(GroupProductShowView, { props: { groups, totalPrice } })
}

describe('GroupProductShowView', () => {
  it('shows the first group with its rule and lines, and the total', () => {
    const view = mountView()
    expect(view.findAll('.group-head').map((h) => h.text())).toEqual(['主食（3选2 ，可重复选）'])
    // A missing count reads as x1 and a missing price leaves the amount out. Line prices keep
    // their own decimals (12.5), unlike the total, which has two.
    expect(view.findAll('.line-row').map((row) => row.text())).toEqual(['米饭（x2）¥12', '面条（x1）¥12.5', '粥（x1）'])
    expect(view.findAll('.line-spec').map((spec) => spec.text())).toEqual(['大份'])
    expect(view.find('.total-row').text()).toBe('合计¥99.50')
  })

  it('shows every group after "显示全部", and the first again after "收起"', async () => {
    const view = mountView()
    await view.find('.toggle').trigger('click')
    expect(view.findAll('.rule').map((rule) => rule.text())).toEqual([
      '（3选2 ，可重复选）',
      '（2选1 ,不可重复选）',
      '（1选1 ,不可重复选）',
    ])
    expect(view.find('.toggle').text()).toBe('收起')
    // All five other lines add no variant text: the blank one of "雪碧" must not leave an empty
    // element.
    expect(view.findAll('.line-spec')).toHaveLength(1)
    await view.find('.toggle').trigger('click')
    expect([view.findAll('.group-card').length, view.find('.toggle').text()]).toEqual([1, '显示全部'])
  })

  // Totals are cut to two decimals, so 12.345 gives 12.34, and zero is still shown.
  it.each([
    [0, '合计¥0.00'],
    [88.8, '合计¥88.80'],
    [12.345, '合计¥12.34'],
  ])('shows one group without a toggle, the total %d as "%s"', (total, shown) => {
    const view = mountView(threeGroups().slice(0, 1), total)
    expect([view.find('.toggle').exists(), view.find('.total-row').text()]).toEqual([false, shown])
  })
})
