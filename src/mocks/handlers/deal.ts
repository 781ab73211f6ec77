/*
 * Answers the merchant's group-deal endpoints from the in-memory list in `dealState`. A request's
 * fields are read and checked, then met with a refusal or with a change to that list, which later
 * calls see. An item's `tab` is the one source of its stage: 1 not started, 2 running, 3 ended, 4
 * under review, 5 review failed; the filter, the totals and the row statuses are worked out from
 * it. Creating or changing a deal puts it on tab 4. The group price calculation stands apart: it
 * works from the request body alone and stores nothing.
 */
import * as QxNet from '@/api/qx_net'
import { textOf } from '@/entity/codec/record_codec'
import { isJsonObject } from '@/entity/codec/json'
import { ok, readBody, readFields, refuse } from '../envelope'
import type { DealTab, DemoDeal } from '../fixtures/deals'
import { shopTime } from '../fixtures/shop_clock'
import { guarded } from '../routes'
import { dealState } from '../state/deal'
import { page } from './funds'

type Json = Record<string, unknown>

/**
 * A row line carries exactly these keys; one that the stored line lacks becomes null, so the shape
 * does not vary with the data.
 */
const LINE_KEYS = ['id', 'productId', 'name', 'picFileId', 'picFileUrl', 'count', 'unit', 'price', 'skuId'] as const

/** A deal as a row of the list: its lines in the row's shorter form. */
function rowOf(item: DemoDeal): Json {
  // Both statuses further down follow from `tab`: an ended deal (3) gets status 0 and auditStatus
  // 1, one under review (4) gets 1 and 0, a failed one (5) gets 1 and 2. A deal without product or
  // picture lists still yields a row, with no lines and a null picture.
  const { deal } = item
  const lines = Array.isArray(deal.productList) ? (deal.productList as Json[]) : []
  const primary = Array.isArray(deal.primaryPicFileList) ? (deal.primaryPicFileList as Json[]) : []
  return {
    activityId: deal.activityId,
    shopId: deal.shopId,
    type: deal.type,
    productType: deal.productType,
    name: deal.name,
    productList: lines.map((line) => Object.fromEntries(LINE_KEYS.map((key) => [key, line[key] ?? null]))),
    picFileUrl: primary[0]?.url ?? null,
    activityPrice: deal.activityPrice,
    rate: deal.rate,
    stock: deal.stock,
    sales: String(item.sales),
    startTime: deal.startTime,
    endTime: deal.endTime,
    endReason: item.endReason,
    useTimeJson: deal.useTimeJson,
    showStatus: item.tab,
    status: item.tab === 3 ? 0 : 1,
    createTime: item.createTime,
    auditStatus: item.tab === 4 ? 0 : item.tab === 5 ? 2 : 1,
    auditSubmitTime: item.auditSubmitTime,
    auditTime: item.auditTime,
    auditMessage: item.auditMessage,
  }
}

/**
 * Returns the stored item itself, not a copy, so a handler that writes to it changes the state.
 * Both ids are compared as text.
 */
const findDeal = (fields: Json): DemoDeal | undefined =>
  dealState.current.deals.find((item) => textOf(item.deal.activityId) === textOf(fields.activityId))

const count = (tab: DealTab): number => dealState.current.deals.filter((item) => item.tab === tab).length

const now = (): string => shopTime()

/** What a new or changed deal must carry before the review takes it: a name, a price and its periods. */
function invalid(deal: Json): string | null {
  if (textOf(deal.name).trim() === '') return '请输入团购名称'
  if (typeof deal.activityPrice !== 'number' || deal.activityPrice <= 0) return '请输入团购价格'
  if (textOf(deal.startTime) === '' || textOf(deal.endTime) === '') return '请选择可购买时间'
  // The period of use is either type 1 with both a start and an end, or type 2 with a positive
  // `limitDays`; anything else, a missing object included, is refused.
  const use = isJsonObject(deal.useTimeJson) ? deal.useTimeJson : {}
  const range = use.type === 1 && textOf(use.startTime) !== '' && textOf(use.endTime) !== ''
  if (!range && !(use.type === 2 && typeof use.limitDays === 'number' && use.limitDays > 0)) return '请选择可使用日期'
  const daily = isJsonObject(deal.useDayTimeJson) ? deal.useDayTimeJson : {}
  // Daily type 1 needs no times, while type 2 needs both ends.
  if (daily.type !== 1 && !(daily.type === 2 && textOf(daily.startTime) !== '' && textOf(daily.endTime) !== ''))
    return '请选择每日可使用时间'
  return null
}

/** A submitted deal waits for the review again. */
function submitted(deal: Json, sales: number): DemoDeal {
  const at = now()
  return { tab: 4, deal, sales, createTime: at, auditSubmitTime: at, auditTime: null, auditMessage: null, endReason: null }
}

