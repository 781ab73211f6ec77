/*
 * Answers the refund, audit, pay-password and balance calls of the demo backend from shared demo
 * state. Money goes back in two ways: a customer's waiting request is settled by the audit call or
 * by applyRefund, and a refund the shop starts itself is worked out by refundOf and stored on the
 * order. Both ways end in payOutRefund, so the balances follow. The quote and the refund itself
 * share refundOf and so agree on amounts and refusals. Handlers finish their checks before the
 * first change, so a refused call leaves the state as it was.
 */
import dayjs from 'dayjs'
import Decimal from 'decimal.js'
import * as QxNet from '@/api/qx_net'
import { apiClient } from '@/api/api_client'
import { isJsonObject } from '@/entity/codec/json'
import { intFromText, numFromText, textOf } from '@/entity/codec/record_codec'
import { ok, readFields, refuse } from '../envelope'
import { standingRefunds, type DemoOrder } from '../fixtures/orders'
import { guarded } from '../routes'
import { accountSecurityState } from '../state/account_security'
import { currentOrders } from '../state/order'
import { payingFunds, payOutRefund } from '../state/payments'
import { refundState } from '../state/refund'
import { matches, pageOf } from './paging'

/**
 * Rounds yuan to whole cents, so that a sum such as 0.1 + 0.2 becomes 0.3 again before it is
 * compared or stored.
 */
const money = (value: number) => Math.round(value * 100) / 100

/** The part of a refund that the platform pays back in vouchers ("抵用券"), to four decimals. */
const VOUCHER_SHARE = new Decimal('0.0235')
/**
 * Works in decimals, because a floating-point product could fall on the wrong side of the fourth
 * place. For example 5 gives 0.1175, and 0.01 gives 0.000235, kept as 0.0002.
 */
const vouchersOf = (amount: number) => new Decimal(String(amount)).times(VOUCHER_SHARE).toDecimalPlaces(4).toNumber()

/**
 * One position of a refund by goods: which line of the order, and how many units of it to take
 * back.
 */
interface GoodsLine {
  orderGoodsId: string
  count: number
}

/**
 * Reads the goods list leniently: a value that is no array means no lines, and entries that are no
 * objects are dropped. A missing count becomes 0, which refundOf then refuses.
 */
function goodsLinesOf(value: unknown): GoodsLine[] {
  return (Array.isArray(value) ? value : []).filter(isJsonObject).map((line) => ({
    orderGoodsId: textOf(line.orderGoodsId),
    count: intFromText(textOf(line.refundGoodsCount)) ?? 0,
  }))
}

/** What the lines or the typed amount refund of the order, or why that is refused. */
function refundOf(order: DemoOrder, fields: Record<string, unknown>): { amount: number; lines: GoodsLine[] } | string {
  const lines = goodsLinesOf(fields.refundOrderGoodsList)
  // What is left after the refunds that still stand: a price of 100 with refunds of 30 and 20.5
  // leaves 49.5.
  const refundable = money(order.totalPrice - standingRefunds(order).reduce((sum, r) => sum + r.amount, 0))
  // Goods lines win over a typed amount, which is read only when there are none.
  if (lines.length === 0) {
    const amount = numFromText(textOf(fields.refundAmount)) ?? 0
    if (amount <= 0) return '请输入退款金额'
    // An amount equal to what is left is accepted; only a higher one is refused.
    return amount > refundable ? '退款金额不能超过可退金额' : { amount: money(amount), lines }
  }
  // Priced from the order's own goods, not from the request: two units at 12.5 and one at 8 make
  // 33. One bad line refuses the whole refund.
  let amount = 0
  for (const line of lines) {
    const held = order.lines.find((l) => l.orderGoodsId === line.orderGoodsId)
    if (!held || line.count < 1 || line.count > held.unrefunded) return '退款商品数量有误'
    amount += held.goods.price * line.count
  }
  return { amount: money(amount), lines }
}

/**
 * Gives undefined for an unknown number, which the callers turn into a refusal.
 */
const orderOf = (orderSn: unknown) => currentOrders().orders.find((order) => order.orderSn === textOf(orderSn))

