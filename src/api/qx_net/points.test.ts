/*
 * Tables the reward-voucher, invitation, points and rate endpoints, giving each call's arguments
 * with the request and result type expected of it, and passes the table to `describeEndpoints`.
 * Request objects are built in place, except for the few shared fixtures at the top, which no case
 * may change. Three further checks cover the number of names and the shared dashboard path, the
 * dated list's answer when there is nothing to show, and the exact body text of one paged call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { AccountDashboardEntity } from '@/entity/account_dashboard_entity'
import { ActivateGlintsEntity } from '@/entity/activate_glints_entity'
import { FreezeGlintsEntity } from '@/entity/freeze_glints_entity'
import { GlintsGroupEntity } from '@/entity/glints_group_entity'
import { GlintsRewardDetailEntity } from '@/entity/glints_reward_detail_entity'
import { GlintsRewardDetailpageEntity } from '@/entity/glints_reward_detailpage_entity'
import { GlintsRewardDetaillistEntity } from '@/entity/glints_reward_detaillist_entity'
import { GlintsRewardlistpageEntity } from '@/entity/glints_rewardlistpage_entity'
import { GlintsUseEntity } from '@/entity/glints_use_entity'
import { InactiveGlintsEntity } from '@/entity/inactive_glints_entity'
import { InvitationInfoEntity } from '@/entity/invitation_info_entity'
import { PvGlintData } from '@/entity/pv_glint_data'
import { PvPageEntity } from '@/entity/pv_page_entity'
import { RateSettingQueryEntity } from '@/entity/rate_setting_query_entity'
import { ActivatePageRequest } from '@/entity/request/activate_page_request'
import { FrozenRequest } from '@/entity/request/frozen_request'
import { GlintsRewarddetaillistRequest } from '@/entity/request/glints_rewarddetaillist_request'
import { GlintsRewarddetailpageRequest } from '@/entity/request/glints_rewarddetailpage_request'
import { GlintsRewardlistRequest } from '@/entity/request/glints_rewardlist_request'
import { InactivateRequest } from '@/entity/request/inactivate_request'
import { describeEndpoints, type EndpointCase } from '@tests/endpoint_table'
import { openPrefs } from '@tests/helpers'
import { captureRequests } from '@tests/requests'
import * as QxNet from '.'

const GLINTS = '/nexa-merchant/glints'
const INVITATION = '/nexa-merchant/shop/invitation'
const RATE = '/nexa-merchant/rate/setting'
/**
 * Full date and time texts, which the points pages send exactly as given. The grouped reward case
 * further down uses plain dates instead, so the two forms are not interchangeable in the expected
 * bodies.
 */
const START = '2026-12-01 00:00:00'
const END = '2026-12-26 23:59:59'

/**
 * The rates are numbers and must stay numbers in the body, unlike the activation amount, which is
 * sent as the text `100`.
 */
const rate = new RateSettingQueryEntity({
  pvRate: 12,
  serviceFeeRate: 6,
  fansPvRate: 8,
  memberPvRate: 4,
  productRate: 25,
  fansConcern: 'Y',
})
/**
 * Used by the table and again by the empty-answer test. It has its own start, 25 December, so it
 * does not cover the whole span from `START` to `END`.
 */
const dated = new GlintsRewarddetaillistRequest({ startTime: '2026-12-25 00:00:00', endTime: END, type: 'CONSUME', orderNo: 'QX1' })

/**
 * Builds the case for the two points pages, which differ only in name, operation, path and page
 * number. The caller's start and end become `changeStartTime` and `changeEndTime`, and the size of
 * 20 is expected in the body although no argument supplies it. With `current` 2 the body asks for
 * page 2 of 20. The `caller` overlay setting leaves that choice to each call, as the last test
 * does with its fifth argument.
 */
const pvCase = (name: string, operation: EndpointCase['operation'], path: string, current: number): EndpointCase => ({
  name,
  operation,
  args: [current, START, END, 'THAW'],
  method: 'POST',
  path,
  body: { current, size: 20, changeStartTime: START, changeEndTime: END, type: 'THAW' },
  overlay: 'caller',
  result: { kind: 'record', type: PvPageEntity },
})

