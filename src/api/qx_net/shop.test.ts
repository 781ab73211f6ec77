/*
 * Checks the shop, licence and lookup requests against a table and then examines a few answers
 * closely. Each table row names an operation, the arguments to call it with, and the method, path,
 * query, body and result kind expected; `describeEndpoints` takes the two tables and registers
 * their tests. The describe block at the end calls operations directly, with `answerData` fixing
 * the payload beforehand, to cover absent data and the difference between the two identity-card
 * requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { AreaTreeEntity } from '@/entity/area_tree_entity'
import { Json } from '@/entity/codec/json'
import { BankItemEntity, BankNameCodeEntity } from '@/entity/bank_item_entity'
import { BankCardFrontEntity } from '@/entity/bankcard_front_entity'
import { ChangePiclistEntity } from '@/entity/change_piclist_entity'
import { AuditDetailEntity } from '@/entity/draft_detail_entity'
import { IdCardBackEntity } from '@/entity/id_card_back_entity'
import { IdCardFrontEntity } from '@/entity/id_card_front_entity'
import { ImageBusinessLicenseEntity } from '@/entity/image_business_license_entity'
import { IndustryTreeEntity } from '@/entity/industry_tree_entity'
import { AuditRequest } from '@/entity/request/draft_request'
import { ShopSettingRequest } from '@/entity/request/shop_setting_request'
import { ShopchangePicAddRequest } from '@/entity/request/shopchange_pic_add_request'
import { ShopHoneEntity } from '@/entity/shop_hone_entity'
import { ShopInfoData } from '@/entity/shop_info_entity'
import { ShopPriceEntity } from '@/entity/shop_price_entity'
import { ShoptimeQueryEntity } from '@/entity/shoptime_query_entity'
import { XToast } from '@/utils/x_toast'
import { describeEndpoints, type EndpointCase } from '@tests/endpoint_table'
import { openPrefs } from '@tests/helpers'
import { captureRequests } from '@tests/requests'
import * as QxNet from '.'

/**
 * Spelled out here instead of shared with the endpoint declarations, so a prefix changed there by
 * mistake no longer matches these rows. An intended change has to be made in both places.
 */
const DETAIL = '/nexa-merchant/shop/shopDetail'
const CHANGE_PIC = '/qx-hub-platform/shopChangePic'
/**
 * Passed as the only argument to the recognition operations and expected back unchanged as `url`
 * in the request body.
 */
const PICTURE = 'https://img.example.com/upload/licence.jpg'
/**
 * `showFlag` is left out on purpose of the row that uses this: the `updateShopTime` body still
 * expects the key, with null. `dayRange` is a single comma-joined text of seven flags, here five
 * 1s followed by two 0s, and not an array.
 */
const HOURS = new ShopSettingRequest({ allDay: 0, allTime: 0, dayRange: '1,1,1,1,1,0,0', timeRange: '09:00-21:00' })

/**
 * Builds a row for a picture-recognition operation. The operation receives just the picture
 * address, so `side` in the expected body must come from the operation itself. For example, kind
 * `idCard` with side `back` expects a POST to `/ms-common/o/ocr/idCard` carrying `{ side: 'back',
 * url: PICTURE }`. Both identity-card rows share a path, which leaves `side` as the thing that
 * tells their requests apart.
 */
const recognition = (
  name: string,
  operation: EndpointCase['operation'],
  kind: string,
  side: string,
  type: EndpointCase['result'],
): EndpointCase => ({
  name,
  operation,
  args: [PICTURE],
  method: 'POST',
  path: `/ms-common/o/ocr/${kind}`,
  body: { side, url: PICTURE },
  overlay: 'yes',
  result: type,
})

/**
 * Rows for the profile, opening hours and pictures. Paths keep the trailing `?` where the endpoint
 * declares one. Bodies list what is really sent, including values the caller did not give:
 * `shopChangePicAdd` is built without `sort` yet expects `sort: '0'`. The `movePices` row uses ids
 * out of numeric order, 9003, 9001, 9002, so sorting them on the way would show up as a mismatch;
 * their order is the payload.
 */
