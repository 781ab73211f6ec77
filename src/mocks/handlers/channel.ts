/*
 * Plays the backend of the payment channels: their list and progress, the application forms, the
 * bank card check and the real-name status. Handlers look a channel up by code or by id, and
 * submissions and card checks write their results onto that same channel, so later reads show
 * them. An application moves into review through `submit`. A card check takes two requests: an
 * apply stores a serial under the channel id in `verifications`, and the confirm must match it.
 */
import * as QxNet from '@/api/qx_net'
import { isJsonObject } from '@/entity/codec/json'
import { textOf } from '@/entity/codec/record_codec'
import { ok, readFields, refuse } from '../envelope'
import { DEMO_TRANSFER_AMOUNT, type DemoChannel } from '../fixtures/payments'
import { guarded } from '../routes'
import { currentGuide } from '../state/guide'
import { channelByCode, channelById, currentPayments, nextSerial } from '../state/payments'
import { DEMO_CREDENTIALS } from '../state/sign_in'

/**
 * A key absent from the query reads as an empty string, which the callers treat like an empty
 * value.
 */
const queryOf = (request: Request, key: string): string => new URL(request.url).searchParams.get(key) ?? ''
/** The serial an ordinary channel's transfer is kept under: its card carries no `tradeSeqId`. */
const ORDINARY_TRANSFER = ''

/** Answers with what `answer` gives of the channel the query's `channelId` names. */
function ofChannelId(answer: (channel: DemoChannel) => unknown) {
  return (request: Request): Response => {
    const channel = channelById(queryOf(request, 'channelId'))
    return channel ? ok(answer(channel)) : refuse('未查询到进件信息')
  }
}

/**
 * Each of these must be a JSON object in a submitted application; a missing or null part refuses
 * the whole form.
 */
const PARTS = ['shopDetail', 'identityCard', 'businessLicense', 'bankCard'] as const

/** Takes a submitted application into review, or says why not. */
async function submit(request: Request, allowed: (shopStatus: string) => boolean, refusal: string): Promise<Response> {
  // `allowed` judges the channel's present `shopStatus`, so the first submission and the later
  // correction share all other checks and differ only in the states they start from.
  const application = await readFields(request)
  const channel = channelByCode(textOf(application.channelCode))
  if (!channel) return refuse('未查询到该支付渠道')
  if (PARTS.some((part) => !isJsonObject(application[part]))) return refuse('请完善进件资料后再提交')
  if (!allowed(textOf(channel.progress.shopStatus))) return refuse(refusal)
  // The stored application is replaced whole, not merged, and an earlier rejection reason is
  // cleared with it.
  channel.application = { ...application, rejectMassage: null }
  // Status "1" is accepted by neither caller: the first submission wants "0", the correction "2"
  // or "3". A second submission right after this one is therefore refused.
  Object.assign(channel.progress, { shopStatus: '1', status: '0' })
  return ok(null, '提交成功，请等待审核')
}

