/*
 * Tables the payment-channel, funds and account-security endpoints as data: for each, the call's
 * arguments and the method, path, query or body, overlay setting and result kind expected of it.
 * The three tables go to `describeEndpoints`. Fixtures built once at the top serve several cases,
 * both as arguments and as the source of expected bodies, so no case may change them. Separate
 * tests then cover the number of distinct names, the order of two body keys, and the envelope that
 * a password change hands back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { AccountBankInfoEntity } from '@/entity/account_bank_info_entity'
import { AccountChangeCardEntity } from '@/entity/account_change_card_entity'
import { AccountRecordsEntity } from '@/entity/account_records_entity'
import { AreaAccountEntity } from '@/entity/area_account_entity'
import { BankAccountEntity } from '@/entity/bank_account_entity'
import { BankCardFrontEntity } from '@/entity/bankcard_front_entity'
import { ChannelBankinfo } from '@/entity/channel_bankinfo'
import { ChannelDetailEntity, ShopDetail } from '@/entity/channel_detail_entity'
import { QueryPayChannelEntity } from '@/entity/query_pay_channel_entity'
import { QuerychannelAuthstatusEntity } from '@/entity/querychannel_authstatus_entity'
import { RealNameDetailEntity } from '@/entity/real_name_detail_entity'
import { BankChangeRequest } from '@/entity/request/bank_change_request'
import { ShopChanelInfoEntity } from '@/entity/shop_chanel_info_entity'
import { ShopChannelInfo } from '@/entity/shop_channel_info'
import { ShopPayChannelEntity } from '@/entity/shop_pay_channel_entity'
import { WithdrawRecordsEntity } from '@/entity/withdraw_records_entity'
import { describeEndpoints, type EndpointCase } from '@tests/endpoint_table'
import { openPrefs } from '@tests/helpers'
import { captureRequests } from '@tests/requests'
import * as QxNet from '.'

const VERIFY = '/nexa-merchant/merchant/cropAccountVerify'
/**
 * Spelled out again rather than shared with the endpoint definitions, so a changed prefix there
 * does not quietly change the expectation with it.
 */
const CARD = '/nexa-merchant/shop-merchant/card'
/**
 * Both the argument and the expected `url` of the recognition case, so the address has to reach
 * the body unchanged.
 */
const PICTURE = 'https://img.example.com/upload/bankcard.jpg'

/**
 * One application feeds both submit cases, which post the same body to different paths.
 */
const application = new ChannelDetailEntity({
  channelCode: 'ZJ',
  channelId: '3',
  channelCodes: ['ZJ'],
  shopDetail: new ShopDetail({ shopName: '禾一烘焙·天河店', loginPassword: 'Qx123456' }),
})
/**
 * Taken from the entity's own `toJson`, so the submit cases check that this map is what gets sent
 * and leave its choice of fields to the entity.
 */
const applicationMap = application.toJson()
const card = new ChannelBankinfo({ channelId: '3', bankType: '1', careCode: '3602000109200123456', amount: '0.12', tradeSeqId: 'TS1' })
/**
 * Expected by both `accountverifyApplyV1` and `accountverifyConfirm`, which post the whole card,
 * while `accountverifyApply` sends just a channel id in the query.
 */
const cardMap = card.toJson()
const change = new BankChangeRequest({
  cardName: '广州禾一餐饮管理有限公司',
  cardNo: '3602000109200123456',
  bankCode: 'YHB',
  phone: '13912345678',
  payChannel: 'ZJ',
  bankAcctType: 'PUBLIC',
})
/**
 * Written by hand instead of through `toJson`, so it pins the field names themselves. The six
 * fields set on `change` keep their values, and the other eight are expected as null rather than
 * left out.
 */
const changeMap = {
  bankCode: 'YHB',
  bindCardBackImg: null,
  bindCardFrontImg: null,
  cardName: '广州禾一餐饮管理有限公司',
  cardNo: '3602000109200123456',
  credentialsImg: null,
  payChannel: 'ZJ',
  phone: '13912345678',
  accountBank: null,
  areaCode: null,
  bankAcctType: 'PUBLIC',
  codeOrAmount: null,
  bankName: null,
  provCode: null,
}