/** The worth of one group: its dearest lines, as many as a buyer chooses (all while no count is set). */
function groupWorth(group: Json): number {
  // With `selectCount` 2 and lines worth 30×2, 50×1 and 10×1, the worths sort to 60, 50, 10 and
  // the group is worth 110. A line without a price adds 0, and one without a count is taken once.
  const lines = Array.isArray(group.productList) ? (group.productList as unknown[]).filter(isJsonObject) : []
  const worths = lines.map((line) => Number(line.price ?? 0) * Number(line.count ?? 1)).filter(Number.isFinite)
  worths.sort((a, b) => b - a)
  const chosen = typeof group.selectCount === 'number' && group.selectCount > 0 ? group.selectCount : worths.length
  return worths.slice(0, chosen).reduce((sum, worth) => sum + worth, 0)
}

/**
 * Numbers sent as text, such as "12", do not pass.
 */
const numberOrNone = (value: unknown): boolean => value === null || value === undefined || typeof value === 'number'

/** A group the calculation can read: lines as objects whose count and price are numbers when given. */
function readableGroup(group: unknown): boolean {
  if (!isJsonObject(group) || !Array.isArray(group.productList)) return false
  return (group.productList as unknown[]).every((line) => isJsonObject(line) && numberOrNone(line.count) && numberOrNone(line.price))
}

export const dealHandlers = [
  guarded(QxNet.merchantActivityList, async (request) => {
    const fields = await readFields(request)
    // Only the page asked for is shaped into rows: a long list would shape every deal for each page.
    const deals = dealState.current.deals.filter((item) => textOf(item.tab) === textOf(fields.tabType))
    return ok({ list: page(deals, fields).map(rowOf), total: String(deals.length) })
  }),
  guarded(QxNet.merchantActivityListTotal, () =>
    ok({ notStartCount: count(1), activityCount: count(2), endCount: count(3), auditCount: count(4), auditFailCount: count(5) }),
  ),
  guarded(QxNet.merchantActivityDetail, async (request) => {
    const item = findDeal(await readFields(request))
    return item ? ok(item.deal) : refuse('团购活动不存在')
  }),
  guarded(QxNet.merchantActivityCreate, async (request) => {
    const deal = await readFields(request)
    const problem = invalid(deal)
    if (problem) return refuse(problem)
    // The counter moves only after the checks have passed, so a refused deal uses up no id. The
    // new id is spread in last and replaces any id the request carried.
    const activityId = `1870000000000000${dealState.current.nextId++}`
    dealState.current.deals.unshift(submitted({ ...deal, activityId }, 0))
    return ok(null, '提交成功，等待审核')
  }),
  guarded(QxNet.merchantActivityUpdate, async (request) => {
    const deal = await readFields(request)
    const item = findDeal(deal)
    if (!item) return refuse('团购活动不存在')
    const problem = invalid(deal)
    if (problem) return refuse(problem)
    const at = dealState.current.deals.indexOf(item)
    // The stored deal is replaced whole, so a field left out of the request is gone afterwards.
    // Only the id and the sales figure carry over; the creation time starts anew.
    dealState.current.deals[at] = submitted({ ...deal, activityId: item.deal.activityId }, item.sales)
    return ok(null, '提交成功，等待审核')
  }),
  guarded(QxNet.merchantActivityDelete, async (request) => {
    const item = findDeal(await readFields(request))
    if (!item) return refuse('团购活动不存在')
    if (item.tab === 2) return refuse('活动进行中，请先结束活动')
    dealState.current.deals = dealState.current.deals.filter((other) => other !== item)
    return ok(null, '删除成功')
  }),
  guarded(QxNet.merchantActivityEnd, async (request) => {
    const item = findDeal(await readFields(request))
    if (!item) return refuse('团购活动不存在')
    if (item.tab !== 1 && item.tab !== 2) return refuse('活动未在进行中')
    // Written on the stored item, so the next list shows it among the ended deals with this
    // reason.
    item.tab = 3
    item.endReason = '商家提前结束'
    return ok(null, '活动已结束')
  }),
  guarded(QxNet.merchantActivityCalculateGroupPrice, async (request) => {
    const body = await readBody(request)
    if (!Array.isArray(body)) return refuse('参数错误')
    if (!body.every(readableGroup)) return refuse('商品组数据有误')
    // Rounding to cents removes floating-point residue: 0.1 + 0.2 sums to 0.30000000000000004,
    // becomes 0.3 and is answered as "0.3". An empty body array passes the checks and gives 0.
    const total = Math.round((body as Json[]).reduce((sum, group) => sum + groupWorth(group), 0) * 100) / 100
    // Like the real backend's decimals, a total with cents comes back as text.
    return ok(Number.isInteger(total) ? total : String(total))
  }),
]
