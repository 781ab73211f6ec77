/*
 * Checks the product and deal operations of the QxNet facade against a table of expected requests.
 * Each case names an operation and its arguments, then the method, path, body, overlay mode and
 * result kind it must have, and describeEndpoints turns the table into tests. Fixtures built once
 * at the top are shared by several cases, so no test may change them. A second block checks the
 * table's own size and how an empty group list is sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { GroupPurchaseCreateProductDetailEntity } from '@/entity/group_purchase_create_product_detail_entity'
import { GroupProduct, GroupProductRequestModel, MerchantActivityCreateEntity, ProductList } from '@/entity/merchant_activity_create_entity'
import { MerchantActivityListEntity, MerchantActivityTotalEntity } from '@/entity/merchant_activity_list_entity'
import { MerchantProductCategory } from '@/entity/merchant_product_category'
import { MerchantProductDetailEntity } from '@/entity/merchant_product_detail_entity'
import { MerchantProductEntity } from '@/entity/merchant_product_entity'
import { MerchantProductListTotalEntity } from '@/entity/merchant_product_list_total_entity'
import { ActivatePageRequest } from '@/entity/request/activate_page_request'
import { ManagerUpdateskuDTOs, ManagerUpdateskuRequest } from '@/entity/request/manager_updatesku_request'
import { MerchantProductDeleteRequest } from '@/entity/request/merchant_product_delete_request'
import { MerchantProductListRequest } from '@/entity/request/merchant_product_list_request'
import { describeEndpoints, type EndpointCase } from '@tests/endpoint_table'
import { openPrefs } from '@tests/helpers'
import { captureRequests } from '@tests/requests'
import * as QxNet from '.'

/**
 * The paths are spelled out again instead of imported, so an accidental edit in the endpoint rows
 * fails here.
 */
const PRODUCT = '/nexa-product/merchant/product'
const CATEGORIES = '/nexa-product/merchant/productCategory/list/all'
const ACTIVITY = '/nexa-promotion/merchant/activity'

/**
 * Its case expects listRequest.toJson() as the body, which proves the request is forwarded whole
 * but does not pin the field names.
 */
const listRequest = new MerchantProductListRequest({ current: 1, size: 20, productType: '1', keyword: '' })
/**
 * Ids of this length stay strings because they exceed 9007199254740991, the largest integer a
 * JavaScript number holds exactly; 1860000000000000001 would be rounded.
 */
const ids = new MerchantProductDeleteRequest({ productIdList: ['1860000000000000001', '1860000000000000002'] })
/**
 * Price and stock are text and must arrive as text. The case writes the body out literally, so it
 * also pins the JSON layout of the request.
 */
const sku = new ManagerUpdateskuRequest({
  productId: 'p1',
  specSkuList: [new ManagerUpdateskuDTOs({ id: 's1', price: '12.5', stock: '30' })],
})
/**
 * Shared by the create and update cases, which expect the same body and differ only in the last
 * path word.
 */
const deal = new MerchantActivityCreateEntity({ activityId: '1870000000000000001', name: '双人下午茶套餐', activityPrice: 29.9 })
/**
 * Kept apart from groups so that the price case can expect line.toJson() inside the first group.
 */
const line = new ProductList({ productId: 'p1', price: 12, count: 1 })
/**
 * The two groups cover opposite settings. The first has an id, a product and a count of 1; its id
 * '3' must arrive as the number 3. The second has none of these, so its id is left out of the body
 * altogether, its list is [] and its count 0. The repeat flag goes out as 0 or 1, not as a
 * boolean.
 */
const groups = GroupProductRequestModel.fromGroupProductList([
  new GroupProduct('主食', { id: '3', productList: [line], selectCount: 1 }),
  new GroupProduct('饮品', { selectRepeat: true }),
])

/**
 * Builds the case for an operation that takes a list of product ids. Only the last path word
 * varies: 'offShelfBatch' gives the path /nexa-merchant-style base of PRODUCT plus that word, with
 * the same ids as argument and body.
 */
const batch = (name: string, operation: EndpointCase['operation'], word: string): EndpointCase => ({
  name,
  operation,
  args: [ids],
  method: 'POST',
  path: `${PRODUCT}/${word}`,
  body: ids.toJson(),
  overlay: 'yes',
  result: { kind: 'envelope' },
})

/**
 * Builds the case for an operation that takes a bare deal id and must wrap it as { activityId }.
 * The word can differ from the operation's name: merchantActivityEnd posts to "stop".
 */
const byDealId = (name: string, operation: EndpointCase['operation'], word: string): EndpointCase => ({
  name,
  operation,
  args: ['1870000000000000001'],
  method: 'POST',
  path: `${ACTIVITY}/${word}`,
  body: { activityId: '1870000000000000001' },
  overlay: 'no',
  result: { kind: 'envelope' },
})

/**
 * A body of {} is an expectation in itself: merchantProductCagegory and merchantActivityListTotal
 * must post an empty object. The total count takes '2' as text while the category type goes as the
 * number 2, so the two must not be made alike.
 */
