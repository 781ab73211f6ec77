/*
 * Defines two requests for the shop's guide, both shown with the overlay: a status read that
 * yields one record, and a settings post.
 */
import { QueryGuideStatusEntity } from '@/entity/query_guide_status_entity'
import type { ShopSettingRequest } from '@/entity/request/shop_setting_request'
import { endpoint, Result } from '../endpoint'

export const queryGuideStatus = endpoint({
  method: 'GET',
  path: '/nexa-merchant/tvn/queryGuideStatus',
  overlay: 'yes',
  result: Result.record(QueryGuideStatusEntity),
})

export const pmlShopSetting = endpoint({
  method: 'POST',
  path: '/nexa-merchant/tvn/shopSetting',
  // The request object decides which fields are sent.
  body: (request: ShopSettingRequest) => request.toJson(),
  overlay: 'yes',
  result: Result.envelope,
})
