/*
 * Answers the endpoints for a shop's payment channels: balances, records, settlement card and bank
 * lookups. Most of them find the channel's funds through `fundsOf` and then copy or page what is
 * stored there. Changing a card can take two calls: `applyBindCard` remembers the card number per
 * channel, and `applyChangeCard` checks it with a proof before it files the change. Both use the
 * `bindings` and `funds` of `currentPayments()`.
 */
import * as QxNet from '@/api/qx_net'
import { intFromText, textOf } from '@/entity/codec/record_codec'
import { ok, readFields, refuse } from '../envelope'
import { DEMO_RECOGNITION, findBanks } from '../fixtures/lookups'
import { DEMO_TRANSFER_AMOUNT, demoAccountAreaTree, type Json } from '../fixtures/payments'
import { shopTime } from '../fixtures/shop_clock'
import { guarded } from '../routes'
import { currentPayments, fundsOf, nextSerial } from '../state/payments'
import { DEMO_CREDENTIALS } from '../state/sign_in'
import { recognise } from './licence'

/** Channels whose settlement card cannot be changed. */
const FIXED_CARD = new Set(['YB', 'MALLBOOK_ONLINE', 'PML', 'LLP', 'HKRT', 'HLB'])
/**
 * Channels where a change needs an earlier `applyBindCard` for the same card, plus a code or a
 * transferred amount as proof.
 */
const VERIFIED_CHANGE = new Set(['ZJ', 'ZJ_SUB'])

/** Page `current` (from 1) of `rows`, `size` rows a page. */
export function page<T>(rows: T[], fields: Json): T[] {
  // Unreadable values fall back to 20 rows and page 1, and lower ones are raised to 1. Size 10
  // with page 3 gives rows 20 to 29 by index; a page past the end is empty.
  const size = Math.max(1, intFromText(textOf(fields.size)) ?? 20)
  const current = Math.max(1, intFromText(textOf(fields.current)) ?? 1)
  return rows.slice((current - 1) * size, current * size)
}

/** Whether a filter value is unset or matches. */
const matches = (filter: unknown, value: unknown): boolean => textOf(filter) === '' || textOf(filter) === textOf(value)

/**
 * Both card calls refuse when any of these is blank.
 */
const CARD_FIELDS = ['cardName', 'cardNo', 'bankCode', 'phone', 'payChannel', 'bankAcctType'] as const