const shopCases: EndpointCase[] = [
  {
    name: 'getShopInfo',
    operation: QxNet.getShopInfo,
    method: 'GET',
    path: `${DETAIL}/info?`,
    overlay: 'caller',
    result: { kind: 'record', type: ShopInfoData },
  },
  {
    name: 'getShopHoneInfo',
    operation: QxNet.getShopHoneInfo,
    method: 'GET',
    path: `${DETAIL}/getHoneInfo?`,
    overlay: 'no',
    result: { kind: 'record', type: ShopHoneEntity },
  },
  {
    name: 'updateShopStatus',
    operation: QxNet.updateShopStatus,
    args: [2],
    method: 'POST',
    path: `${DETAIL}/updateOnlieStatus`,
    body: { onlineStatus: 2 },
    overlay: 'yes',
    result: { kind: 'envelope' },
  },
  {
    name: 'getShopSettingTel',
    operation: QxNet.getShopSettingTel,
    args: ['020-38886666'],
    method: 'POST',
    path: `${DETAIL}/upateTel?`,
    body: { tel: '020-38886666' },
    overlay: 'yes',
    result: { kind: 'envelope' },
  },
  {
    name: 'updateShopAddress',
    operation: QxNet.updateShopAddress,
    args: ['广东省广州市天河区天河路208号', '23.132191', '113.327006'],
    method: 'POST',
    path: `${DETAIL}/updateAddress?`,
    body: { shopAddress: '广东省广州市天河区天河路208号', shopLat: '23.132191', shopLng: '113.327006' },
    overlay: 'yes',
    result: { kind: 'envelope' },
  },
  {
    name: 'updateShopEmail',
    operation: QxNet.updateShopEmail,
    args: ['heyi.bakery@example.com'],
    method: 'POST',
    path: `${DETAIL}/updateEmail`,
    body: { email: 'heyi.bakery@example.com' },
    overlay: 'yes',
    result: { kind: 'envelope' },
  },
  {
    name: 'getShopPrice',
    operation: QxNet.getShopPrice,
    method: 'GET',
    path: '/nexa-merchant/tvn/shop/per/get',
    overlay: 'yes',
    result: { kind: 'record', type: ShopPriceEntity },
  },
  {
    name: 'shopPerSaveOrUpdate',
    operation: QxNet.shopPerSaveOrUpdate,
    args: ['38.5'],
    method: 'POST',
    path: '/nexa-merchant/tvn/shop/per/saveOrUpdate',
    body: { customerUnitPrice: '38.5' },
    overlay: 'yes',
    result: { kind: 'envelope' },
  },
  {
    name: 'shopTimeQuery',
    operation: QxNet.shopTimeQuery,
    method: 'GET',
    path: '/nexa-merchant/shop/shoptime/query',
    overlay: 'yes',
    result: { kind: 'record', type: ShoptimeQueryEntity },
  },
  {
    name: 'updateShopTime',
    operation: QxNet.updateShopTime,
    args: [HOURS],
    method: 'POST',
    path: '/nexa-merchant/shop/shoptime/updateTime',
    body: { allDay: 0, allTime: 0, dayRange: '1,1,1,1,1,0,0', showFlag: null, timeRange: '09:00-21:00' },
    overlay: 'yes',
    result: { kind: 'envelope' },
  },
  {
    name: 'getChangePicList',
    operation: QxNet.getChangePicList,
    args: [1],
    method: 'POST',
    path: `${CHANGE_PIC}/changePicList`,
    body: { type: 1 },
    overlay: 'yes',
    result: { kind: 'list', type: ChangePiclistEntity },
  },
  {
    name: 'shopChangePicAdd',
    operation: QxNet.shopChangePicAdd,
    args: [new ShopchangePicAddRequest({ newPicId: '9102', oldPicId: '9001', type: '1' })],
    method: 'POST',
    path: `${CHANGE_PIC}/add`,
    body: { newPicId: '9102', oldPicId: '9001', sort: '0', type: '1' },
    overlay: 'yes',
    result: { kind: 'envelope' },
  },
  {
    name: 'movePices',
    operation: QxNet.movePices,
    args: [['9003', '9001', '9002']],
    method: 'POST',
    path: `${CHANGE_PIC}/movePics`,
    body: { picList: ['9003', '9001', '9002'] },
    overlay: 'yes',
    result: { kind: 'envelope' },
  },
  {
    name: 'closeFailMsg',
    operation: QxNet.closeFailMsg,
    args: ['503'],
    method: 'POST',
    path: `${CHANGE_PIC}/closeFailMsg`,
    body: { id: '503' },
    overlay: 'yes',
    result: { kind: 'envelope' },
  },
]

/**
 * Rows for audit, recognition and lookups. `queryBankList` gets two arguments but expects four
 * query parameters, because offset 0 and limit 30 are supplied by the operation. Keywords are
 * expected percent-encoded as UTF-8: 朗 becomes `%E6%9C%97` and 月 becomes `%E6%9C%88`.
 * `queryBankCardInfo` expects the same paging without a `channelCode`, and its `recordsOf` kind
 * reads the list from inside a page object, not from the data itself. `submitAuditEdit` expects an
 * unset `shopId` to travel as null.
 */