const cases: EndpointCase[] = [
  {
    name: 'merchantServiceList',
    operation: QxNet.merchantServiceList,
    args: [listRequest],
    method: 'POST',
    path: `${PRODUCT}/list`,
    body: listRequest.toJson(),
    overlay: 'yes',
    result: { kind: 'anyShape', type: MerchantProductEntity },
  },
  {
    name: 'merchantProductListTotalCount',
    operation: QxNet.merchantProductListTotalCount,
    args: ['2'],
    method: 'POST',
    path: `${PRODUCT}/list/total`,
    body: { productType: '2' },
    overlay: 'no',
    result: { kind: 'record', type: MerchantProductListTotalEntity },
  },
  {
    name: 'merchantProductCagegory',
    operation: QxNet.merchantProductCagegory,
    method: 'POST',
    path: CATEGORIES,
    body: {},
    overlay: 'yes',
    result: { kind: 'list', type: MerchantProductCategory },
  },
  {
    name: 'merchantProductCagegoryWithType',
    operation: QxNet.merchantProductCagegoryWithType,
    args: [2],
    method: 'POST',
    path: CATEGORIES,
    body: { type: 2 },
    overlay: 'yes',
    result: { kind: 'list', type: MerchantProductCategory },
  },
  {
    name: 'merchantProductQuerySkuList',
    operation: QxNet.merchantProductQuerySkuList,
    args: ['p1'],
    method: 'POST',
    path: `${PRODUCT}/querySkuList`,
    body: { productId: 'p1' },
    overlay: 'no',
    result: { kind: 'record', type: MerchantProductDetailEntity },
  },
  {
    name: 'merchantProductUpdateSkuList',
    operation: QxNet.merchantProductUpdateSkuList,
    args: [sku],
    method: 'POST',
    path: `${PRODUCT}/updateSku`,
    body: { productId: 'p1', specSkuList: [{ id: 's1', price: '12.5', stock: '30' }] },
    overlay: 'no',
    result: { kind: 'envelope' },
  },
  batch('merchantOnShelfBatch', QxNet.merchantOnShelfBatch, 'onShelvesBatch'),
  batch('merchantOffShelfBatch', QxNet.merchantOffShelfBatch, 'offShelfBatch'),
  batch('merchantServiceBatchDelete', QxNet.merchantServiceBatchDelete, 'deleteBatch'),
  {
    name: 'merchantProductDetail',
    operation: QxNet.merchantProductDetail,
    args: ['p1'],
    method: 'POST',
    path: `${PRODUCT}/detail`,
    body: { productId: 'p1' },
    overlay: 'no',
    result: { kind: 'record', type: GroupPurchaseCreateProductDetailEntity },
  },
  {
    name: 'merchantActivityList',
    operation: QxNet.merchantActivityList,
    args: [new ActivatePageRequest({ current: 2, size: 10, tabType: 4 })],
    method: 'POST',
    path: `${ACTIVITY}/list`,
    body: { current: 2, size: 10, tabType: 4 },
    overlay: 'no',
    result: { kind: 'record', type: MerchantActivityListEntity },
  },
  {
    name: 'merchantActivityListTotal',
    operation: QxNet.merchantActivityListTotal,
    method: 'POST',
    path: `${ACTIVITY}/listTotal`,
    body: {},
    overlay: 'no',
    result: { kind: 'record', type: MerchantActivityTotalEntity },
  },
  {
    name: 'merchantActivityDetail',
    operation: QxNet.merchantActivityDetail,
    args: ['1870000000000000001'],
    method: 'POST',
    path: `${ACTIVITY}/detail`,
    body: { activityId: '1870000000000000001' },
    overlay: 'no',
    result: { kind: 'record', type: MerchantActivityCreateEntity },
  },
  {
    name: 'merchantActivityCreate',
    operation: QxNet.merchantActivityCreate,
    args: [deal],
    method: 'POST',
    path: `${ACTIVITY}/create`,
    body: deal.toJson(),
    overlay: 'no',
    result: { kind: 'envelope' },
  },
  {
    name: 'merchantActivityUpdate',
    operation: QxNet.merchantActivityUpdate,
    args: [deal],
    method: 'POST',
    path: `${ACTIVITY}/update`,
    body: deal.toJson(),
    overlay: 'no',
    result: { kind: 'envelope' },
  },
  byDealId('merchantActivityDelete', QxNet.merchantActivityDelete, 'delete'),
  byDealId('merchantActivityEnd', QxNet.merchantActivityEnd, 'stop'),
  {
    name: 'merchantActivityCalculateGroupPrice',
    operation: QxNet.merchantActivityCalculateGroupPrice,
    args: [groups],
    method: 'POST',
    path: `${ACTIVITY}/groupAmountCalculation`,
    body: [
      { id: 3, groupName: '主食', productList: [line.toJson()], selectCount: 1, selectRepeat: 0, selectRequired: 1 },
      { groupName: '饮品', productList: [], selectCount: 0, selectRepeat: 1, selectRequired: 1 },
    ],
    overlay: 'no',
    result: { kind: 'envelope' },
  },
]

// Registers the tests while the file loads, so cases has to be complete by this point.
describeEndpoints('product and deal facade rows', cases)

describe('the product and deal rows', () => {
  // Every test in this block starts from preferences that hold a demo token, whatever ran before
  // it.
  beforeEach(async () => {
    await openPrefs({ token: 'demo-access-0' })
  })

  // Adding an operation means adding a case and raising this number.
  it('are 18, each tabled once, the two category lists on one path', () => {
    // The Set drops repeated names, so a case pasted twice without renaming gives 17 and fails.
    expect(new Set(cases.map((c) => c.name)).size).toBe(18)
    // Each operation carries its declaration as row, which lets the paths be compared without
    // sending anything.
    expect(QxNet.merchantProductCagegory.row.path).toBe(QxNet.merchantProductCagegoryWithType.row.path)
  })

  // Guards the edge where an empty list might be taken for no body at all.
  it('the group price of no groups sends []', async () => {
    // The capture has to be in place before the call, or the request would not be recorded.
    const arrivals = captureRequests('*')
    await QxNet.merchantActivityCalculateGroupPrice([])
    // Compares the raw text, so {}, null or a missing body would all fail.
    expect(arrivals[0]!.text).toBe('[]')
  })
})