/**
 * The first two cases read one path into different record types, so the path alone does not
 * identify an endpoint. Paging reaches the body in two ways: some calls take a bare page number
 * and add the size of 20 themselves, while others take a request object that carries both. In the
 * `rewardDetail` case the order number is never set, yet the body is expected to hold it as null
 * instead of omitting the key. `glintsRewardDetaillistPage` sends no page fields and yields a
 * list, despite its name.
 */
const cases: EndpointCase[] = [
  {
    name: 'getPVGlintData',
    operation: QxNet.getPVGlintData,
    method: 'GET',
    path: `${GLINTS}/dashboard?`,
    overlay: 'no',
    result: { kind: 'record', type: PvGlintData },
  },
  {
    name: 'getAccountDashboard',
    operation: QxNet.getAccountDashboard,
    method: 'GET',
    path: `${GLINTS}/dashboard?`,
    overlay: 'no',
    result: { kind: 'record', type: AccountDashboardEntity },
  },
  {
    name: 'getGlintUse',
    operation: QxNet.getGlintUse,
    args: [2],
    method: 'POST',
    path: `${GLINTS}/glintUsePage`,
    body: { current: 2, size: 20 },
    overlay: 'caller',
    result: { kind: 'record', type: GlintsUseEntity },
  },
  {
    name: 'invitationInfo',
    operation: QxNet.invitationInfo,
    method: 'GET',
    path: `${INVITATION}/info`,
    overlay: 'no',
    result: { kind: 'record', type: InvitationInfoEntity },
  },
  {
    name: 'activationPage',
    operation: QxNet.activationPage,
    args: [new ActivatePageRequest({ current: 1, size: 20 })],
    method: 'GET',
    path: `${INVITATION}/activation/page`,
    query: '?current=1&size=20&tabType=',
    overlay: 'yes',
    result: { kind: 'record', type: ActivateGlintsEntity },
  },
  {
    name: 'activateGlinst',
    operation: QxNet.activateGlinst,
    args: ['100'],
    method: 'POST',
    path: `${INVITATION}/activation/glinst`,
    body: { activationAmount: '100' },
    overlay: 'yes',
    result: { kind: 'envelope' },
  },
  {
    name: 'inactivateGlints',
    operation: QxNet.inactivateGlints,
    args: [new InactivateRequest({ current: 1, size: 20, inactiveType: 'UN_ACTIVE', orderNo: '' })],
    method: 'POST',
    path: `${GLINTS}/inactivePage`,
    body: { current: 1, size: 20, inactiveType: 'UN_ACTIVE', orderNo: null },
    overlay: 'yes',
    result: { kind: 'record', type: InactiveGlintsEntity },
  },
  {
    name: 'freezeGlints',
    operation: QxNet.freezeGlints,
    args: [new FrozenRequest({ current: 3, size: 20, orderNo: 'QX2612' })],
    method: 'POST',
    path: `${GLINTS}/freezePage`,
    body: { current: 3, size: 20, orderNo: 'QX2612' },
    overlay: 'yes',
    result: { kind: 'record', type: FreezeGlintsEntity },
  },
  {
    name: 'getGlintGroup',
    operation: QxNet.getGlintGroup,
    args: [1, '2026-12-01', '2026-12-26', 'SUBSIDY'],
    method: 'POST',
    path: `${GLINTS}/rewardGroupDatePage?`,
    body: { current: 1, size: 20, startTime: '2026-12-01', endTime: '2026-12-26', type: 'SUBSIDY' },
    overlay: 'caller',
    result: { kind: 'record', type: GlintsGroupEntity },
  },
  {
    name: 'rewardDetail',
    operation: QxNet.rewardDetail,
    args: [new GlintsRewardlistRequest({ current: 1, size: 20, type: 'CONSUME', startTime: '2026-12-25', endTime: '2026-12-25' })],
    method: 'POST',
    path: `${GLINTS}/rewardListPage`,
    body: { current: 1, size: 20, type: 'CONSUME', orderNo: null, startTime: '2026-12-25', endTime: '2026-12-25' },
    overlay: 'yes',
    result: { kind: 'record', type: GlintsRewardlistpageEntity },
  },
  {
    name: 'glintsRewardDetailPage',
    operation: QxNet.glintsRewardDetailPage,
    args: [new GlintsRewarddetailpageRequest({ current: 1, size: 20, type: 'THAW', orderNo: 'QX1' })],
    method: 'POST',
    path: `${GLINTS}/rewardDetailPage`,
    body: { current: 1, size: 20, type: 'THAW', orderNo: 'QX1' },
    overlay: 'yes',
    result: { kind: 'record', type: GlintsRewardDetailpageEntity },
  },
  {
    name: 'glintsRewardDetaillistPage',
    operation: QxNet.glintsRewardDetaillistPage,
    args: [dated],
    method: 'POST',
    path: `${GLINTS}/rewardDetailList`,
    body: { startTime: '2026-12-25 00:00:00', endTime: END, type: 'CONSUME', orderNo: 'QX1' },
    overlay: 'yes',
    result: { kind: 'list', type: GlintsRewardDetaillistEntity },
  },
  {
    name: 'glintsRewardDetail',
    operation: QxNet.glintsRewardDetail,
    args: ['QX1', 'SUBSIDY'],
    method: 'POST',
    path: `${GLINTS}/rewardDetail`,
    body: { orderNo: 'QX1', type: 'SUBSIDY' },
    overlay: 'yes',
    result: { kind: 'record', type: GlintsRewardDetailEntity },
  },
  pvCase('getPVGroup', QxNet.getPVGroup, `${GLINTS}/pvPage?`, 1),
  pvCase('getPVInvitorGroup', QxNet.getPVInvitorGroup, `${GLINTS}/invitorPvPage?`, 2),
  {
    name: 'rateSettingQueryShopRate',
    operation: QxNet.rateSettingQueryShopRate,
    method: 'GET',
    path: `${RATE}/queryShopRate`,
    overlay: 'no',
    result: { kind: 'record', type: RateSettingQueryEntity },
  },
  {
    name: 'updateProductRate',
    operation: QxNet.updateProductRate,
    args: [rate],
    method: 'POST',
    path: `${RATE}/updateProductRate`,
    body: { pvRate: 12, serviceFeeRate: 6, fansPvRate: 8, memberPvRate: 4, productRate: 25, fansConcern: 'Y' },
    overlay: 'no',
    result: { kind: 'envelope' },
  },
]

