/*
 * Declares the calls that list, read, change and price deals, all of them POSTs under one base
 * path and without the loading overlay. Reading rows answer a record, or null when the envelope
 * has no data. Changing rows and the price answer the envelope, so the caller checks its code.
 */
import type { GroupProductRequestModel } from '@/entity/merchant_activity_create_entity'
import { MerchantActivityCreateEntity } from '@/entity/merchant_activity_create_entity'
import { MerchantActivityListEntity, MerchantActivityTotalEntity } from '@/entity/merchant_activity_list_entity'
import type { ActivatePageRequest } from '@/entity/request/activate_page_request'
import { endpoint, Result } from '../endpoint'

/**
 * Read while the rows below are being built, so it has to be declared before them.
 */
const ACTIVITY = '/nexa-promotion/merchant/activity'

/** One tab's page of deals; `tabType` is the tab. */
export const merchantActivityList = endpoint({
  method: 'POST',
  path: `${ACTIVITY}/list`,
  body: (request: ActivatePageRequest) => request.toJson(),
  overlay: 'no',
  result: Result.record(MerchantActivityListEntity),
})

export const merchantActivityListTotal = endpoint({
  method: 'POST',
  path: `${ACTIVITY}/listTotal`,
  // The call takes no arguments but still posts an empty JSON object as its body.
  body: () => ({}),
  overlay: 'no',
  result: Result.record(MerchantActivityTotalEntity),
})

/**
 * Answers the same entity that create and update send, so a loaded deal can be edited and passed
 * to `merchantActivityUpdate`.
 */
export const merchantActivityDetail = endpoint({
  method: 'POST',
  path: `${ACTIVITY}/detail`,
  body: (activityId: string) => ({ activityId }),
  overlay: 'no',
  result: Result.record(MerchantActivityCreateEntity),
})

export const merchantActivityCreate = endpoint({
  method: 'POST',
  path: `${ACTIVITY}/create`,
  body: (deal: MerchantActivityCreateEntity) => deal.toJson(),
  overlay: 'no',
  result: Result.envelope,
})

export const merchantActivityUpdate = endpoint({
  method: 'POST',
  path: `${ACTIVITY}/update`,
  // The deal is sent as its `toJson` gives it; no separate id argument goes along.
  body: (deal: MerchantActivityCreateEntity) => deal.toJson(),
  overlay: 'no',
  result: Result.envelope,
})

/** The id as text: callers send "0" for a deal without one. */
export const merchantActivityDelete = endpoint({
  method: 'POST',
  path: `${ACTIVITY}/delete`,
  body: (activityId: string) => ({ activityId }),
  overlay: 'no',
  result: Result.envelope,
})

/** Ends a running deal early. */
export const merchantActivityEnd = endpoint({
  method: 'POST',
  path: `${ACTIVITY}/stop`,
  body: (activityId: string) => ({ activityId }),
  overlay: 'no',
  result: Result.envelope,
})

/** A JSON array of the groups, in order ([] for none); the price is the envelope's data. */
export const merchantActivityCalculateGroupPrice = endpoint({
  method: 'POST',
  path: `${ACTIVITY}/groupAmountCalculation`,
  // The array itself is the body, without a wrapping object; two groups give a two-element array.
  body: (groups: readonly GroupProductRequestModel[]) => groups.map((group) => group.toJson()),
  overlay: 'no',
  result: Result.envelope,
})
