/*
 * Runs the product and group-deal calls of QxNet against the demo data. A first table checks that
 * each listed call answers demo shop 0 without a toast; the later tests check single rules: deal
 * counts per tab, required periods, ending and deleting, group prices and shelf moves. Each test
 * enters the shop anew in beforeEach and picks its product or deal from the first row of a list,
 * so no ids are written into the file.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { GroupProduct, GroupProductRequestModel, MerchantActivityCreateEntity } from '@/entity/merchant_activity_create_entity'
import { ActivatePageRequest } from '@/entity/request/activate_page_request'
import { ManagerUpdateskuDTOs, ManagerUpdateskuRequest } from '@/entity/request/manager_updatesku_request'
import { MerchantProductDeleteRequest } from '@/entity/request/merchant_product_delete_request'
import { MerchantProductListRequest } from '@/entity/request/merchant_product_list_request'
import { enterDemoShop, expectAnswered } from '@tests/demo_session'
import { openPrefs } from '@tests/helpers'
import { captureToasts } from '@tests/toasts'

/**
 * Replaced before each test, so an assertion sees only the messages raised since its own setup.
 */
let toasts: string[]

beforeEach(async () => {
  await openPrefs()
  toasts = captureToasts()
  await enterDemoShop(0)
})

const goods = (tabType: number | null) => new MerchantProductListRequest({ current: 1, size: 50, productType: '1', tabType })
/** A deal the review takes: a name, a price and its periods. */
const weekendDeal = (periods: Record<string, unknown> = {}) =>
  MerchantActivityCreateEntity.fromJson({
    name: '周末特惠',
    activityPrice: 19.9,
    startTime: '2027-01-02 10:00:00',
    endTime: '2027-02-02 10:00:00',
    useTimeJson: { type: 2, limitDays: 7 },
    useDayTimeJson: { type: 2, startTime: '22:00', endTime: '02:00' },
    ...periods,
  })
/**
 * The tabs are 1 not started, 2 running, 3 ended, 4 in review and 5 failed review, as the count
 * test below pairs them with the totals.
 */
const dealsOf = (tabType: number, size = 20) => QxNet.merchantActivityList(new ActivatePageRequest({ current: 1, size, tabType }))

/**
 * Tab 0 has no status assigned in the product handler, so this is the first product of type 1
 * whatever its shelf state.
 */
async function firstProductId(): Promise<string> {
  return (await QxNet.merchantServiceList(goods(0)))!.list![0]!.productId!
}

/**
 * The list is used only to find an id; the deal itself comes from the detail call. It throws when
 * the tab is empty, so it also relies on the fixtures filling that tab.
 */
async function firstDeal(tabType: number): Promise<MerchantActivityCreateEntity> {
  const id = (await dealsOf(tabType))!.list![0]!.activityId!
  return (await QxNet.merchantActivityDetail(id))!
}