/** A refund the shop made of one of its orders, as its detail shows it (the order's refund history opens it). */
function shopRefundDetail(refundSn: string) {
  // A refund number does not tell its order, so the orders are searched one by one until one holds
  // it.
  for (const order of currentOrders().orders) {
    const refund = order.refunds.find((r) => r.refundSn === refundSn)
    if (!refund) continue
    // The shape matches what the detail call answers for a customer's request. A refund without a
    // goods id was made by amount, as applyRefund stores null there when it had no lines.
    return {
      orderType: order.orderType,
      refundSn,
      orderSn: order.orderSn,
      refundInitiatorTime: refund.time,
      refundInitiator: 'SHOP',
      refundReason: '商家发起退款',
      refundStatus: refund.status,
      refundType: refund.orderGoodsId === null ? 'REFUND_BY_CUSTOM' : 'REFUND_BY_GOODS',
      refundRequestAmount: refund.amount,
      orderRefundGoodsList: [],
      orderRefundActivity: null,
      orderFeeQueryVO: null,
    }
  }
  return null
}

/** A customer's request still waiting for the shop, by its order number. */
function waitingRequestOf(orderSn: unknown) {
  const sn = textOf(orderSn)
  // Status 10 marks a request nobody has decided yet. The row and its detail must both exist,
  // since settling writes to both; a row without a detail counts as not waiting.
  const row = refundState.current.rows.find((r) => r.orderdSn === sn && r.status === 10)
  const detail = row ? refundState.current.details.get(row.refundSn) : undefined
  return row && detail ? { row, detail } : null
}

/** The shop refunds a waiting request in full: it ends as "退款成功". */
function settleWaiting({ row, detail }: NonNullable<ReturnType<typeof waitingRequestOf>>) {
  const time = dayjs().format('YYYY-MM-DD HH:mm:ss')
  // The row feeds the list and the detail feeds the detail page, so both take the new status
  // together or the two pages would disagree.
  row.status = 30
  detail.refundStatus = 30
  detail.refundPassTime = time
  detail.refundTime = time
  // Pays what the customer asked for; the amount typed in the form plays no part here. The message
  // shows two decimals, so 18.5 reads ¥18.50.
  const amount = row.refundRequestAmount
  payOutRefund(amount)
  return ok({ msg: `退款成功，¥${amount.toFixed(2)}将原路退回` }, '操作成功')
}

