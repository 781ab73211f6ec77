/*
 * Checks the QxNet operations for sign-in, account, update, upload, messages, guide, contract and
 * channel. The table states for each operation the request it must send and the kind of answer it
 * reads, and describeEndpoints runs it. The block after it covers what a table row cannot show:
 * default arguments, path encoding, answers with missing fields and the TypeScript signatures.
 * Those tests open preferences first, then install a canned answer, and only then call the
 * operation.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { AppUpdateEntity } from '@/entity/app_update_entity'
import type { BaseResponse } from '@/entity/base_response_entity'
import { BindNumberEntity } from '@/entity/bind_number_entity'
import { ContractDetailEntity } from '@/entity/contract_detail_entity'
import { ContractSmsEntry } from '@/entity/contract_sms_entry'
import { DashboardNotificationEntity } from '@/entity/dashboard_notification_entity'
import { DashboardStatisticEntity } from '@/entity/dashboard_statistic_entity'
import { DashboardSystemMessageEntity } from '@/entity/dashboard_system_message_entity'
import { EmployeeInfoData } from '@/entity/employee_info_entity'
import { ImTokenEntity } from '@/entity/im_token_entity'
import { ImageUploadEntity } from '@/entity/image_upload_entity'
import { LoginData } from '@/entity/login_entity'
import { MsgNumEntity } from '@/entity/msg_num_entity'
import { QueryGuideStatusEntity } from '@/entity/query_guide_status_entity'
import { QuerychannelAuthstatusEntity } from '@/entity/querychannel_authstatus_entity'
import { LoginRequest } from '@/entity/request/login_request'
import { ShopSettingRequest } from '@/entity/request/shop_setting_request'
import { UpdateRequest } from '@/entity/request/update_request'
import { ShopItemEntity } from '@/entity/shop_item_entity'
import { SwitchTokenData } from '@/entity/switch_token_entity'
import { JsonTypeError } from '@/utils/errors'
import { describeEndpoints, Multipart, pictureForm, type EndpointCase } from '@tests/endpoint_table'
import { openPrefs } from '@tests/helpers'
import { captureRequests } from '@tests/requests'
import * as QxNet from '.'

/**
 * Leaves out userName and password, which the body must still carry as null.
 */
const codeLogin = new LoginRequest({ phone: '13800001111', code: '123456' })
/**
 * The mirror image of codeLogin: here phone and code are the nulls. The shopType 'NEXA' in both
 * expected bodies is not set on either fixture.
 */
const pwdLogin = new LoginRequest({ userName: '18800001234', password: 'Qx123456' })
/**
 * Holds only version, channel and versionCode. The expected body of checkUpdate has appId,
 * platform and source besides, so those are filled in on the way out.
 */
const update = new UpdateRequest({ version: '2.1.0', channel: 'orvick', versionCode: '210' })
/**
 * showFlag is left unset on purpose of the case: the body must send it as null, not drop it.
 */
const hours = new ShopSettingRequest({ allDay: 1, allTime: 0, dayRange: '1,1,1,1,1,1,1', timeRange: '08:00-22:00' })
/**
 * Serves as both argument and expected body, so getLoginSwitch must pass the map on without adding
 * or removing a key.
 */
const switchMap = { employeeId: '2001', source: 'PML_MINI_PROGRAM', token: 'demo-login-1' }

/**
 * Base of all the message paths. Three operations share its getList and are told apart only by
 * action, page number and page size.
 */
const NOTICES = '/nexa-notification/eventRemind/current_shop'
/**
 * Querying and signing the agreement send the same body; only the last path word decides which one
 * happens.
 */
const SHOP_AGREEMENT = { agreementType: 'SHOP_AGREEMENT', source: 'APP' }

