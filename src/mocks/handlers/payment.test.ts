/*
 * Runs the payment calls of `QxNet` against the demo shop and checks both what they answer and
 * which toasts they raise. Each test starts from a freshly entered first shop with an empty
 * `toasts` list, which a spy on `XToast.show` fills. Many tests are sequences in which one call's
 * answer feeds the next, such as the `tradeSeqId` of a card verification or the token of the pay
 * password, so the order of their calls matters. Refusals are read from a non-zero `code` together
 * with the exact list of toasts, which also proves that the accepted calls raised none.
 */
import dayjs from 'dayjs'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { transactionTitle } from '@/entity/account_records_entity'
import { ChannelBankinfo } from '@/entity/channel_bankinfo'
import type { ChannelDetailEntity } from '@/entity/channel_detail_entity'
import { Json } from '@/entity/codec/json'
import { textOf } from '@/entity/codec/record_codec'
import { BankChangeRequest } from '@/entity/request/bank_change_request'
import { RequestLog } from '@/net/request_log'
import { XToast } from '@/utils/x_toast'
import { enterDemoShop, expectAnswered } from '@tests/demo_session'
import { openPrefs } from '@tests/helpers'
import { DEMO_TRANSFER_AMOUNT } from '../fixtures/payments'
import { shopTime } from '../fixtures/shop_clock'
import { DEMO_OWNER } from '../fixtures/shops'
import { DEMO_CREDENTIALS } from '../state/sign_in'

let toasts: string[]

// The spy is in place before the shop is entered, so a toast raised while entering would also show
// up in the exact lists the tests compare. The callback reads the variable `toasts` at call time
// and so fills the array of the current test.
beforeEach(async () => {
  await openPrefs()
  toasts = []
  vi.spyOn(XToast, 'show').mockImplementation((text) => void toasts.push(text))
  await enterDemoShop(0)
})

/**
 * The month of yesterday, not of today: on the first day of a month this is the month before.
 */
const month = dayjs().subtract(1, 'day').format('YYYYMM')
/**
 * A complete corporate change on channel ZJ. The spread comes last, so a test names only the
 * fields in which it differs, such as `codeOrAmount` or `bankAcctType`.
 */
const cardChange = (values: Partial<ConstructorParameters<typeof BankChangeRequest>[0]> = {}) =>
  new BankChangeRequest({
    cardName: '广州禾一餐饮管理有限公司',
    cardNo: '7559000100020021',
    bankCode: 'LYB',
    bankName: '朗月银行',
    phone: '13912345678',
    payChannel: 'ZJ',
    bankAcctType: 'PUBLIC',
    provCode: '440000',
    areaCode: '440106',
    ...values,
  })

