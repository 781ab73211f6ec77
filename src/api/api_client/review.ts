/*
 * Declares the review calls of a shop: listing, keyword search, reply and score. Each takes a
 * request object and sends what its toJson returns, so the field names and the handling of unset
 * fields belong to the request classes.
 */
import type { MerchantReviewKeywordDto } from '@/entity/merchant_review_keyword_dto'
import { QueryMerchantReviewItemEntity } from '@/entity/query_merchant_review_item_entity'
import { QueryMerchantScoreEntity } from '@/entity/query_merchant_score_entity'
import type { MerchantReviewReplyRequest } from '@/entity/request/merchant_review_reply_request'
import type { QueryMerchantReviewItemRequest } from '@/entity/request/query_merchant_review_item_request'
import type { QueryMerchantScoreRequest } from '@/entity/request/query_merchant_score_request'
import { clientCall, Typed } from '../client_call'

const REVIEW = '/nexa-merchant/shop/review'

export const queryMerchantReviewItem = clientCall({
  method: 'POST',
  path: `${REVIEW}/queryItem`,
  body: (request: QueryMerchantReviewItemRequest) => request.toJson(),
  overlay: 'no',
  result: Typed.record(QueryMerchantReviewItemEntity),
})

/**
 * Answers the same record class as queryMerchantReviewItem, so a change to that class touches both
 * calls.
 */
export const queryMerchantReviewByKeyword = clientCall({
  method: 'POST',
  path: `${REVIEW}/queryItemByKeyword`,
  body: (request: MerchantReviewKeywordDto) => request.toJson(),
  overlay: 'no',
  result: Typed.record(QueryMerchantReviewItemEntity),
})

/**
 * The data must be a real boolean or null: true is read as true, while the text 'true' rejects
 * with a JsonTypeError.
 */
export const merchantReviewReply = clientCall({
  method: 'POST',
  path: `${REVIEW}/reply`,
  body: (request: MerchantReviewReplyRequest) => request.toJson(),
  overlay: 'no',
  result: Typed.flag,
})

export const queryMerchantScore = clientCall({
  method: 'POST',
  path: `${REVIEW}/queryScore`,
  body: (request: QueryMerchantScoreRequest) => request.toJson(),
  overlay: 'no',
  result: Typed.record(QueryMerchantScoreEntity),
})
