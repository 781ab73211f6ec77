/*
 * Answers the points and voucher requests of the mock API from the in-memory state that
 * currentPoints() gives. The list handlers read the request fields, filter rows of that state and
 * cut out one page; voucherPage answers with numeric counters, pvPage with text ones. Activation
 * and the product rate update write to the same state, so the reading handlers show their effect
 * afterwards. Input that breaks a rule is turned down with refuse() before anything is written.
 */
import * as QxNet from '@/api/qx_net'
import { intFromText, numFromText, textOf } from '@/entity/codec/record_codec'
import { isProductRate } from '@/entity/rate_setting_query_entity'
import { ok, readFields, refuse } from '../envelope'
import type { Json } from '../fixtures/points'
import { shopTime } from '../fixtures/shop_clock'
import { guarded } from '../routes'
import { currentPoints } from '../state/points'
import { page } from './funds'

/**
 * A size that gives no number becomes 20, and zero or a negative one is raised to 1, which keeps
 * the page count from dividing by zero.
 */
const sizeOf = (fields: Json): number => Math.max(1, intFromText(textOf(fields.size)) ?? 20)
const currentOf = (fields: Json): number => Math.max(1, intFromText(textOf(fields.current)) ?? 1)

/** The ten-key page of the voucher lists. */
function voucherPage(rows: Json[], fields: Json): Json {
  // `rows` must be the full filtered list, not a page of it, since total and pages count it: 45
  // rows at size 20 make 3 pages, no rows make 0.
  const size = sizeOf(fields)
  return {
    countId: null,
    current: currentOf(fields),
    maxLimit: null,
    optimizeCountSql: true,
    orders: [],
    pages: Math.ceil(rows.length / size),
    records: page(rows, fields),
    searchCount: true,
    size,
    total: rows.length,
  }
}

/** The points page, its counters as texts. */
function pvPage(rows: Json[], fields: Json): Json {
  const size = sizeOf(fields)
  return {
    records: page(rows, fields),
    total: String(rows.length),
    size: String(size),
    current: String(currentOf(fields)),
    pages: String(Math.ceil(rows.length / size)),
  }
}

/** Whether an order number matches the search; no search matches all. */
const searched = (search: unknown, orderNo: unknown): boolean => textOf(search) === '' || textOf(orderNo).includes(textOf(search))

/** Whether a time text lies between two times; an unset end is open. */
function within(time: unknown, start: unknown, end: unknown): boolean {
  // Times are compared as texts, which follows the calendar only while both sides share one
  // zero-padded layout. Both ends are inclusive.
  const at = textOf(time)
  return (textOf(start) === '' || at >= textOf(start)) && (textOf(end) === '' || at <= textOf(end))
}

/**
 * The first narrowing for all the reward handlers, so an order number is looked up only among
 * rewards of the requested type.
 */
function rewardsOf(fields: Json) {
  return currentPoints().rewards.filter((reward) => reward.type === textOf(fields.type))
}

/**
 * The flag is fixed when the route is registered; the state is read per request. An unknown type
 * gives an empty page with total "0", not a refusal.
 */
function pvHandler(invitors: boolean) {
  return async (request: Request) => {
    const fields = await readFields(request)
    const kind = currentPoints().pv[textOf(fields.type)]
    const rows = (invitors ? kind?.invitors : kind?.own) ?? []
    return ok(
      pvPage(
        rows.filter((row) => within(row.changeTime, fields.changeStartTime, fields.changeEndTime)),
        fields,
      ),
    )
  }
}