/**
 * Builds a case for an endpoint with one query parameter, using `value` both as the argument and
 * in the expected text: key `channelId` with value `9` gives `?channelId=9`. The value is inserted
 * without percent-encoding, so pass only values that need none; a Chinese name or a space needs
 * its encoded query written out, as the bank search below does. The overlay is fixed at `yes`, and
 * a case that differs must override it after the spread.
 */
const byQuery = (
  name: string,
  operation: EndpointCase['operation'],
  method: EndpointCase['method'],
  path: string,
  key: string,
  value: string,
  result: EndpointCase['result'],
): EndpointCase => ({ name, operation, args: [value], method, path, query: `?${key}=${value}`, overlay: 'yes', result })

/**
 * `shopChannelInfo` sets `overlay` after spreading `byQuery`, because the later property wins;
 * placed before the spread, its `no` would be replaced by `yes`. Two cases here are POSTs that
 * still carry their channel id in the query and have no body.
 */
const channelCases: EndpointCase[] = [
  {
    name: 'queryPayChannelList',
    operation: QxNet.queryPayChannelList,
    method: 'GET',
    path: '/nexa-merchant/query/payChannel',
    overlay: 'yes',
    result: { kind: 'list', type: QueryPayChannelEntity },
  },
  {
    ...byQuery('shopChannelInfo', QxNet.shopChannelInfo, 'GET', '/nexa-merchant/tvn/shopChannel/info', 'channelCode', 'ZJ_SUB', {
      kind: 'record',
      type: ShopChanelInfoEntity,
    }),
    overlay: 'no',
  },
  byQuery('channelDetail', QxNet.channelDetail, 'GET', '/nexa-merchant/tvn/channel/detail', 'channelCode', 'ZJ', {
    kind: 'record',
    type: ChannelDetailEntity,
  }),
  {
    name: 'channelSubmit',
    operation: QxNet.channelSubmit,
    args: [application],
    method: 'POST',
    path: '/nexa-merchant/tvn/channel/submit',
    body: applicationMap,
    overlay: 'yes',
    result: { kind: 'envelope' },
  },
  {
    name: 'channelUpdateSubmit',
    operation: QxNet.channelUpdateSubmit,
    args: [application],
    method: 'POST',
    path: '/nexa-merchant/tvn/channel/update/submit',
    body: applicationMap,
    overlay: 'yes',
    result: { kind: 'envelope' },
  },
  byQuery('channelBankinfo', QxNet.channelBankinfo, 'POST', '/nexa-merchant/query/channel/bankInfo', 'channelId', '9', {
    kind: 'record',
    type: ChannelBankinfo,
  }),
  byQuery('accountverifyApply', QxNet.accountverifyApply, 'POST', `${VERIFY}/apply`, 'channelId', '9', { kind: 'envelope' }),
  {
    name: 'accountverifyApplyV1',
    operation: QxNet.accountverifyApplyV1,
    args: [card],
    method: 'POST',
    path: `${VERIFY}/apply/v1`,
    body: cardMap,
    overlay: 'yes',
    result: { kind: 'envelope' },
  },
  {
    name: 'accountverifyConfirm',
    operation: QxNet.accountverifyConfirm,
    args: [card],
    method: 'POST',
    path: `${VERIFY}/confirm`,
    body: cardMap,
    overlay: 'yes',
    result: { kind: 'envelope' },
  },
  byQuery('queryChannelAuthStatus', QxNet.queryChannelAuthStatus, 'GET', '/nexa-merchant/tvn/queryChannel/authStatus', 'channelId', '3', {
    kind: 'record',
    type: QuerychannelAuthstatusEntity,
  }),
  byQuery('channelAuthStatus', QxNet.channelAuthStatus, 'GET', '/nexa-merchant/common/channel/authStatus', 'channelId', '7', {
    kind: 'record',
    type: RealNameDetailEntity,
  }),
]

/**
 * The trailing `?` on some paths belongs to the expected path, and a query is listed separately
 * with its own `?`. In the `getAccountRecords` case the fifth argument, `PAY`, is the source type
 * and the sixth, `TAKEWAY`, the scene type. The bank search shows the encoding expected of a
 * keyword: the space becomes `%20`, and each Chinese character three escaped bytes. Bind and
 * change share one request and one expected body, so only the path separates them.
 */