export const refundHandlers = [
  guarded(QxNet.refundOrderProList, async (request) => {
    const query = await readFields(request)
    // A row must pass all five filters, and the page is cut from what remains, so the paging
    // counts matching rows only.
    const rows = refundState.current.rows.filter(
      (row) =>
        matches(query.refundStatus, row.status) &&
        matches(query.orderType, row.orderType) &&
        matches(query.orderSn, row.orderdSn) &&
        matches(query.refundSn, row.refundSn) &&
        matches(query.phone, row.userMobile),
    )
    return ok(pageOf(rows, query.current, query.size))
  }),
  guarded(QxNet.refundOrderProDetail, (_request, params) => {
    const refundSn = textOf(params.id)
    // Customers' requests are looked up first, then the refunds the shop made, which live on their
    // orders and not in this map.
    const detail = refundState.current.details.get(refundSn) ?? shopRefundDetail(refundSn)
    return detail ? ok(detail) : refuse('退款单不存在')
  }),
  guarded(QxNet.refundOrderAudit, async (request) => {
    const fields = await readFields(request)
    const refundSn = textOf(fields.refundSn)
    const row = refundState.current.rows.find((r) => r.refundSn === refundSn)
    const detail = refundState.current.details.get(refundSn)
    if (!row || !detail) return refuse('退款单不存在')
    // Keeps a request from being paid twice: the first decision moves it off 10, so a second one
    // stops here before any money leaves.
    if (row.status !== 10) return refuse('该退款申请已处理')
    const refusing = fields.auditType === 'REFUSE'
    if (!refusing && fields.auditType !== 'PASS') return refuse('审核类型有误')
    // Only a refusal needs a reason, and one of blanks counts as none.
    if (refusing && textOf(fields.refuseReason).trim() === '') return refuse('请填写拒绝原因')
    // Agreeing ends at 30 and refusing at 50; the decision time is set either way, but money
    // leaves only on agreement.
    const status = refusing ? 50 : 30
    row.status = status
    detail.refundStatus = status
    detail.refundPassTime = dayjs().format('YYYY-MM-DD HH:mm:ss')
    if (!refusing) payOutRefund(row.refundRequestAmount)
    return ok(null, refusing ? '已拒绝退款' : '退款成功')
  }),
  guarded(apiClient.calculateRefund, async (request) => {
    const fields = await readFields(request)
    const order = orderOf(fields.orderSn)
    if (!order) return refuse('订单不存在')
    // A refund form asks once with nothing typed yet.
    const nothingYet = goodsLinesOf(fields.refundOrderGoodsList).length === 0 && (numFromText(textOf(fields.refundAmount)) ?? 0) === 0
    // Without this early answer the zero amount would reach refundOf, and the form would open with
    // a refusal asking for an amount.
    if (nothingYet) return ok({ goodsId: null, refundTotalAmount: 0, refundVouchersAmount: 0 })
    const refund = refundOf(order, fields)
    // A string is the refusal text and an object is the refund, so this test must come before any
    // field is read.
    if (typeof refund === 'string') return refuse(refund)
    return ok({
      goodsId: refund.lines[0]?.orderGoodsId ?? null,
      refundTotalAmount: refund.amount,
      refundVouchersAmount: vouchersOf(refund.amount),
    })
  }),
  guarded(apiClient.applyRefund, async (request) => {
    const fields = await readFields(request)
    // Checked first, so an order with a waiting request has that request settled and no second
    // refund is added beside it. The reason, lines and amount sent are not looked at in this case.
    const waiting = waitingRequestOf(fields.orderSn)
    if (waiting) return settleWaiting(waiting)
    const order = orderOf(fields.orderSn)
    if (!order) return refuse('订单不存在')
    if (textOf(fields.refundReason).trim() === '') return refuse('请选择退款原因')
    // Worked out afresh from the order as it stands now, so an earlier quote is not relied on.
    const refund = refundOf(order, fields)
    if (typeof refund === 'string') return refuse(refund)
    const time = dayjs().format('YYYY-MM-DD HH:mm:ss')
    for (const line of refund.lines) {
      // The lookup cannot miss, because refundOf has already refused lines that are not on the
      // order.
      const held = order.lines.find((l) => l.orderGoodsId === line.orderGoodsId)!
      held.unrefunded -= line.count
    }
    // The number of earlier refunds closes the serial, so two refunds of one order within the same
    // second still differ. It must therefore be built before the push below.
    const refundSn = `TK${dayjs().format('YYYYMMDDHHmmss')}${order.refunds.length}`
    order.refunds.push({ refundSn, amount: refund.amount, status: 30, time, orderGoodsId: refund.lines[0]?.orderGoodsId ?? null })
    // The order turns to 70 once no line has units left. The length check is needed because
    // every() is true for an empty list. A refund by amount lowers no unit count.
    if (order.lines.length > 0 && order.lines.every((l) => l.unrefunded === 0)) order.orderStatus = 70
    payOutRefund(refund.amount)
    return ok({ msg: `退款成功，¥${refund.amount.toFixed(2)}将原路退回` }, '操作成功')
  }),
  guarded(apiClient.checkPayPassword, async (request) => {
    const { password } = await readFields(request)
    const set = accountSecurityState.current.payPassword
    // An unset password has its own refusal, so the user is told to set one and not that the entry
    // was wrong.
    if (set === null) return refuse('请先设置支付密码')
    return password === set ? ok(null, '验证成功') : refuse('支付密码错误')
  }),
  guarded(apiClient.existPayPwd, () => ok(accountSecurityState.current.payPasswordSet)),
  // The cash is the funds page's own figure, so a refund shows on both.
  guarded(apiClient.getBalanceInfo, async (request) => {
    const channel = textOf((await readFields(request)).channel)
    const cash = payingFunds(channel === '' ? null : channel)?.balances.availableAmount
    // The live cash is spread last so that it replaces the stored figure; when no funds are found
    // for the channel, the stored one stays.
    return ok({ ...refundState.current.balance, ...(cash === undefined ? {} : { availableAmount: cash }) })
  }),
]