export const pointsHandlers = [
  // getAccountDashboard asks the same path and reads this answer too.
  guarded(QxNet.getPVGlintData, () => ok({ ...currentPoints().dashboard })),
  guarded(QxNet.getGlintUse, async (request) => ok({ records: page(currentPoints().uses, await readFields(request)) })),
  guarded(QxNet.invitationInfo, () => ok({ ...currentPoints().invitation })),
  guarded(QxNet.activationPage, (request) => {
    // This route takes its fields from the query string instead of readFields; if a parameter is
    // repeated, the last one counts.
    const fields = Object.fromEntries(new URL(request.url).searchParams)
    return ok(voucherPage(currentPoints().activations, fields))
  }),
  guarded(QxNet.activateGlinst, async (request) => {
    const points = currentPoints()
    // Nothing is awaited after this line, so the limit check and the writes below finish before
    // another request can change the balance.
    const amount = numFromText(textOf((await readFields(request)).activationAmount))
    const most = Number(points.invitation.canActivatedGlints)
    if (amount === null || amount <= 0) return refuse('请输入激活数量')
    if (amount > most) return refuse('激活数量不能超过可激活抵用券')
    // Rounding to four decimals removes floating-point residue: 0.3 - 0.1 is stored as 0.2, not
    // 0.19999999999999998.
    const balance = Math.round((most - amount) * 10000) / 10000
    points.invitation.canActivatedGlints = balance
    // The dashboard counters move in hundredths while the voucher balance moves in units:
    // activating 12.5 lowers the balance by 12.5 and shifts the counters by 1250.
    const hundredths = Math.round(amount * 100)
    points.dashboard.availableGlint = Number(points.dashboard.availableGlint) + hundredths
    points.dashboard.invitorActivateGlint = Math.max(0, Number(points.dashboard.invitorActivateGlint) - hundredths)
    const time = shopTime()
    // The newest record goes first. The id is worked out before the insertion, so with 3 records
    // present the new one gets 8003.
    points.activations.unshift({
      activationAmount: amount,
      activationTime: time,
      balance,
      id: String(8000 + points.activations.length),
      parentUserId: null,
    })
    return ok(null, '激活成功')
  }),
  guarded(QxNet.inactivateGlints, async (request) => {
    const fields = await readFields(request)
    // Any type other than UN_ACTIVE, a missing one included, gets the UN_EFFECT rows.
    const rows = textOf(fields.inactiveType) === 'UN_ACTIVE' ? currentPoints().inactive.UN_ACTIVE : currentPoints().inactive.UN_EFFECT
    return ok(
      voucherPage(
        rows.filter((row) => searched(fields.orderNo, row.orderNo)),
        fields,
      ),
    )
  }),
  guarded(QxNet.freezeGlints, async (request) => {
    const fields = await readFields(request)
    return ok(
      voucherPage(
        currentPoints().frozen.filter((row) => searched(fields.orderNo, row.orderNo)),
        fields,
      ),
    )
  }),
  guarded(QxNet.getGlintGroup, async (request) => {
    const fields = await readFields(request)
    // A Map keeps insertion order, so dates are listed in the order their first matching reward
    // appears, without sorting.
    const dates = new Map<string, { awardDate: string; awardGlint: number; orderQty: number }>()
    for (const reward of rewardsOf(fields)) {
      // The bounds are cut to their date part. Against an uncut start of '2027-01-02 10:00:00', a
      // reward dated '2027-01-02' would be dropped, as the shorter text sorts first.
      if (!within(reward.awardDate, textOf(fields.startTime).slice(0, 10), textOf(fields.endTime).slice(0, 10))) continue
      const date = dates.get(reward.awardDate) ?? { awardDate: reward.awardDate, awardGlint: 0, orderQty: 0 }
      date.awardGlint = Math.round((date.awardGlint + Number(reward.order.awardGlint)) * 10000) / 10000
      date.orderQty++
      dates.set(reward.awardDate, date)
    }
    return ok({ records: page([...dates.values()], fields) })
  }),
  guarded(QxNet.rewardDetail, async (request) => {
    const fields = await readFields(request)
    // The award date sits on the reward and not on the order it carries, so mapping to orders has
    // to come last.
    const rows = rewardsOf(fields)
      .filter((reward) => within(reward.awardDate, textOf(fields.startTime).slice(0, 10), textOf(fields.endTime).slice(0, 10)))
      .filter((reward) => searched(fields.orderNo, reward.order.orderNo))
      .map((reward) => reward.order)
    return ok(voucherPage(rows, fields))
  }),
  guarded(QxNet.glintsRewardDetailPage, async (request) => {
    const fields = await readFields(request)
    // The whole order number must match here, unlike the list searches, which accept a part of it.
    // An unknown order gives an empty page.
    const reward = rewardsOf(fields).find((r) => textOf(r.order.orderNo) === textOf(fields.orderNo))
    return ok(voucherPage(reward?.changes ?? [], fields))
  }),
  guarded(QxNet.glintsRewardDetaillistPage, async (request) => {
    const fields = await readFields(request)
    const reward = rewardsOf(fields).find((r) => textOf(r.order.orderNo) === textOf(fields.orderNo))
    // Answers a plain array without paging, and compares full times, so the time of day in the
    // bounds counts here.
    return ok((reward?.entries ?? []).filter((entry) => within(entry.changeTime, fields.startTime, fields.endTime)))
  }),
  guarded(QxNet.glintsRewardDetail, async (request) => {
    const fields = await readFields(request)
    const reward = rewardsOf(fields).find((r) => textOf(r.order.orderNo) === textOf(fields.orderNo))
    if (!reward) return refuse('未查询到奖励明细')
    // The total goes into a copy of the order, so the stored order never gains the field; a reward
    // without changes totals 0.
    const totalGlint = reward.changes.reduce((sum, change) => sum + Number(change.glint), 0)
    return ok({ ...reward.order, totalGlint: Math.round(totalGlint * 10000) / 10000 })
  }),
  guarded(QxNet.getPVGroup, pvHandler(false)),
  guarded(QxNet.getPVInvitorGroup, pvHandler(true)),
  guarded(QxNet.rateSettingQueryShopRate, () => ok({ ...currentPoints().rate })),
  guarded(QxNet.updateProductRate, async (request) => {
    // Only a real number passes: the text '10' is refused even though it reads as a valid rate.
    const rate = (await readFields(request)).productRate
    if (typeof rate !== 'number' || !isProductRate(rate)) return refuse('积分比例须为3至60的整数')
    currentPoints().rate.productRate = rate
    return ok(null, '保存成功')
  }),
]
