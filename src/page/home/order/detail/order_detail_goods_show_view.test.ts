/*
 * Mounts the goods list of the order detail page and checks the text it draws for each group and
 * its goods. Raw group objects go through `ActivityGoodsGroupInfo.fromJson` first, so the cases
 * cover the reading of the fields as well as the drawing. Each case mounts its own view and finds
 * the parts by CSS class, which makes those class names part of what the tests rely on.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { ActivityGoodsGroupInfo } from '@/entity/order_detail_goods_group_model'
import OrderDetailGoodsShowView from './order_detail_goods_show_view.vue'

/**
 * Fields passed in override the defaults, and an explicit null does too, which is how the cases
 * below remove a count or a price.
 */
const goods = (fields: Record<string, unknown>) => ({ name: '生椰拿铁', count: 1, unit: '杯', price: 18.5, ...fields })

function show(groups: Record<string, unknown>[]) {
  const list = groups.map((group) => ActivityGoodsGroupInfo.fromJson(group))
  return mount(OrderDetailGoodsShowView, { props: { title: '套餐详情', groups: list } })
}

const headers = (view: ReturnType<typeof show>) => view.findAll('.group-name').map((h) => h.text())
const rows = (view: ReturnType<typeof show>) => view.findAll('.goods-row')

describe('OrderDetailGoodsShowView', () => {
  it('an empty group list shows the heading alone', () => {
    const view = show([])
    expect(view.text()).toBe('套餐详情')
  })

  // The first number is the length of the goods list, found under either key, so five goods with
  // `selectCount` 2 read 5选2. Without a list it falls back to `selectCount`, giving 2选2, and
  // without `selectCount` the name stands alone. Only `selectRepeat` 1 allows repeats; 2 or a
  // missing value does not.
  it.each([
    [{ groupName: '饮品', selectRepeat: 1, productList: [goods({})] }, '饮品'],
    [{ groupName: '甜点', selectCount: 2, selectRepeat: 0, productList: [1, 2, 3, 4, 5].map(() => goods({})) }, '甜点 (5选2,  不可重复选)'],
    [{ groupName: '饮品', selectCount: 2, selectRepeat: 1 }, '饮品 (2选2,  可重复选)'],
    [{ groupName: '饮品', selectCount: 1, selectRepeat: 2, activityGoodsList: [goods({})] }, '饮品 (1选1,  不可重复选)'],
    [{ groupName: '饮品', selectCount: 1, activityGoodsList: [goods({})] }, '饮品 (1选1,  不可重复选)'],
    [{ selectCount: '1', activityGoodsList: [goods({})] }, '(1选1,  不可重复选)'],
  ])('group %j is headed %j', (group, header) => {
    expect(headers(show([group]))).toEqual([header])
  })

  it('a group without goods shows no rows', () => {
    expect(rows(show([{ groupName: '饮品', selectCount: 2 }]))).toHaveLength(0)
  })

  // An empty unit and a null one both become 份, while a null count removes the quantity
  // altogether.
  it.each([
    [{ count: 2, unit: '瓶' }, '(2瓶)'],
    [{ count: 1, unit: '' }, '(1份)'],
    [{ count: 1, unit: null }, '(1份)'],
    [{ count: null }, ''],
  ])('goods %j show the quantity %j', (fields, quantity) => {
    const row = rows(show([{ productList: [goods(fields)] }]))[0]!
    expect(row.find('.quantity').exists() ? row.find('.quantity').text() : '').toBe(quantity)
  })

  // The deal price wins over the list price: the last row still carries the default 18.5, yet
  // shows 0.125 rounded to two decimals.
  it.each([
    [{ activityPrice: 9.9, price: 12 }, '¥9.90'],
    [{ activityPrice: null, price: 12 }, '¥12.00'],
    [{ activityPrice: null, price: null }, '¥0.00'],
    [{ activityPrice: 0.125 }, '¥0.13'],
  ])('goods %j are priced %j', (fields, price) => {
    expect(
      rows(show([{ productList: [goods(fields)] }]))[0]!
        .find('.price')
        .text(),
    ).toBe(price)
  })

  // Empty names and entries without a `valueName` are skipped; when none is left the line is not
  // drawn at all, so no bare "规格：" appears.
  it.each([
    [[{ valueName: '大份' }, { valueName: '微辣' }], '规格：大份 微辣'],
    [[{ valueName: '' }, { valueName: '' }], null],
    [[{ valueName: '' }, { keyName: '辣度' }, { valueName: '中辣' }], '规格：中辣'],
    [[], null],
  ])('specs %j give the option line %j', (specs, line) => {
    const spec = rows(show([{ productList: [goods({ specsCombinationJson: specs })] }]))[0]!.find('.spec')
    expect(spec.exists() ? spec.text() : null).toBe(line)
  })

  // The tag needs exactly 1: neither 2 nor a missing flag counts as chosen.
  it('only goods chosen with isSelect 1 carry "已选"', () => {
    const view = show([
      {
        productList: [
          goods({ name: 'A', isSelect: 1 }),
          goods({ name: 'B', isSelect: 0 }),
          goods({ name: 'C' }),
          goods({ name: 'D', isSelect: 2 }),
        ],
      },
    ])
    expect(rows(view).map((row) => row.find('.selected-tag').exists())).toEqual([true, false, false, false])
  })

  it('lists the groups and their goods in the order received', () => {
    const view = show([
      { groupName: '甜点', productList: [goods({ name: '芒果千层' }), goods({ name: '全麦吐司' })] },
      { groupName: '饮品', productList: [goods({ name: '杨枝甘露' })] },
    ])
    expect(headers(view)).toEqual(['甜点', '饮品'])
    expect(view.findAll('.name').map((n) => n.text())).toEqual(['芒果千层', '全麦吐司', '杨枝甘露'])
  })
})