/**
 * Where query is given, it is the exact search string, in order; getSMSCode must send its two
 * values both there and in the body. Action '50' serves trade messages and '60' system messages,
 * while getMsgNum asks for both at once. The dashboard takes a single page of 500 and getTradeMsg
 * pages of 20 from the same path. The upload path has no leading slash, unlike the others, and its
 * form gains version and machineType beside the file. A null in a body, such as rongCloudUserId,
 * is expected to be sent as null.
 */
const cases: EndpointCase[] = [
  {
    name: 'getSMSCode',
    operation: QxNet.getSMSCode,
    args: ['13800001111'],
    method: 'POST',
    path: '/qx-base-user/o/v2/api/shop/sendSmsCode',
    query: '?mobile=13800001111&sendType=432',
    body: { mobile: '13800001111', sendType: '432' },
    overlay: 'yes',
    result: { kind: 'text' },
  },
  {
    name: 'getLoginCode',
    operation: QxNet.getLoginCode,
    args: [codeLogin],
    method: 'POST',
    path: '/qx-base-user/o/api/shop/multi/loginWithCode',
    body: { password: null, userName: null, phone: '13800001111', code: '123456', shopType: 'NEXA' },
    overlay: 'yes',
    result: { kind: 'record', type: LoginData },
  },
  {
    name: 'getLoginPwd',
    operation: QxNet.getLoginPwd,
    args: [pwdLogin],
    method: 'POST',
    path: '/qx-base-user/o/api/shop/multi/login',
    body: { password: 'Qx123456', userName: '18800001234', phone: null, code: null, shopType: 'NEXA' },
    overlay: 'yes',
    result: { kind: 'record', type: LoginData },
  },
  {
    name: 'getLoginSwitch',
    operation: QxNet.getLoginSwitch,
    args: [switchMap],
    method: 'POST',
    path: '/qx-base-user/o/api/shop/switchToken?',
    body: switchMap,
    overlay: 'yes',
    result: { kind: 'record', type: SwitchTokenData },
  },
  {
    name: 'getSwitchStoreListTwo',
    operation: QxNet.getSwitchStoreListTwo,
    method: 'POST',
    path: '/qx-base-user/v2/employee/switchShopList',
    body: { shopType: 'NEXA' },
    overlay: 'yes',
    result: { kind: 'list', type: ShopItemEntity },
  },
  {
    name: 'getStorePOP',
    operation: QxNet.getStorePOP,
    method: 'GET',
    path: '/nexa-merchant/tvn/queryShop/popUp',
    overlay: 'yes',
    result: { kind: 'flag' },
  },
  {
    name: 'appAgreementQuery',
    operation: QxNet.appAgreementQuery,
    method: 'POST',
    path: '/ms-shop-service/app/agreement/query',
    body: SHOP_AGREEMENT,
    overlay: 'no',
    result: { kind: 'envelope' },
  },
  {
    name: 'appAgreementSIGN',
    operation: QxNet.appAgreementSIGN,
    method: 'POST',
    path: '/ms-shop-service/app/agreement/sign',
    body: SHOP_AGREEMENT,
    overlay: 'no',
    result: { kind: 'envelope' },
  },
  {
    name: 'getEmployeeInfo',
    operation: QxNet.getEmployeeInfo,
    method: 'GET',
    path: '/nexa-merchant/sys/shopEmployee/info?',
    overlay: 'no',
    result: { kind: 'record', type: EmployeeInfoData },
  },
  {
    name: 'getImToken',
    operation: QxNet.getImToken,
    method: 'GET',
    path: '/nexa-user/api/v1/userInfo/token',
    query: '?type=2',
    overlay: 'no',
    result: { kind: 'record', type: ImTokenEntity },
  },
  {
    name: 'getUserInfoByRongUid',
    operation: QxNet.getUserInfoByRongUid,
    args: [['cust_80001', 'cust_80002']],
    method: 'POST',
    path: '/nexa-user/api/v1/getUserInfoByRongUid',
    body: { rongUidList: ['cust_80001', 'cust_80002'] },
    overlay: 'no',
    result: { kind: 'objectsIn' },
  },
  {
    name: 'getVirtualNumber',
    operation: QxNet.getVirtualNumber,
    args: ['1790000000000000999', null],
    method: 'POST',
    path: '/nexa-user/api/v1/bind/axb',
    body: { number: '', orderId: '1790000000000000999', rongCloudUserId: null },
    overlay: 'yes',
    result: { kind: 'record', type: BindNumberEntity },
  },
  {
    name: 'checkUpdate',
    operation: QxNet.checkUpdate,
    args: [update],
    method: 'POST',
    path: '/nexa-merchant/app/version/query/v1?',
    body: { appId: 'KV_APP', platform: 'android', version: '2.1.0', channel: 'orvick', source: 'TVN_APP_Android', versionCode: '210' },
    overlay: 'caller',
    result: { kind: 'record', type: AppUpdateEntity },
  },
  {
    name: 'uploadImage',
    operation: QxNet.uploadImage,
    args: [pictureForm('logo.svg', '<svg/>')],
    method: 'POST',
    path: 'ms-common/upload/special',
    body: new Multipart({ file: 'file:logo.svg', version: '2.1.0', machineType: 'android' }),
    overlay: 'no',
    result: { kind: 'record', type: ImageUploadEntity },
  },
  {
    name: 'getDashboardStatistic',
    operation: QxNet.getDashboardStatistic,
    method: 'GET',
    path: '/nexa-order/order/statistics/dashboard/statistic',
    overlay: 'no',
    result: { kind: 'list', type: DashboardStatisticEntity },
  },
  {
    name: 'getDashboardSystemMessage',
    operation: QxNet.getDashboardSystemMessage,
    method: 'GET',
    path: '/nexa-merchant/merchant/task/queryTask',
    overlay: 'no',
    result: { kind: 'list', type: DashboardSystemMessageEntity },
  },
  {
    name: 'getDashboardNotification',
    operation: QxNet.getDashboardNotification,
    method: 'POST',
    path: `${NOTICES}/getList`,
    body: { action: '50', pageNum: 1, pageSize: 500 },
    overlay: 'no',
    result: { kind: 'record', type: DashboardNotificationEntity },
  },
  {
    name: 'getMsgNum',
    operation: QxNet.getMsgNum,
    method: 'POST',
    path: `${NOTICES}/getUnReadStatics`,
    body: { actions: ['50', '60'] },
    overlay: 'no',
    result: { kind: 'list', type: MsgNumEntity },
  },
  {
    name: 'getTradeMsg',
    operation: QxNet.getTradeMsg,
    args: [2],
    method: 'POST',
    path: `${NOTICES}/getList`,
    body: { action: '50', pageNum: 2, pageSize: 20 },
    overlay: 'no',
    result: { kind: 'record', type: DashboardNotificationEntity },
  },
  {
    name: 'getSystemMsg',
    operation: QxNet.getSystemMsg,
    args: [1],
    method: 'POST',
    path: `${NOTICES}/getList`,
    body: { action: '60', pageNum: 1, pageSize: 20 },
    overlay: 'no',
    result: { kind: 'record', type: DashboardNotificationEntity },
  },
  {
    name: 'getMsgRead',
    operation: QxNet.getMsgRead,
    args: ['12'],
    method: 'POST',
    path: `${NOTICES}/editStateToRead/12`,
    body: { id: '12' },
    overlay: 'yes',
    result: { kind: 'text' },
  },
  {
    name: 'getMsgReadAll',
    operation: QxNet.getMsgReadAll,
    method: 'POST',
    path: `${NOTICES}/clearUnreadMessage`,
    body: { action: '50' },
    overlay: 'yes',
    result: { kind: 'envelope' },
  },
  {
    name: 'queryGuideStatus',
    operation: QxNet.queryGuideStatus,
    method: 'GET',
    path: '/nexa-merchant/tvn/queryGuideStatus',
    overlay: 'yes',
    result: { kind: 'record', type: QueryGuideStatusEntity },
  },
  {
    name: 'pmlShopSetting',
    operation: QxNet.pmlShopSetting,
    args: [hours],
    method: 'POST',
    path: '/nexa-merchant/tvn/shopSetting',
    body: { allDay: 1, allTime: 0, dayRange: '1,1,1,1,1,1,1', showFlag: null, timeRange: '08:00-22:00' },
    overlay: 'yes',
    result: { kind: 'envelope' },
  },
  {
    name: 'contractDetail',
    operation: QxNet.contractDetail,
    method: 'GET',
    path: '/nexa-merchant/contract/detail',
    overlay: 'yes',
    result: { kind: 'record', type: ContractDetailEntity },
  },
  {
    name: 'contractToSign',
    operation: QxNet.contractToSign,
    method: 'GET',
    path: '/nexa-merchant/tvn/contract/toSign',
    overlay: 'yes',
    result: { kind: 'envelope' },
  },
  {
    name: 'contractToSignV1',
    operation: QxNet.contractToSignV1,
    args: ['ZJ'],
    method: 'GET',
    path: '/nexa-merchant/tvn/contract/toSign/v1',
    query: '?channelCode=ZJ',
    overlay: 'yes',
    result: { kind: 'envelope' },
  },
  {
    name: 'contractToSignSMS',
    operation: QxNet.contractToSignSMS,
    args: ['ZJ'],
    method: 'POST',
    path: '/nexa-merchant/tvn/sms/sign',
    body: { channelCode: 'ZJ' },
    overlay: 'yes',
    result: { kind: 'record', type: ContractSmsEntry },
  },
  {
    name: 'queryChannelAuthStatus',
    operation: QxNet.queryChannelAuthStatus,
    args: ['3'],
    method: 'GET',
    path: '/nexa-merchant/tvn/queryChannel/authStatus',
    query: '?channelId=3',
    overlay: 'yes',
    result: { kind: 'record', type: QuerychannelAuthstatusEntity },
  },
]