describe('demo payment channels, funds and account security', () => {
  // Each call is wrapped in a function because the table is built before `beforeEach` has entered
  // the shop; the request must wait until the test runs. Calls that need an entity fetch it first
  // and send it back.
  it.each([
    ['queryPayChannelList', () => QxNet.queryPayChannelList()],
    ['shopChannelInfo', () => QxNet.shopChannelInfo('ZJ_SUB')],
    ['channelDetail', () => QxNet.channelDetail('ZJ_SUB')],
    ['channelUpdateSubmit', async () => QxNet.channelUpdateSubmit((await QxNet.channelDetail('ZJ_SUB'))!)],
    ['channelBankinfo', () => QxNet.channelBankinfo('3')],
    ['accountverifyApply', () => QxNet.accountverifyApply('3')],
    ['accountverifyApplyV1', async () => QxNet.accountverifyApplyV1((await QxNet.channelBankinfo('3'))!)],
    ['queryChannelAuthStatus', () => QxNet.queryChannelAuthStatus('3')],
    ['channelAuthStatus', () => QxNet.channelAuthStatus('7')],
    ['getShopPayChannel', () => QxNet.getShopPayChannel()],
    ['getPayChannelInfo', () => QxNet.getPayChannelInfo('ZJ')],
    ['getAccountRecords', () => QxNet.getAccountRecords(1, month, 'ZJ', '', '', '')],
    ['getWithdrawRecords', () => QxNet.getWithdrawRecords(1, 'ZJ')],
    ['getAccountBankInfo', () => QxNet.getAccountBankInfo('ZJ')],
    ['getAccountChangeCardList', () => QxNet.getAccountChangeCardList(1, 'ZJ')],
    ['applyBindCard', () => QxNet.applyBindCard(cardChange())],
    ['queryAccountAreaTree', () => QxNet.queryAccountAreaTree('ZJ')],
    ['queryAccountBankList', () => QxNet.queryAccountBankList('银行', 'ZJ')],
    ['queryBankCardOCR', () => QxNet.queryBankCardOCR('https://img.example.com/upload/card.jpg')],
    ['resetAccountPwd', () => QxNet.resetAccountPwd('Qx654321', DEMO_CREDENTIALS.password)],
    ['sendMsgResetPwdStaff', () => QxNet.sendMsgResetPwdStaff()],
    ['sendPayCode', () => QxNet.sendPayCode()],
  ] as const)('%s answers the first shop, read without a type error', async (_name, call) => {
    // `toasts` must stay empty as well, since a refusal can come back as an ordinary answer and be
    // noticed only by its toast.
    expectAnswered(await call())
    expect(toasts).toEqual([])
  })

  it('draws a logo for every channel, so none shows as a broken picture', async () => {
    const channels = await QxNet.queryPayChannelList()
    // Compares the codes of the failing channels with an empty list rather than a boolean, so a
    // failure names the channels without a logo.
    expect(channels!.filter((c) => !String(c.channelLogo).startsWith('data:image/svg+xml')).map((c) => c.channel)).toEqual([])
  })

  it('lists five channels in different onboarding states, the rejected one with its reason', async () => {
    const channels = await QxNet.queryPayChannelList()
    expect(channels!.map((c) => [c.channel, c.status])).toEqual([
      ['ZJ', 1],
      ['ZJ_SUB', 0],
      ['UPB', 0],
      ['HXP', 0],
      ['PML', 0],
    ])
    // `Promise.all` keeps the order of the channels, so the states below pair with the list above:
    // ZJ 2, ZJ_SUB 3, UPB 1, HXP 2 and PML 0.
    const states = await Promise.all(channels!.map(async (c) => textOf((await QxNet.shopChannelInfo(c.channel!))!.shopStatus)))
    expect(states).toEqual(['2', '3', '1', '2', '0'])
    const rejected = await QxNet.channelDetail('ZJ_SUB')
    expect(textOf(rejected!.rejectMassage)).not.toBe('')
    expect(rejected!.shopDetail!.facadePics!.length).toBeGreaterThan(0)
    expect(rejected!.identityCard!.identityFrontPic!.path).toBeTruthy()
    // PML, the channel in state 0, has no application yet and therefore answers null instead of an
    // empty detail.
    expect(await QxNet.channelDetail('PML')).toBeNull()
  })

  it('a first application goes into review and cannot be sent twice', async () => {
    const application = (await QxNet.channelDetail('UPB'))! as ChannelDetailEntity
    // PML has no detail of its own to start from, so the one of UPB is borrowed and readdressed.
    // All three channel fields are replaced together so that none still points to UPB.
    Object.assign(application, { channelCode: 'PML', channelId: '12', channelCodes: ['PML'] })
    expect((await QxNet.channelSubmit(application))!.code).toBe(0)
    expect(textOf((await QxNet.shopChannelInfo('PML'))!.shopStatus)).toBe('1')
    // The same application again: PML is now in state 1, and the repeat is refused. The single
    // toast below belongs to this call, as the first one raised none.
    expect((await QxNet.channelSubmit(application))!.code).not.toBe(0)
    expect(toasts).toEqual(['进件资料已提交，请勿重复提交'])
  })

  it.each([
    ['a corporate account with the transfer amount', '3', { amount: DEMO_TRANSFER_AMOUNT }],
    ['a personal card with the SMS code', '7', { smsCode: DEMO_CREDENTIALS.smsCode }],
  ])('the card verification of %s succeeds', async (_case, channelId, proof) => {
    const card = (await QxNet.channelBankinfo(channelId))!
    // Channel 3 holds the corporate account (type 1) and channel 7 the personal card (type 0),
    // which decides whether the proof is an amount or an SMS code.
    expect(textOf(card.bankType)).toBe(channelId === '3' ? '1' : '0')
    const started = await QxNet.accountverifyApplyV1(card)
    // The card is sent back whole with the proof added. `tradeSeqId` comes from the answer of the
    // application, so the confirmation can't be built before that call has returned.
    const confirmed = new ChannelBankinfo({ ...card, ...proof, tradeSeqId: textOf(started!.data) })
    expect((await QxNet.accountverifyConfirm(confirmed))!.code).toBe(0)
    const code = channelId === '3' ? 'ZJ' : 'ZJ_SUB'
    expect(textOf((await QxNet.shopChannelInfo(code))!.accountVerifyStatus)).toBe('ACCOUNT_VERIFY_SUCCESS')
  })

  it('a wrong transfer amount fails the verification', async () => {
    const card = (await QxNet.channelBankinfo('3'))!
    const started = await QxNet.accountverifyApplyV1(card)
    const confirmed = new ChannelBankinfo({ ...card, amount: '0.21', tradeSeqId: textOf(started!.data) })
    expect((await QxNet.accountverifyConfirm(confirmed))!.code).not.toBe(0)
    expect(toasts).toEqual(['打款金额不正确'])
    // A failed proof is not merely refused: the channel's stored state changes to the failure,
    // which a later read shows.
    expect(textOf((await QxNet.shopChannelInfo('ZJ'))!.accountVerifyStatus)).toBe('ACCOUNT_VERIFY_FAIL')
  })

  it('the real-name states of both wallets differ by channel', async () => {
    const done = await QxNet.channelAuthStatus('3')
    const waiting = await QxNet.channelAuthStatus('7')
    // Both of ZJ's wallets take part, so its verified WeChat wallet shows "已认证".
    expect([done!.wxRealNameStatus, done!.aliRealNameStatus, done!.wxHoldUp, done!.zfbHoldUp]).toEqual(['SUCCESS', 'WAITING', true, true])
    expect([waiting!.wxRealNameStatus, waiting!.aliRealNameStatus, waiting!.zfbHoldUp]).toEqual(['SUCCESS', 'WAITING', true])
    expect(textOf(waiting!.zfbUrl)).not.toBe('')
  })

  it('the wallet codes are QR codes: a square of 21 + 4n modules in a quiet zone, with the top-left finder pattern', async () => {
    const detail = await QxNet.channelAuthStatus('3')
    // Each address is a data URL with a percent-encoded SVG, so the prefix is cut off and the rest
    // decoded before the drawing can be searched.
    const codes = [textOf(detail!.wxUrl), textOf(detail!.zfbUrl)].map((url) =>
      decodeURIComponent(url.replace(/^data:image\/svg\+xml;charset=utf-8,/, '')),
    )
    for (const svg of codes) {
      // The view box includes a quiet zone of 4 modules on each side, hence the 8: a box 33 wide
      // leaves a side of 25, and (25 − 21) % 4 is 0.
      const side = Number(/viewBox="0 0 (\d+) /.exec(svg)![1]) - 8
      expect([side >= 21, (side - 21) % 4]).toEqual([true, 0])
      // The finder's dark ring and its dark 3 × 3 heart; the ring's inside is light.
      for (const [x, y] of [
        [4, 4],
        [10, 4],
        [4, 10],
        [10, 10],
        [7, 7],
      ])
        expect(svg).toContain(`M${x} ${y}h1v1h-1z`)
      // The finder pattern starts at 4,4 and is 7 modules wide, so 4 and 10 are the ring's corners
      // and 7,7 its centre. 5,5 lies just inside the ring and must not be drawn.
      expect(svg).not.toContain('M5 5h1v1h-1z')
    }
    // Two wallets must not share one picture, which the shape checks above would not notice.
    expect(codes[0]).not.toBe(codes[1])
  })

  it('the funds channels hold balances in fen, one of them current', async () => {
    const channels = await QxNet.getShopPayChannel()
    expect(channels!.map((c) => [c.payChannelCode, c.current])).toEqual([
      ['UPB', false],
      ['ZJ', true],
      ['PML', false],
    ])
    const balances = await QxNet.getPayChannelInfo('ZJ')
    expect(balances!.totalAmount).toBe('1286350')
    // The amounts arrive as text and are turned into numbers before adding; joined as strings they
    // would never give the total. Available, frozen and in withdrawal together must make up
    // `totalAmount` exactly.
    const parts = [balances!.availableAmount, balances!.frozenAmount, balances!.withdrawAmount].map(Number)
    expect(parts.reduce((a, b) => a + b)).toBe(1286350)
  })

  it('the transactions cover every scene and category and page by 20, 27 of them this month whatever the day', async () => {
    const start = dayjs().startOf('month')
    // No month is shorter than 28 days, so 28 days before the first still lies in the preceding
    // month and the filter drops that repeat. Left in, its rows would be fetched and counted
    // twice.
    const all = [start.format('YYYYMM'), start.subtract(1, 'day').format('YYYYMM'), start.subtract(28, 'day').format('YYYYMM')].filter(
      (m, i, list) => list.indexOf(m) === i,
    )
    const thisMonth = [1, 2].map(async (page) => (await QxNet.getAccountRecords(page, all[0]!, 'ZJ', '', '', ''))!.list!.length)
    expect(await Promise.all(thisMonth)).toEqual([20, 7])
    const rows = []
    for (const m of all) {
      // A page with fewer than 20 rows is the last one. Were a month to hold an exact multiple of
      // 20, one more, empty page would end the loop.
      for (let page = 1; ; page++) {
        const list = (await QxNet.getAccountRecords(page, m, 'ZJ', '', '', ''))!.list!
        expect(list.length).toBeLessThanOrEqual(20)
        rows.push(...list)
        if (list.length < 20) break
      }
    }
    // 27 of these fall in this month, which leaves 28 for the month before.
    expect(rows).toHaveLength(55)
    // Comparing sets fails in both directions, on a scene that is absent and on one not listed
    // here.
    expect(new Set(rows.map((row) => row.transactionScene))).toEqual(
      new Set(['TAKEWAY', 'INSTORE', 'SCAN_CODE', 'PICKUP', 'QX_LIFE', 'HOUSE', 'OFFLINE']),
    )
    expect(new Set(rows.map((row) => row.transactionCategory))).toEqual(new Set(['PAY', 'REDUCE']))
    expect(rows.every((row) => typeof row.amount === 'string')).toBe(true)
    expect(rows.map(transactionTitle)).toContain('外卖订单退款')
    const takeaway = (await QxNet.getAccountRecords(1, month, 'ZJ', '', '', 'TAKEWAY'))!.list!
    expect(takeaway.every((row) => row.transactionScene === 'TAKEWAY')).toBe(true)
  })

  it('the withdrawals show all four states', async () => {
    const list = (await QxNet.getWithdrawRecords(1, 'ZJ'))!.list!
    expect(new Set(list.map((row) => row.status))).toEqual(new Set(['I', 'P', 'S', 'F']))
  })

  it('a corporate card change needs the transfer amount and then waits for review', async () => {
    // No `applyBindCard` has run yet, so even the right amount is refused with the request to
    // fetch a code first.
    expect((await QxNet.applyChangeCard(cardChange({ codeOrAmount: DEMO_TRANSFER_AMOUNT })))?.code).not.toBe(0)
    expect(toasts).toEqual(['请先获取验证码'])
    await QxNet.applyBindCard(cardChange())
    // A wrong amount doesn't use up the application: the next line succeeds with the right one
    // without another `applyBindCard`.
    expect((await QxNet.applyChangeCard(cardChange({ codeOrAmount: '0.99' })))?.code).not.toBe(0)
    expect((await QxNet.applyChangeCard(cardChange({ codeOrAmount: DEMO_TRANSFER_AMOUNT })))?.data).toMatch(/^CHG/)
    const records = (await QxNet.getAccountChangeCardList(1, 'ZJ'))!.records!
    // The new request stands first, as its masked card number below confirms. With 20 records here
    // and 4 on the second page there are 24 in all, the new one included.
    expect(records.slice(0, 4).map((r) => r.status)).toEqual(['WAITING', 'WAITING', 'FAIL', 'SUCCESS'])
    expect(records).toHaveLength(20)
    expect((await QxNet.getAccountChangeCardList(2, 'ZJ'))!.records!).toHaveLength(4)
    expect(records[0]!.cardNo).toBe('7559 **** **** 0021')
  })

  it("a card change request is stamped on the shop's clock, not later than now", async () => {
    await QxNet.applyBindCard(cardChange())
    await QxNet.applyChangeCard(cardChange({ codeOrAmount: DEMO_TRANSFER_AMOUNT }))
    const stamped = textOf((await QxNet.getAccountChangeCardList(1, 'ZJ'))!.records![0]!.createTime)
    // The times are compared as text. The lower bound reaches 5 seconds back to allow for the time
    // the calls take; the upper bound is read after the answer, so an honest stamp can't exceed
    // it.
    expect([stamped >= shopTime(new Date(Date.now() - 5000)), stamped <= shopTime()]).toEqual([true, true])
  })

  it('a channel whose card cannot change says so', async () => {
    // The refusal still comes back as an answer and not as null; what tells the user is the toast.
    expect(await QxNet.applyBindCard(cardChange({ payChannel: 'PML', bankAcctType: 'PRIVATE' }))).not.toBeNull()
    expect(toasts).toEqual(['该渠道不支持换绑'])
  })

  it('the bank list and the region tree answer in the card form shapes', async () => {
    const banks = await QxNet.queryAccountBankList('朗月', 'ZJ')
    expect(banks!.records!.map((b) => [b.name, b.id])).toEqual([['朗月银行', 'LYB']])
    // The counters of this page are numbers, in the order total, size, current and pages.
    expect([banks!.total, banks!.size, banks!.current, banks!.pages]).toEqual([1, 30, 1, 1])
    const tree = await QxNet.queryAccountAreaTree('ZJ')
    expect(tree![0]!.title).toBe('广东省')
    expect(tree![0]!.cities![0]!.cities!.length).toBeGreaterThan(0)
  })

  it('the owner changes the login password with the current one, and not with a wrong one', async () => {
    expect((await QxNet.resetAccountPwd('Qx654321', 'Wrong0000'))!.code).not.toBe(0)
    expect(await QxNet.resetAccountPwd('Qx654321', DEMO_CREDENTIALS.password)).toMatchObject({ code: 0, data: '修改成功' })
    // The old password was right one line earlier and is wrong now, which proves that the change
    // took effect. It accounts for the second of the two equal toasts.
    expect((await QxNet.resetAccountPwd('Qx777777', DEMO_CREDENTIALS.password))!.code).not.toBe(0)
    expect(toasts).toEqual(['原密码错误', '原密码错误'])
  })

  // Each case breaks one part of the rule: too short, too long, no digit, no letter, or a
  // character that is neither.
  it.each([
    ['five characters', 'Qx123'],
    ['thirteen characters', 'Qx12345678901'],
    ['letters only', 'Qxabcdef'],
    ['digits only', '12345678'],
    ['a sign', 'Qx12-345'],
  ])('a new login password of %s is refused with the rule the page names', async (_case, newPassword) => {
    expect((await QxNet.resetAccountPwd(newPassword, DEMO_CREDENTIALS.password))!.code).not.toBe(0)
    expect(toasts).toEqual(['密码须为6-12位字母和数字组合'])
  })

  // The two samples have 6 and 12 characters, the shortest and the longest length allowed.
  it.each(['Qx1234', 'Qx1234567890'])('a new login password of letters and digits like %s is taken', async (newPassword) => {
    expect((await QxNet.resetAccountPwd(newPassword, DEMO_CREDENTIALS.password))!.code).toBe(0)
  })

  it('a staff member sets a password with the SMS code sent first', async () => {
    // The code itself is right, but none has been sent yet; the same call passes once
    // `sendMsgResetPwdStaff` has run.
    expect((await QxNet.resetAccountPwdStaff(DEMO_CREDENTIALS.smsCode, 'Qx778899'))!.code).not.toBe(0)
    expect((await QxNet.sendMsgResetPwdStaff())!.code).toBe(0)
    expect(await QxNet.resetAccountPwdStaff(DEMO_CREDENTIALS.smsCode, 'Qx778899')).toMatchObject({ code: 0, data: '设置成功' })
  })

  it('the pay password is set in three steps, the SMS check answering what the last step brings back', async () => {
    await QxNet.sendPayCode()
    expect((await QxNet.checkPayPwdSms(DEMO_OWNER.mobile, '000000'))!.code).not.toBe(0)
    const checked = await QxNet.checkPayPwdSms(DEMO_OWNER.mobile, DEMO_CREDENTIALS.smsCode)
    // The token must be the one that the SMS check answered. A made-up one is refused even though
    // that check has already passed.
    expect((await QxNet.setPwd('135790', 'forged'))!.code).not.toBe(0)
    expect((await QxNet.setPwd('135790', textOf(checked!.data)))!.code).toBe(0)
    expect(toasts).toEqual(['验证码错误或已过期', '请先完成短信验证'])
  })

  it('no password, pay password, SMS code or the store login reaches the request log', async () => {
    // Drops what entering the shop has logged, so that the count at the end covers the calls of
    // this test alone.
    RequestLog.clear()
    const application = (await QxNet.channelDetail('ZJ_SUB'))!
    application.shopDetail!.loginAccount = '13700001111'
    application.shopDetail!.loginPassword = 'Store8866'
    await QxNet.channelUpdateSubmit(application)
    const card = (await QxNet.channelBankinfo('7'))!
    const started = await QxNet.accountverifyApplyV1(card)
    await QxNet.accountverifyConfirm(new ChannelBankinfo({ ...card, smsCode: DEMO_CREDENTIALS.smsCode, tradeSeqId: textOf(started!.data) }))
    // Both card calls use a private account here, so the proof sent is the SMS code and not a
    // transfer amount.
    await QxNet.applyBindCard(cardChange({ bankAcctType: 'PRIVATE' }))
    await QxNet.applyChangeCard(cardChange({ bankAcctType: 'PRIVATE', codeOrAmount: DEMO_CREDENTIALS.smsCode }))
    await QxNet.resetAccountPwd('Qx654321', DEMO_CREDENTIALS.password)
    await QxNet.sendMsgResetPwdStaff()
    await QxNet.resetAccountPwdStaff(DEMO_CREDENTIALS.smsCode, 'Qx778899')
    await QxNet.sendPayCode()
    const checked = await QxNet.checkPayPwdSms(DEMO_OWNER.mobile, DEMO_CREDENTIALS.smsCode)
    await QxNet.setPwd('135790', textOf(checked!.data))
    const logged = Json.stringify(RequestLog.entries())
    // One entry for each of the 13 calls above. Without this count an empty log would pass the
    // search below.
    expect(RequestLog.entries().length).toBe(13)
    // The quotes around the digits make only a whole value match, not the same digits inside a
    // longer text.
    for (const secret of [DEMO_CREDENTIALS.password, 'Qx654321', 'Qx778899', '135790', '"123456"', 'Store8866', '13700001111']) {
      expect(logged).not.toContain(secret)
    }
  })
})