const fundsCases: EndpointCase[] = [
  {
    name: 'getShopPayChannel',
    operation: QxNet.getShopPayChannel,
    method: 'GET',
    path: '/nexa-merchant/account/getShopPayChannel?',
    overlay: 'no',
    result: { kind: 'list', type: ShopPayChannelEntity },
  },
  {
    name: 'getPayChannelInfo',
    operation: QxNet.getPayChannelInfo,
    args: ['ZJ'],
    method: 'POST',
    path: '/nexa-merchant/account/balance?',
    body: { channel: 'ZJ', accountType: '' },
    overlay: 'yes',
    result: { kind: 'record', type: ShopChannelInfo },
  },
  {
    name: 'getAccountRecords',
    operation: QxNet.getAccountRecords,
    args: [2, '202612', 'ZJ', '1', 'PAY', 'TAKEWAY'],
    method: 'POST',
    path: '/nexa-merchant/account/txn/records',
    body: { size: 20, current: 2, monthOfYear: '202612', channel: 'ZJ', changeType: '1', sceneType: 'TAKEWAY', sourceType: 'PAY' },
    overlay: 'no',
    result: { kind: 'record', type: AccountRecordsEntity },
  },
  {
    name: 'getWithdrawRecords',
    operation: QxNet.getWithdrawRecords,
    args: [1, 'ZJ'],
    method: 'POST',
    path: '/nexa-merchant/account/query/withdraw',
    body: { size: 20, current: 1, sortColumns: '', channel: 'ZJ', status: '' },
    overlay: 'no',
    result: { kind: 'record', type: WithdrawRecordsEntity },
  },
  {
    name: 'getAccountBankInfo',
    operation: QxNet.getAccountBankInfo,
    args: ['ZJ'],
    method: 'POST',
    path: `${CARD}/bankAcctDetail?`,
    body: { payChannel: 'ZJ' },
    overlay: 'yes',
    result: { kind: 'record', type: AccountBankInfoEntity },
  },
  {
    name: 'getAccountChangeCardList',
    operation: QxNet.getAccountChangeCardList,
    args: [3, 'ZJ'],
    method: 'POST',
    path: `${CARD}/changeCardPage?`,
    body: { size: 20, current: 3, channel: 'ZJ' },
    overlay: 'no',
    result: { kind: 'record', type: AccountChangeCardEntity },
  },
  {
    name: 'applyBindCard',
    operation: QxNet.applyBindCard,
    args: [change],
    method: 'POST',
    path: `${CARD}/applyBindCard?`,
    body: changeMap,
    overlay: 'yes',
    result: { kind: 'envelope' },
  },
  {
    name: 'applyChangeCard',
    operation: QxNet.applyChangeCard,
    args: [change],
    method: 'POST',
    path: `${CARD}/changeBindCard?`,
    body: changeMap,
    overlay: 'yes',
    result: { kind: 'envelope' },
  },
  {
    name: 'queryAccountAreaTree',
    operation: QxNet.queryAccountAreaTree,
    args: ['ZJ'],
    method: 'GET',
    path: `${CARD}/areaList?`,
    query: '?payChannel=ZJ',
    overlay: 'yes',
    result: { kind: 'list', type: AreaAccountEntity },
  },
  {
    name: 'queryAccountBankList',
    operation: QxNet.queryAccountBankList,
    args: ['朗月 银行', 'ZJ_SUB'],
    method: 'GET',
    path: `${CARD}/listBank?`,
    query: '?current=1&size=30&keywords=%E6%9C%97%E6%9C%88%20%E9%93%B6%E8%A1%8C&payChannel=ZJ_SUB',
    overlay: 'yes',
    result: { kind: 'record', type: BankAccountEntity },
  },
  {
    name: 'queryBankCardOCR',
    operation: QxNet.queryBankCardOCR,
    args: [PICTURE],
    method: 'POST',
    path: '/ms-shop-service/shop-merchant/card/bankcardOcr?',
    body: { side: 'front', url: PICTURE },
    overlay: 'yes',
    result: { kind: 'record', type: BankCardFrontEntity },
  },
]

const PAY = '/nexa-merchant/shop/shopUserPay'

/**
 * Argument order matters here because the values are plain strings that the compiler cannot tell
 * apart. `resetAccountPwd` takes the new password first and the current one second; `setPwd` takes
 * the payment password first and the SMS flag second, though the body lists them the other way
 * round. The two code-sending cases have neither arguments nor a body.
 */