export const fundsHandlers = [
  guarded(QxNet.getShopPayChannel, () =>
    ok(currentPayments().funds.map((funds) => ({ payChannelCode: funds.code, name: funds.name, current: funds.current }))),
  ),
  guarded(QxNet.getPayChannelInfo, async (request) => {
    const funds = fundsOf(textOf((await readFields(request)).channel))
    return funds ? ok({ ...funds.balances }) : refuse('未查询到资金账户')
  }),
  guarded(QxNet.getAccountRecords, async (request) => {
    const fields = await readFields(request)
    const funds = fundsOf(textOf(fields.channel))
    if (!funds) return refuse('未查询到资金账户')
    const month = textOf(fields.monthOfYear)
    // The row's month loses its hyphen before the comparison, so 2024-05 is found by 202405 and
    // also by 2024. An empty month matches every row, as do the other filters when unset.
    const rows = funds.transactions.filter(
      (row) =>
        textOf(row.monthOfYear).replace('-', '').startsWith(month) &&
        matches(fields.changeType, row.transactionType) &&
        matches(fields.sourceType, row.transactionCategory) &&
        matches(fields.sceneType, row.transactionScene),
    )
    return ok({ list: page(rows, fields) })
  }),
  guarded(QxNet.getWithdrawRecords, async (request) => {
    const fields = await readFields(request)
    const funds = fundsOf(textOf(fields.channel))
    return funds ? ok({ list: page(funds.withdrawals, fields) }) : refuse('未查询到资金账户')
  }),
  guarded(QxNet.getAccountBankInfo, async (request) => {
    // Unlike the balance and record calls, an unknown channel is answered with null here, not with
    // a refusal.
    const funds = fundsOf(textOf((await readFields(request)).payChannel))
    return ok(funds ? { ...funds.card } : null)
  }),
  guarded(QxNet.getAccountChangeCardList, async (request) => {
    const fields = await readFields(request)
    const funds = fundsOf(textOf(fields.channel))
    return ok({ records: funds ? page(funds.cardChanges, fields) : [] })
  }),
  guarded(QxNet.applyBindCard, async (request) => {
    const fields = await readFields(request)
    const channel = textOf(fields.payChannel)
    if (FIXED_CARD.has(channel)) return refuse('该渠道不支持换绑')
    if (CARD_FIELDS.some((key) => textOf(fields[key]) === '')) return refuse('请完善银行卡信息')
    // A repeated call overwrites the number, so the later change must name the card sent last.
    currentPayments().bindings.set(channel, textOf(fields.cardNo))
    const corporate = textOf(fields.bankAcctType) === 'PUBLIC'
    return ok(null, corporate ? '已发起小额打款，请输入到账金额' : '验证码已发送')
  }),
  guarded(QxNet.applyChangeCard, async (request) => {
    const fields = await readFields(request)
    const channel = textOf(fields.payChannel)
    const funds = fundsOf(channel)
    if (!funds || FIXED_CARD.has(channel)) return refuse('该渠道不支持换绑')
    if (CARD_FIELDS.some((key) => textOf(fields[key]) === '')) return refuse('请完善银行卡信息')
    if (VERIFIED_CHANGE.has(channel)) {
      // Checked before the proof, so a code or an amount counts only for the card it was requested
      // for.
      if (currentPayments().bindings.get(channel) !== textOf(fields.cardNo)) return refuse('请先获取验证码')
      const corporate = textOf(fields.bankAcctType) === 'PUBLIC'
      const proof = textOf(fields.codeOrAmount)
      // Amounts are compared as numbers, so 0.5 and 0.50 are equal; the text-message code must
      // match character for character.
      if (corporate ? Number(proof) !== Number(DEMO_TRANSFER_AMOUNT) : proof !== DEMO_CREDENTIALS.smsCode) {
        return refuse(corporate ? '打款金额不正确' : '验证码错误或已过期')
      }
    }
    // The binding is used up here, so a further change on a verified channel has to start with
    // `applyBindCard` again. Refusals above leave it in place for another try.
    currentPayments().bindings.delete(channel)
    const cardNo = textOf(fields.cardNo)
    // Filed at the head of the history as waiting; `funds.card` stays as it was. Only the ends of
    // the number are kept: 1234567890123456 becomes "1234 **** **** 3456".
    funds.cardChanges.unshift({
      channel,
      status: 'WAITING',
      cardName: fields.cardName,
      cardNo: `${cardNo.slice(0, 4)} **** **** ${cardNo.slice(-4)}`,
      bankAcctType: fields.bankAcctType,
      phone: fields.phone,
      bankName: fields.bankName ?? null,
      bankCode: fields.bankCode,
      provCode: fields.provCode ?? null,
      areaCode: fields.areaCode ?? null,
      resultMsg: null,
      createTime: shopTime(),
    })
    return ok(nextSerial('CHG'), '换绑申请已提交，请等待审核')
  }),
  guarded(QxNet.queryAccountAreaTree, (request) =>
    new URL(request.url).searchParams.get('payChannel') ? ok(demoAccountAreaTree()) : refuse('支付渠道不能为空'),
  ),
  guarded(QxNet.queryAccountBankList, (request) => {
    const query = new URL(request.url).searchParams
    // Each channel has its own banks; the demo lists the same ones, but only for a channel.
    if (!query.get('payChannel')) return refuse('支付渠道不能为空')
    // Paging comes from the query string here, with 30 as the default size. 65 banks at that size
    // make 3 pages.
    const size = Math.max(1, intFromText(query.get('size')) ?? 30)
    const current = Math.max(1, intFromText(query.get('current')) ?? 1)
    const banks = findBanks(query.get('keywords') ?? '')
    return ok({
      records: banks.slice((current - 1) * size, current * size).map((bank) => ({ name: bank.bankName, id: bank.bankCode })),
      total: banks.length,
      size,
      current,
      pages: Math.ceil(banks.length / size),
    })
  }),
  guarded(QxNet.queryBankCardOCR, recognise(DEMO_RECOGNITION.bankCard)),
]