describe('demo products and deals', () => {
  // Each row holds a function rather than a promise, so its request is sent inside the test, after
  // beforeEach has entered the shop.
  it.each([
    ['merchantServiceList', () => QxNet.merchantServiceList(goods(1))],
    ['merchantProductListTotalCount', () => QxNet.merchantProductListTotalCount('2')],
    ['merchantProductCagegory', () => QxNet.merchantProductCagegory()],
    ['merchantProductCagegoryWithType', () => QxNet.merchantProductCagegoryWithType(2)],
    ['merchantProductQuerySkuList', async () => QxNet.merchantProductQuerySkuList(await firstProductId())],
    [
      'merchantProductUpdateSkuList',
      async () => {
        // The SKU ids are taken from the product's own detail, because the handler skips ids it
        // doesn't know and would answer success without changing anything.
        const detail = await QxNet.merchantProductQuerySkuList(await firstProductId())
        const skus = detail!.specSkuList!.map((sku) => new ManagerUpdateskuDTOs({ id: sku.id, price: '9.9', stock: '5' }))
        return QxNet.merchantProductUpdateSkuList(new ManagerUpdateskuRequest({ productId: detail!.productId, specSkuList: skus }))
      },
    ],
    [
      'merchantOnShelfBatch',
      async () => QxNet.merchantOnShelfBatch(new MerchantProductDeleteRequest({ productIdList: [await firstProductId()] })),
    ],
    [
      'merchantOffShelfBatch',
      async () => QxNet.merchantOffShelfBatch(new MerchantProductDeleteRequest({ productIdList: [await firstProductId()] })),
    ],
    [
      'merchantServiceBatchDelete',
      async () => QxNet.merchantServiceBatchDelete(new MerchantProductDeleteRequest({ productIdList: [await firstProductId()] })),
    ],
    ['merchantProductDetail', async () => QxNet.merchantProductDetail(await firstProductId())],
    ['merchantActivityList', () => dealsOf(2)],
    ['merchantActivityListTotal', () => QxNet.merchantActivityListTotal()],
    ['merchantActivityDetail', () => firstDeal(2)],
    ['merchantActivityCreate', async () => QxNet.merchantActivityCreate(weekendDeal({ name: '新团购', activityPrice: 10 }))],
    ['merchantActivityUpdate', async () => QxNet.merchantActivityUpdate(await firstDeal(1))],
    ['merchantActivityDelete', async () => QxNet.merchantActivityDelete((await firstDeal(3)).activityId!)],
    ['merchantActivityEnd', async () => QxNet.merchantActivityEnd((await firstDeal(2)).activityId!)],
    [
      'merchantActivityCalculateGroupPrice',
      async () =>
        QxNet.merchantActivityCalculateGroupPrice(GroupProductRequestModel.fromGroupProductList((await firstDeal(2)).productGroupList!)),
    ],
  ] as const)('%s answers the first shop, read without a type error', async (_name, call) => {
    const answer = await call()
    expectAnswered(answer)
    // A list has to hold at least one row. The toast check below catches refusals, which show
    // their message as a toast.
    if (Array.isArray(answer)) expect(answer.length).toBeGreaterThan(0)
    expect(toasts).toEqual([])
  })

  it('has deals on every tab, two pages of running ones, failed reviews with their reason, counted per tab', async () => {
    const totals = await QxNet.merchantActivityListTotal()
    // Size 50 fits each tab on one page. At the default of 20, the 25 running deals would return
    // only 20 rows and disagree with their count.
    const pages = await Promise.all([1, 2, 3, 4, 5].map((tab) => dealsOf(tab, 50)))
    expect(pages.map((p) => p!.list!.length)).toEqual([
      totals!.notStartCount,
      totals!.activityCount,
      totals!.endCount,
      totals!.auditCount,
      totals!.auditFailCount,
    ])
    // With 25 deals running, the other four tabs share the remaining 8.
    expect(pages.reduce((sum, p) => sum + p!.list!.length, 0)).toBe(33)
    expect(totals!.activityCount).toBe(25)
    expect(pages[4]!.list!.every((row) => (row.auditMessage ?? '') !== '')).toBe(true)
  })

  it.each([
    ['请选择可购买时间', { endTime: null }],
    ['请选择可使用日期', { useTimeJson: { type: 2, limitDays: 0 } }],
    ['请选择可使用日期', { useTimeJson: { type: 1, startTime: '2027-01-02', endTime: '' } }],
    ['请选择每日可使用时间', { useDayTimeJson: null }],
    ['请选择每日可使用时间', { useDayTimeJson: { type: 2, startTime: '', endTime: '' } }],
  ])('refuses a new deal with "%s" when its periods are missing (%j)', async (message, periods) => {
    // Each case overrides one field of an otherwise complete deal, so the message can only come
    // from that gap. A `type` of 2 needs a positive limitDays, while 1 needs both of its dates.
    const answer = await QxNet.merchantActivityCreate(weekendDeal(periods))
    expect([answer?.code, answer?.message, toasts]).toEqual([10001, message, [message]])
  })

  it('ends, deletes and creates deals in the store', async () => {
    const before = (await QxNet.merchantActivityListTotal())!
    // Fetched before the end call, as ending the deal takes it off tab 2 and another deal would
    // then come first.
    const running = await firstDeal(2)
    await QxNet.merchantActivityEnd(running.activityId!)
    await QxNet.merchantActivityDelete(running.activityId!)
    await QxNet.merchantActivityCreate(weekendDeal())
    const after = (await QxNet.merchantActivityListTotal())!
    // Ending adds one to the ended deals and deleting takes it away again, so endCount is
    // unchanged while activityCount drops from 25 to 24. The new deal is counted under review, not
    // as running.
    expect([after.activityCount, after.endCount, after.auditCount]).toEqual([
      before.activityCount! - 1,
      before.endCount,
      before.auditCount! + 1,
    ])
  })

  it('prices groups by the sum of their chosen lines', async () => {
    const deal = await firstDeal(2)
    const copies = deal.productGroupList!.map((group) => GroupProduct.fromJson(group.toJson()))
    const expected = copies.reduce((sum, group) => {
      // A line is worth price times count, and a group adds up its dearest selectCount lines.
      // Lines worth 40 and 8 give 40 when one is chosen; a selectCount of 0 falls through `||` to
      // the number of lines and gives 48.
      const worths = group.productList.value.map((line) => line.price! * line.count!).sort((a, b) => b - a)
      return sum + worths.slice(0, group.selectCount.value || worths.length).reduce((s, w) => s + w, 0)
    }, 0)
    const answer = await QxNet.merchantActivityCalculateGroupPrice(GroupProductRequestModel.fromGroupProductList(copies))
    const total = Math.round(expected * 100) / 100
    // The call answers a whole total as a number and one with cents as text, so 40 is expected as
    // 40 but 88.8 as '88.8'.
    expect(answer!.data).toBe(Number.isInteger(total) ? total : String(total))
    // Keeps the comparison above from passing on 0 against 0 if the deal's groups had no priced
    // lines.
    expect(expected).toBeGreaterThan(0)
  })

  // Price and count are `unknown` so that the refusal cases can build lines the entity types would
  // not allow.
  const line = (price: unknown, count: unknown = 1) => ({ id: '1', name: '米饭', count, price })
  const priced = (groups: unknown[]) => QxNet.merchantActivityCalculateGroupPrice(groups as GroupProductRequestModel[])

  // In the first case 20 × 2 = 40 beats 8 and only one line is chosen. In the second, selectCount
  // 0 takes both lines: 66.6 + 22.2 = 88.8.
  it.each([
    ['whole, as a number', [{ productList: [line(20, 2), line(8)], selectCount: 1 }], 40],
    ['with cents, as text', [{ productList: [line(66.6), line(22.2)], selectCount: 0 }], '88.8'],
    ['of no lines', [{ productList: [], selectCount: 0 }], 0],
  ])('answers a total %s', async (_case, groups, data) => {
    // Each raw group is wrapped in an object whose only member is toJson, so its data goes out
    // unaltered by the entity classes.
    const answer = await priced(groups.map((group) => ({ toJson: () => group })))
    expect([answer!.code, answer!.data]).toEqual([0, data])
  })

  // Numbers sent as text count as malformed too: '12' and '2' are refused, not converted.
  it.each([
    ['a group that is no object', ['主食']],
    ['lines that are no list', [{ productList: 'x' }]],
    ['a price that is no number', [{ productList: [line('12')] }]],
    ['a count that is no number', [{ productList: [line(12, '2')] }]],
  ])('refuses %s with a code and a message', async (_case, groups) => {
    const answer = await priced(groups.map((group) => ({ toJson: () => group })))
    expect([answer!.code, answer!.message, toasts]).toEqual([10001, '商品组数据有误', ['商品组数据有误']])
  })

  it('moves products off and on the shelf and counts them per tab', async () => {
    // Taken from tab 1, so the product is on sale and not yet in the warehouse count; otherwise
    // the expected rise by one would not happen.
    const id = (await QxNet.merchantServiceList(goods(1)))!.list![0]!.productId!
    const before = (await QxNet.merchantProductListTotalCount('1'))!
    await QxNet.merchantOffShelfBatch(new MerchantProductDeleteRequest({ productIdList: [id] }))
    const after = (await QxNet.merchantProductListTotalCount('1'))!
    expect(Number(after.warehouseCount)).toBe(Number(before.warehouseCount) + 1)
    // Tab 3 lists products with status 0, the status that taking one off the shelf sets.
    expect((await QxNet.merchantServiceList(goods(3)))!.list!.map((row) => row.productId)).toContain(id)
  })
})