export const channelHandlers = [
  guarded(QxNet.queryChannelAuthStatus, (request) => {
    const channelId = queryOf(request, 'channelId')
    if (channelId === '') return refuse('支付渠道不能为空')
    const guide = currentGuide()
    // Only the channel of the current guide is known here; another id is answered as a normal
    // result with a reason, not as a refusal.
    if (channelId !== guide.channelId) return ok({ auth: false, reason: '未查询到该支付渠道' })
    if (guide.channelAuth !== '1') return ok({ auth: 'false', reason: '该支付渠道无需实名认证' })
    return ok({ auth: true, reason: null })
  }),
  guarded(QxNet.queryPayChannelList, () =>
    ok(
      currentPayments().channels.map((channel) => ({
        channel: channel.code,
        channelLogo: channel.logo,
        channelName: channel.name,
        status: Number(channel.progress.status),
      })),
    ),
  ),
  guarded(QxNet.shopChannelInfo, (request) => {
    const channel = channelByCode(queryOf(request, 'channelCode'))
    return channel ? ok({ ...channel.progress }) : refuse('未查询到该支付渠道')
  }),
  guarded(QxNet.channelDetail, (request) => {
    const channel = channelByCode(queryOf(request, 'channelCode'))
    if (!channel) return refuse('未查询到该支付渠道')
    return ok(channel.application)
  }),
  guarded(QxNet.channelSubmit, (request) => submit(request, (status) => status === '0', '进件资料已提交，请勿重复提交')),
  guarded(QxNet.channelUpdateSubmit, (request) =>
    submit(request, (status) => status === '2' || status === '3', '进件资料审核中，暂不能修改'),
  ),
  guarded(
    QxNet.channelBankinfo,
    ofChannelId((channel) => ({ ...channel.card })),
  ),
  guarded(QxNet.accountverifyApply, (request) => {
    const channel = channelById(queryOf(request, 'channelId'))
    if (!channel) return refuse('未查询到进件信息')
    // Overwrites a serial left by an earlier apply for this channel, so only the latest apply can
    // be confirmed.
    currentPayments().verifications.set(queryOf(request, 'channelId'), ORDINARY_TRANSFER)
    channel.progress.accountVerifyStatus = 'ACCOUNT_VERIFY_WAITING'
    return ok(null, '已发起对公账户验证，请留意到账金额')
  }),
  guarded(QxNet.accountverifyApplyV1, async (request) => {
    const card = await readFields(request)
    const channel = channelById(textOf(card.channelId))
    if (!channel) return refuse('未查询到进件信息')
    if (textOf(card.careCode) === '' || textOf(card.bankCode) === '') return refuse('请完善银行卡信息')
    const serial = nextSerial('TS')
    currentPayments().verifications.set(textOf(card.channelId), serial)
    channel.progress.accountVerifyStatus = 'ACCOUNT_VERIFY_WAITING'
    // The serial goes back as the data because the confirm must return it as `tradeSeqId`. Bank
    // type "1" is proved by the transferred amount, other types by an SMS code.
    return ok(serial, textOf(card.bankType) === '1' ? '已发起小额打款，请输入到账金额' : '验证码已发送')
  }),
  guarded(QxNet.accountverifyConfirm, async (request) => {
    const card = await readFields(request)
    const channelId = textOf(card.channelId)
    const channel = channelById(channelId)
    if (!channel) return refuse('未查询到进件信息')
    const serial = currentPayments().verifications.get(channelId)
    // `undefined` means no apply is open for this channel; a serial from a replaced apply fails
    // the comparison.
    if (serial === undefined || textOf(card.tradeSeqId) !== serial) return refuse('请先发起验证')
    // A check begun by `accountverifyApply` is proved by amount whatever bank type the card gives.
    const corporate = textOf(card.bankType) === '1' || serial === ORDINARY_TRANSFER
    // Compared as numbers, so "0.50" and "0.5" count as the same amount.
    const proof = corporate
      ? Number(textOf(card.amount)) === Number(DEMO_TRANSFER_AMOUNT)
      : textOf(card.smsCode) === DEMO_CREDENTIALS.smsCode
    if (!proof) {
      // The serial stays stored after a wrong proof, so the user can confirm again without a new
      // apply.
      channel.progress.accountVerifyStatus = 'ACCOUNT_VERIFY_FAIL'
      return refuse(corporate ? '打款金额不正确' : '验证码错误或已过期')
    }
    // Removing the serial closes the check: repeating a successful confirm is refused until the
    // next apply.
    currentPayments().verifications.delete(channelId)
    channel.progress.accountVerifyStatus = 'ACCOUNT_VERIFY_SUCCESS'
    return ok(null, '验证成功')
  }),
  guarded(
    QxNet.channelAuthStatus,
    ofChannelId((channel) => ({ ...channel.realName })),
  ),
]
