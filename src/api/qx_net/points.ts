/*
 * Declares the backend calls for a shop's points: balances, uses, activation, freezing, rewards
 * and the product rate. Each export passes endpoint one row that states the method, the path, how
 * the call's arguments become a body or query, the overlay mode and how the answer is read. The
 * rows keep no state between calls. The two rate rows do belong together, because updating takes
 * the same record type that the query reads.
 */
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
import type { ActivatePageRequest } from '@/entity/request/activate_page_request'
import type { FrozenRequest } from '@/entity/request/frozen_request'
import type { GlintsRewarddetaillistRequest } from '@/entity/request/glints_rewarddetaillist_request'
import type { GlintsRewarddetailpageRequest } from '@/entity/request/glints_rewarddetailpage_request'
import type { GlintsRewardlistRequest } from '@/entity/request/glints_rewardlist_request'
import type { InactivateRequest } from '@/entity/request/inactivate_request'
import { endpoint, Result } from '../endpoint'

/**
 * Rows append a segment that starts with a slash, so these three bases carry none at the end.
 */
const GLINTS = '/nexa-merchant/glints'
const INVITATION = '/nexa-merchant/shop/invitation'
const RATE = '/nexa-merchant/rate/setting'
/**
 * Used only where the body is built here from a page number. Rows that take a request object send
 * the size that the request holds, if it holds one.
 */
const PAGE_SIZE = 20

/** One answer read two ways: the voucher and points dashboards, and the shop tab. */
const DASHBOARD = `${GLINTS}/dashboard?`

/**
 * Differs from getAccountDashboard only in the entity the answer is read into.
 */
export const getPVGlintData = endpoint({ method: 'GET', path: DASHBOARD, overlay: 'no', result: Result.record(PvGlintData) })

/**
 * Takes the same path constant as getPVGlintData, so the two cannot drift apart.
 */
export const getAccountDashboard = endpoint({
  method: 'GET',
  path: DASHBOARD,
  overlay: 'no',
  result: Result.record(AccountDashboardEntity),
})

/** Page 1 gives the dashboard its first three uses. */
export const getGlintUse = endpoint({
  method: 'POST',
  path: `${GLINTS}/glintUsePage`,
  // A call with 3 posts { current: 3, size: 20 }; callers cannot change the size.
  body: (current: number) => ({ current, size: PAGE_SIZE }),
  overlay: 'caller',
  result: Result.record(GlintsUseEntity),
})

export const invitationInfo = endpoint({
  method: 'GET',
  path: `${INVITATION}/info`,
  overlay: 'no',
  result: Result.record(InvitationInfoEntity),
})

/** The one GET that sends a request record, as its query. */
export const activationPage = endpoint({
  method: 'GET',
  path: `${INVITATION}/activation/page`,
  // ActivatePageRequest also serves merchantActivityList as a POST body, so a change to its toJson
  // reaches both calls.
  query: (request: ActivatePageRequest) => request.toJson(),
  overlay: 'yes',
  result: Result.record(ActivateGlintsEntity),
})

/** The amount goes as the text the user typed; "glinst" is the backend's word. */
export const activateGlinst = endpoint({
  method: 'POST',
  path: `${INVITATION}/activation/glinst`,
  // Nothing here parses the text: "12.50" stays "12.50", where a number would lose the last zero.
  // Checking the amount is up to the caller.
  body: (activationAmount: string) => ({ activationAmount }),
  overlay: 'yes',
  result: Result.envelope,
})

export const inactivateGlints = endpoint({
  method: 'POST',
  path: `${GLINTS}/inactivePage`,
  // The page and any filter come from the request, not from PAGE_SIZE.
  body: (request: InactivateRequest) => request.toJson(),
  overlay: 'yes',
  result: Result.record(InactiveGlintsEntity),
})

export const freezeGlints = endpoint({
  method: 'POST',
  path: `${GLINTS}/freezePage`,
  // Takes FrozenRequest, a separate type from inactivateGlints' request, though both rows forward
  // it the same way.
  body: (request: FrozenRequest) => request.toJson(),
  overlay: 'yes',
  result: Result.record(FreezeGlintsEntity),
})

/** Rewards grouped by settlement date, for one kind and date range. */
export const getGlintGroup = endpoint({
  method: 'POST',
  path: `${GLINTS}/rewardGroupDatePage?`,
  // The last three arguments are all strings, so the compiler will not notice if they are passed
  // in the wrong order.
  body: (current: number, startTime: string, endTime: string, type: string) => ({ current, size: PAGE_SIZE, startTime, endTime, type }),
  overlay: 'caller',
  result: Result.record(GlintsGroupEntity),
})

/**
 * Despite its name this reads a page of rewards; glintsRewardDetail is the one that looks up a
 * single order number.
 */
export const rewardDetail = endpoint({
  method: 'POST',
  path: `${GLINTS}/rewardListPage`,
  body: (request: GlintsRewardlistRequest) => request.toJson(),
  overlay: 'yes',
  result: Result.record(GlintsRewardlistpageEntity),
})

export const glintsRewardDetailPage = endpoint({
  method: 'POST',
  path: `${GLINTS}/rewardDetailPage`,
  body: (request: GlintsRewarddetailpageRequest) => request.toJson(),
  overlay: 'yes',
  result: Result.record(GlintsRewardDetailpageEntity),
})

/**
 * The answer is read as a plain list, not as a page record like glintsRewardDetailPage, so callers
 * get an array without page totals.
 */
export const glintsRewardDetaillistPage = endpoint({
  method: 'POST',
  path: `${GLINTS}/rewardDetailList`,
  body: (request: GlintsRewarddetaillistRequest) => request.toJson(),
  overlay: 'yes',
  result: Result.list(GlintsRewardDetaillistEntity),
})

export const glintsRewardDetail = endpoint({
  method: 'POST',
  path: `${GLINTS}/rewardDetail`,
  // Both are strings, with the order number first; a swap would compile.
  body: (orderNo: string, type: string) => ({ orderNo, type }),
  overlay: 'yes',
  result: Result.record(GlintsRewardDetailEntity),
})

/** Times are whole days ("… 00:00:00" to "… 23:59:59"); type "SUBSIDY", "CONSUME" or "THAW". */
const pvPageBody = (current: number, changeStartTime: string, changeEndTime: string, type: string) => ({
  current,
  size: PAGE_SIZE,
  changeStartTime,
  changeEndTime,
  type,
})

/** The shop's own points changes. */
export const getPVGroup = endpoint({
  method: 'POST',
  path: `${GLINTS}/pvPage?`,
  body: pvPageBody,
  overlay: 'caller',
  result: Result.record(PvPageEntity),
})

/** The points from invited members. */
export const getPVInvitorGroup = endpoint({
  method: 'POST',
  path: `${GLINTS}/invitorPvPage?`,
  body: pvPageBody,
  overlay: 'caller',
  result: Result.record(PvPageEntity),
})

/**
 * Gives the record that updateProductRate expects back.
 */
export const rateSettingQueryShopRate = endpoint({
  method: 'GET',
  path: `${RATE}/queryShopRate`,
  overlay: 'no',
  result: Result.record(RateSettingQueryEntity),
})

/** Posts the whole setting back, changed only in its product rate. */
export const updateProductRate = endpoint({
  method: 'POST',
  path: `${RATE}/updateProductRate`,
  // The entity's whole JSON is sent, so start from the record that was queried and change the rate
  // on it; one built from scratch would post its unset fields too.
  body: (settings: RateSettingQueryEntity) => settings.toJson(),
  overlay: 'no',
  result: Result.envelope,
})
