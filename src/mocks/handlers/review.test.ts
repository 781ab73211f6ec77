/*
 * Checks the demo review list and keyword search through the client calls. The page size of 100 is
 * above the 47 reviews held, so one page contains every match, and the tests can compare whole
 * lists. Toasts are silenced by a spy, and the first shop is entered before each test.
 */
import dayjs from 'dayjs'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiClient } from '@/api/api_client'
import { MerchantReviewKeywordDto } from '@/entity/merchant_review_keyword_dto'
import type { QueryMerchantReviewItemVO } from '@/entity/query_merchant_review_item_entity'
import { QueryMerchantReviewItemRequest } from '@/entity/request/query_merchant_review_item_request'
import { XToast } from '@/utils/x_toast'
import { enterDemoShop } from '@tests/demo_session'
import { openPrefs } from '@tests/helpers'
import { REFUSED_CODE } from '../envelope'
import { FAILING_REVIEW_KEYWORD } from '../fixtures/reviews'

beforeEach(async () => {
  await openPrefs()
  vi.spyOn(XToast, 'show').mockImplementation(() => undefined)
  await enterDemoShop(0)
})

/**
 * Taken from the request's constructor, so the helper accepts whatever fields the request does.
 */
type Filters = ConstructorParameters<typeof QueryMerchantReviewItemRequest>[0]

/**
 * The filters are spread last, so a test may also override the page or its size.
 */
const reviews = async (filters: Filters) =>
  (await apiClient.queryMerchantReviewItem(new QueryMerchantReviewItemRequest({ current: 1, size: 100, ...filters }))).data!

describe('the demo review list', () => {
  it('holds 47 reviews, one of them under an id that is no number', async () => {
    const all = await reviews({})
    // The total comes as text, and the id that is no number reads as '0'.
    expect([all.total, all.list!.filter((review) => review.replyId === '0').length]).toEqual(['47', 1])
  })

  it.each([1, 3, 30, 180])('the last %s days hold the reviews written since the start of that period, and only those', async (days) => {
    const since = dayjs()
      .startOf('day')
      .subtract(days - 1, 'day')
    const written = (review: QueryMerchantReviewItemVO) => !dayjs(review.dateTime).isBefore(since)
    const found = (await reviews({ days })).list!
    expect(found.length).toBeGreaterThan(0)
    expect(found.every(written)).toBe(true)
    // Comparing with the full list catches reviews wrongly left out, which the check on each found
    // review cannot see.
    expect(found).toHaveLength((await reviews({})).list!.filter(written).length)
  })

  it.each([
    [[1], (count: number) => count > 0],
    [[0], (count: number) => count === 0],
  ])('the content filter %j keeps the reviews with pictures as it asks', async (contentType, pictures) => {
    const found = (await reviews({ contentType })).list!
    // Needed because every() also passes on an empty list.
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((review) => pictures(review.pictureUrls.length))).toBe(true)
  })

  it('with pictures and without together, and no filter, give every review', async () => {
    expect((await reviews({ contentType: [1, 0] })).total).toBe((await reviews({})).total)
  })
})

describe('the demo review search', () => {
  const search = (keyword: string) =>
    apiClient.queryMerchantReviewByKeyword(new MerchantReviewKeywordDto({ current: 1, size: 100, keyword }))

  it.each([
    ['a nickname', '林小满', (review: QueryMerchantReviewItemVO) => review.nickName === '林小满'],
    ['a word of the content', '蛋糕', (review: QueryMerchantReviewItemVO) => review.content!.includes('蛋糕')],
  ])('finds the reviews by %s', async (_what, keyword, matches) => {
    const list = (await search(keyword)).data!.list!
    // An empty result would pass the next check unnoticed.
    expect(list.length).toBeGreaterThan(0)
    expect(list.every(matches)).toBe(true)
  })

  it('refuses its failing keyword with a message', async () => {
    const answer = await search(FAILING_REVIEW_KEYWORD)
    // The refusal comes back as an ordinary answer with a code and message; the call does not
    // throw.
    expect([answer.code, answer.message]).toEqual([REFUSED_CODE, '搜索服务繁忙，请稍后再试'])
  })
})