// Covers the request side of each case; the tests further down look at arguments and answers that
// need their own setup.
describeEndpoints('sign-in, account, update, upload, workbench, message, guide, contract and channel endpoints', cases)

/** Answers every request with `data`. */
const answerData = (data: unknown) => captureRequests('*', () => ({ code: 0, data }))

// Each test opens preferences without a token and installs its own answer, so none depends on
// another having run.
describe('QxNet operations beyond forwarding', () => {
  // The first row passes undefined, which JavaScript treats like a missing argument, so the
  // default '50' applies. The second shows that a given action replaces it.
  it.each([
    [undefined, '{"action":"50"}'],
    ['60', '{"action":"60"}'],
  ])('getMsgReadAll(%s) clears the unread marks of that kind', async (action, body) => {
    await openPrefs()
    // The answer's data is of no interest here, since only the request is compared.
    const arrivals = answerData(null)
    await QxNet.getMsgReadAll(action)
    // Comparing the whole list also proves that exactly one request was sent.
    expect(arrivals.map((arrival) => arrival.text)).toEqual([body])
  })

  // The id holds the two characters that would change the URL: a slash would add a path segment
  // and a question mark would start a query. In the body neither has a special meaning, so the id
  // stays as it is.
  it('getMsgRead puts an id that is not a plain word into the path encoded and into the body unchanged', async () => {
    await openPrefs()
    // Answers with a boolean, although the operation promises text.
    const arrivals = answerData(true)
    // The boolean true comes out as the string 'true', so callers must not compare the result with
    // true.
    expect(await QxNet.getMsgRead('a/b?c')).toBe('true')
    // pathname keeps percent escapes, so %2F and %3F show that the id stayed within one segment.
    expect(arrivals.map((arrival) => arrival.url.pathname)).toEqual([`${NOTICES}/editStateToRead/a%2Fb%3Fc`])
    expect(arrivals[0]?.text).toBe('{"id":"a/b?c"}')
  })

  // Both ways of signing in read LoginData, so both must refuse the same incomplete answer.
  it.each([
    ['getLoginCode', () => QxNet.getLoginCode(codeLogin)],
    ['getLoginPwd', () => QxNet.getLoginPwd(pwdLogin)],
  ])('%s fails with a type error when the answer carries no accessToken', async (_name, signIn) => {
    await openPrefs()
    // The code is 0 and the shop list is well formed; the missing accessToken is the only reason
    // left to fail.
    answerData({ shopList: [{ shopId: '1790000000000000001', shopName: '禾一烘焙·天河店' }] })
    // The call must return a promise that rejects. Awaiting the expectation matters, because the
    // test would otherwise end before the rejection is checked.
    await expect(signIn()).rejects.toBeInstanceOf(JsonTypeError)
  })

  // The second row answers with an empty object, which must still give a record, with its number
  // null.
  it.each([
    [{ bindNumber: '17052018866' }, '17052018866'],
    [{}, null],
  ])('getVirtualNumber with data %j answers a record holding number %s', async (data, number) => {
    await openPrefs()
    answerData(data)
    // The arguments play no part in the outcome; the canned answer alone decides it.
    const answer = await QxNet.getVirtualNumber('', 'shop_1')
    // Separates an empty record from a null answer: {} must not turn into null.
    expect(answer).toBeInstanceOf(BindNumberEntity)
    // The optional chaining is there for the type, which allows null. toBe is strict, so an
    // undefined number would fail the second row.
    expect(answer?.bindNumber).toBe(number)
  })

  // The flag has three states. A null must stay null and not become false, so that callers can
  // tell "no answer" from "no".
  it.each([
    [true, true],
    [false, false],
    [null, null],
  ])('getStorePOP with data %s answers %s', async (data, expected) => {
    await openPrefs()
    answerData(data)
    // toBe compares without conversion, so 0, 'false' or undefined would not pass for false or
    // null.
    expect(await QxNet.getStorePOP()).toBe(expected)
  })

  // These are compile-time checks: expectTypeOf does nothing at run time, so a wrong signature
  // shows up in type checking and not as a failing assertion.
  it('keeps the typed signatures of the backend table', () => {
    // One plain string and no overlay argument, since this row fixes its overlay mode itself.
    expectTypeOf(QxNet.getSMSCode).parameters.toEqualTypeOf<[mobile: string]>()
    // The null belongs to the type, matching the three states tested above.
    expectTypeOf(QxNet.getStorePOP).returns.resolves.toEqualTypeOf<boolean | null>()
    expectTypeOf(QxNet.getLoginCode).returns.resolves.toEqualTypeOf<LoginData | null>()
    // A list answer may be null as a whole, so callers have to check before they loop.
    expectTypeOf(QxNet.getMsgNum).returns.resolves.toEqualTypeOf<MsgNumEntity[] | null>()
    expectTypeOf(QxNet.getMsgRead).returns.resolves.toEqualTypeOf<string | null>()
    // The question mark reflects the default of '50' tested above.
    expectTypeOf(QxNet.getMsgReadAll).parameters.toEqualTypeOf<[action?: string]>()
    // The envelope comes back unread, so the caller has to look at its code.
    expectTypeOf(QxNet.getMsgReadAll).returns.resolves.toEqualTypeOf<BaseResponse | null>()
    // The table lists checkUpdate's overlay as 'caller', and this is what that means for the
    // signature: a boolean follows the request's own arguments and cannot be left out.
    expectTypeOf(QxNet.checkUpdate).parameters.toEqualTypeOf<[request: UpdateRequest, show: boolean]>()
    // Both ids may be null, but neither may be omitted.
    expectTypeOf(QxNet.getVirtualNumber).parameters.toEqualTypeOf<[orderId: string | null, rongCloudUserId: string | null]>()
  })
})