// Must follow the array, since a `const` cannot be read before its declaration has run.
describeEndpoints('reward-voucher and points facade rows', cases)

describe('the reward-voucher and points rows', () => {
  beforeEach(async () => {
    // Runs before each test in this block, so both tests that send a request start with a stored
    // token.
    await openPrefs({ token: 'demo-access-0' })
  })

  it('are 17, each tabled once, the two dashboards on one path', () => {
    // Distinct names are counted, so a copied case that keeps the old name in place of its own
    // gives 16 instead of 17. Adding an endpoint means adding its case and raising this number.
    expect(new Set(cases.map((c) => c.name)).size).toBe(17)
    // Compares the two definitions with each other, so it catches one dashboard path being changed
    // without the other.
    expect(QxNet.getPVGlintData.row.path).toBe(QxNet.getAccountDashboard.row.path)
  })

  // Null data stays null and is not turned into an empty list, so a caller must handle both before
  // it loops over the entries or reads their length.
  it.each([
    ['no data', null, null],
    ['an empty list', [], []],
  ])('the dated entries answer %s as %j', async (_case, data, result) => {
    // The code is 0 in both cases, so only the data varies and neither answer stands for a
    // refusal.
    captureRequests('*', () => ({ code: 0, data }))
    expect(await QxNet.glintsRewardDetaillistPage(dated)).toEqual(result)
  })

  it('the invited members page 2 sends page 2 of 20 with the times and type unchanged', async () => {
    const arrivals = captureRequests('*')
    // The trailing `false` follows the four request arguments and is not part of the body, which
    // the next line confirms by comparing the whole text.
    await QxNet.getPVInvitorGroup(2, START, END, 'CONSUME', false)
    // Comparing the raw text pins what an object comparison would let pass: the order of the keys,
    // and nothing extra after `type`. The page and size appear as the bare numbers 2 and 20,
    // without quotes. The list is read only after the call has been awaited, when the request has
    // arrived.
    expect(arrivals[0]!.text).toBe(`{"current":2,"size":20,"changeStartTime":"${START}","changeEndTime":"${END}","type":"CONSUME"}`)
  })
})