const securityCases: EndpointCase[] = [
  {
    name: 'resetAccountPwd',
    operation: QxNet.resetAccountPwd,
    args: ['Qx654321', 'Qx123456'],
    method: 'POST',
    path: '/nexa-merchant/sys/shopEmployee/password?',
    body: { newPassword: 'Qx654321', password: 'Qx123456' },
    overlay: 'yes',
    result: { kind: 'envelope' },
  },
  {
    name: 'resetAccountPwdStaff',
    operation: QxNet.resetAccountPwdStaff,
    args: ['123456', 'Qx778899'],
    method: 'POST',
    path: '/nexa-merchant/shopStaff/password?',
    body: { code: '123456', password: 'Qx778899' },
    overlay: 'yes',
    result: { kind: 'envelope' },
  },
  {
    name: 'sendMsgResetPwdStaff',
    operation: QxNet.sendMsgResetPwdStaff,
    method: 'POST',
    path: '/nexa-merchant/shopStaff/sendSmsCode?',
    overlay: 'yes',
    result: { kind: 'envelope' },
  },
  {
    name: 'sendPayCode',
    operation: QxNet.sendPayCode,
    method: 'POST',
    path: `${PAY}/sendPayPwdCode`,
    overlay: 'yes',
    result: { kind: 'envelope' },
  },
  {
    name: 'checkPayPwdSms',
    operation: QxNet.checkPayPwdSms,
    args: ['18800001234', '123456'],
    method: 'POST',
    path: `${PAY}/checkPayPwdSms`,
    body: { mobile: '18800001234', validCode: '123456' },
    overlay: 'yes',
    result: { kind: 'envelope' },
  },
  {
    name: 'setPwd',
    operation: QxNet.setPwd,
    args: ['135790', 'PAYSMS1'],
    method: 'POST',
    path: `${PAY}/updatePayPwd`,
    body: { checkUpdatePayPwdSmsFlag: 'PAYSMS1', payPassword: '135790' },
    overlay: 'yes',
    result: { kind: 'envelope' },
  },
]

// Each table is handed over whole, so a case added to an array above needs no call of its own,
// only a higher count in the test below.
describeEndpoints('payment-channel facade rows', channelCases)
describeEndpoints('funds and settlement-card facade rows', fundsCases)
describeEndpoints('account-security facade rows', securityCases)

describe('the payment, funds and account-security rows', () => {
  it('are 28, each tabled once', () => {
    // Merges the 11 channel, 11 funds and 6 security cases.
    const names = [...channelCases, ...fundsCases, ...securityCases].map((c) => c.name)
    // The set counts distinct names, so a case that takes over another's name by a copying slip
    // lowers the total to 27.
    expect(new Set(names).size).toBe(28)
  })

  it('write the scene type before the source type, each from its own argument', () => {
    // Calls the row's body builder directly, without sending a request. The cast drops the typed
    // parameter list so that the test can pass loose arguments and read the result by key.
    const body = QxNet.getAccountRecords.row.body as unknown as (...args: unknown[]) => Record<string, unknown>
    // `S` and `C` differ so that swapped source and scene types would show; equal values would
    // hide the mistake.
    const sent = body(1, '202612', 'ZJ', '', 'S', 'C')
    // Key order needs its own check because `toEqual` on two objects ignores it. String keys like
    // these keep the order in which they were written, so the last two show how the body will be
    // serialised.
    expect(Object.keys(sent).slice(-2)).toEqual(['sceneType', 'sourceType'])
    // Guards the values apart from the order: moving the keys must not exchange what they hold.
    expect([sent.sourceType, sent.sceneType]).toEqual(['S', 'C'])
  })
})

describe('a login-password change', () => {
  beforeEach(async () => {
    // Awaited before every case, so the stored token is in place when the request is made.
    await openPrefs({ token: 'demo-access-0' })
  })

  // The first and third replies both carry null data and differ only in their code, 0 against
  // 10001. A result reduced to its data would be null for both, which is why this endpoint has to
  // return the envelope. The second shows that data may also be a plain text.
  it.each([
    ['absent data', { code: 0, data: null }],
    ['a text', { code: 0, data: '修改成功' }],
    ['a refusal', { code: 10001, data: null }],
  ])('answers %s with its code, so a done change is told from a refused one', async (_case, answer) => {
    captureRequests('*', () => answer)
    // Compares only the code and data named in the reply, so further fields on the envelope do not
    // fail the case.
    expect(await QxNet.resetAccountPwd('Qx654321', 'Qx123456')).toMatchObject(answer)
  })
})