const licenceCases: EndpointCase[] = [
  {
    name: 'getShopAuditStatus',
    operation: QxNet.getShopAuditStatus,
    method: 'GET',
    path: '/nexa-merchant/tvn/shop/auditStatus?',
    overlay: 'yes',
    result: { kind: 'int' },
  },
  {
    name: 'queryAuditShopDetail',
    operation: QxNet.queryAuditShopDetail,
    method: 'GET',
    path: '/nexa-merchant/tvn/shop/info?',
    overlay: 'yes',
    result: { kind: 'record', type: AuditDetailEntity },
  },
  {
    name: 'queryAuditDetail',
    operation: QxNet.queryAuditDetail,
    method: 'GET',
    path: '/nexa-merchant/tvn/shop/waitAudit/info',
    overlay: 'yes',
    result: { kind: 'record', type: AuditDetailEntity },
  },
  {
    name: 'submitAuditEdit',
    operation: QxNet.submitAuditEdit,
    args: [new AuditRequest({ changes: '' })],
    method: 'POST',
    path: '/nexa-merchant/tvn/shop/info?',
    body: { shopId: null, changes: '' },
    overlay: 'no',
    result: { kind: 'envelope' },
  },
  recognition('queryBusinessLicense', QxNet.queryBusinessLicense, 'businessLicense', 'front', {
    kind: 'record',
    type: ImageBusinessLicenseEntity,
  }),
  recognition('queryIdCardFront', QxNet.queryIdCardFront, 'idCard', 'front', { kind: 'record', type: IdCardFrontEntity }),
  recognition('queryIdCardBack', QxNet.queryIdCardBack, 'idCard', 'back', { kind: 'record', type: IdCardBackEntity }),
  recognition('queryBankCardFront', QxNet.queryBankCardFront, 'bankcard', 'front', { kind: 'record', type: BankCardFrontEntity }),
  {
    name: 'queryAreaTree',
    operation: QxNet.queryAreaTree,
    method: 'GET',
    path: '/ms-common/admin/area/list/all?',
    overlay: 'yes',
    result: { kind: 'list', type: AreaTreeEntity },
  },
  {
    name: 'queryIndustryTree',
    operation: QxNet.queryIndustryTree,
    method: 'GET',
    path: '/qx-hub-platform/o/api/platformIndustry/tree?',
    overlay: 'yes',
    result: { kind: 'list', type: IndustryTreeEntity },
  },
  {
    name: 'queryBankList',
    operation: QxNet.queryBankList,
    args: ['朗月', 'ZJ'],
    method: 'GET',
    path: '/qx-hub-platform/o/tvn/queryBank/v1?',
    query: '?offset=0&limit=30&keywords=%E6%9C%97%E6%9C%88&channelCode=ZJ',
    overlay: 'yes',
    result: { kind: 'list', type: BankItemEntity },
  },
  {
    name: 'queryBankCardInfo',
    operation: QxNet.queryBankCardInfo,
    args: ['松岩银行'],
    method: 'GET',
    path: '/qx-hub-platform/o/pml/queryBank?',
    query: '?offset=0&limit=30&keywords=%E6%9D%BE%E5%B2%A9%E9%93%B6%E8%A1%8C',
    overlay: 'yes',
    result: { kind: 'recordsOf', type: BankNameCodeEntity },
  },
]

describeEndpoints('shop profile, hours and picture endpoints', shopCases)
describeEndpoints('licence, recognition and lookup endpoints', licenceCases)

/** Answers every request with `data`. */
const answerData = async (data: unknown) => {
  // Preferences are opened with a token before any operation runs, so this must be awaited first.
  await openPrefs({ token: 'demo-access-0' })
  // Replaces the toast with a function that does nothing, so no message is drawn while an
  // operation runs.
  vi.spyOn(XToast, 'show').mockImplementation(() => undefined)
  // The `*` pattern lets one handler serve whichever path the test calls. Code 0 marks the answer
  // as a success, so the tests vary only the data. The captured requests are handed back for tests
  // that look at what was sent.
  return captureRequests('*', () => ({ code: 0, data }))
}

describe('licence and lookup answers', () => {
  // The first row's record has no `isSelect`, and the entity is expected to read it as false. The
  // second is a page with its counters but no `records`, which must give null and not an empty
  // list; so must null data.
  it.each([
    [{ records: [{ bankName: '松岩银行', bankCode: 'SYB' }], total: 1 }, [['松岩银行', false]]],
    [{ total: 0, size: 30, current: 1, pages: 0 }, null],
    [null, null],
  ])('queryBankCardInfo with data %j answers %j', async (data, banks) => {
    await answerData(data)
    const found = await QxNet.queryBankCardInfo('松岩银行')
    // Reduces each bank to its name and selection flag. When `found` is null the optional chain
    // gives undefined, and `?? null` turns that into the null written in the table.
    expect(found?.map((bank) => [bank.bankName, bank.isSelect]) ?? null).toEqual(banks)
  })

  // Null data must stay null: `toBe` compares strictly, so a fallback to 0 or undefined would fail
  // the second row.
  it.each([
    [2, 2],
    [null, null],
  ])('getShopAuditStatus with data %s answers %s', async (data, status) => {
    await answerData(data)
    expect(await QxNet.getShopAuditStatus()).toBe(status)
  })

  it('the two identity-card sides post to one path and differ only in side', async () => {
    // Null data is enough, since this test looks only at the requests and ignores both answers.
    const arrivals = await answerData(null)
    await QxNet.queryIdCardFront(PICTURE)
    await QxNet.queryIdCardBack(PICTURE)
    // The calls are awaited one after the other, so the first arrival is the front and the second
    // the back.
    expect(arrivals.map((arrival) => arrival.url.pathname)).toEqual(['/ms-common/o/ocr/idCard', '/ms-common/o/ocr/idCard'])
    expect(arrivals.map((arrival) => Json.parse(arrival.text))).toEqual([
      { side: 'front', url: PICTURE },
      { side: 'back', url: PICTURE },
    ])
  })
})
