/*
 * Pins down how the review, score and query records read JSON, derive what a page shows and write
 * request bodies. Most cases build a record with `fromJson`, then check a derived value such as
 * `replyId`, `kind` or `scoreText`. Where number reading or the written body matters, the JSON
 * goes in as text through `Json.parse`, or the result is compared as the exact string from
 * `Json.stringify`, so key order, nulls and quoting count too. The cases build their own records
 * and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { Json } from '@/entity/codec/json'
import { fixtureTexts, itRoundTrips } from '@tests/records'
import fixtureFile from './fixtures/review_records.json?raw'
import { MerchantReviewKeywordDto } from './merchant_review_keyword_dto'
import { QueryMerchantReviewItemEntity, QueryMerchantReviewItemVO } from './query_merchant_review_item_entity'
import { QueryMerchantScoreEntity } from './query_merchant_score_entity'
import { MerchantReviewReplyRequest } from './request/merchant_review_reply_request'
import { contentTypeOf, hasReplyOf, QueryMerchantReviewItemRequest } from './request/query_merchant_review_item_request'
import { QueryMerchantScoreRequest } from './request/query_merchant_score_request'

const fixtures = fixtureTexts(fixtureFile)
/**
 * Takes an already built object, so values reach the record exactly as written in the case,
 * without passing through `Json.parse`.
 */
const review = (json: Record<string, unknown>) => QueryMerchantReviewItemVO.fromJson(json)

describe('review records', () => {
  itRoundTrips(fixtures, { QueryMerchantReviewItemEntity, QueryMerchantScoreEntity })

  it('a review id sent as the number 123 is held as "123", and a reply to it sends "123"', () => {
    const item = QueryMerchantReviewItemVO.fromJson(Json.parse('{"reviewId":123}'))
    expect(item.reviewId).toBe('123')
    const reply = new MerchantReviewReplyRequest({ reviewId: item.replyId, content: '感谢您的支持' })
    expect(Json.stringify(reply)).toBe('{"reviewId":"123","content":"感谢您的支持"}')
  })

  // The 19-digit id lies beyond 2^53, where a plain JavaScript number would lose its last digits,
  // so it is given as JSON text and must come back digit for digit. A missing or non-numeric id
  // falls back to "0".
  it.each([
    ['a 19-digit number', '{"reviewId":1879000000000160001}', '1879000000000160001'],
    ['no id', '{}', '0'],
    ['a text that is no number', '{"reviewId":"r-1"}', '0'],
  ])('a reply to a review with %s sends %s', (_what, json, sent) => {
    expect(QueryMerchantReviewItemVO.fromJson(Json.parse(json)).replyId).toBe(sent)
  })

  it.each([
    ['without a nickname', {}, '匿名用户'],
    ['with one', { nickName: '林小满' }, '林小满'],
  ])('a review %s is shown as %s', (_what, json, name) => {
    expect(review(json).shownName).toBe(name)
  })

  // Number and text codes count alike; a missing or unknown code such as "7" falls back to good.
  it.each([
    ['"1"', { reviewType: '1' }, 'good'],
    ['"2"', { reviewType: '2' }, 'medium'],
    ['"3"', { reviewType: '3' }, 'bad'],
    ['the number 2', { reviewType: 2 }, 'medium'],
    ['none', {}, 'good'],
    ['"7"', { reviewType: '7' }, 'good'],
  ])('a review of kind %s is %s', (_what, json, kind) => {
    expect(review(json).kind).toBe(kind)
  })

  // A non-empty reply decides first, whatever the days. Without one, only a positive day count
  // leaves the review open; zero, negative, missing or unreadable days close it.
  it.each([
    ['an empty reply and 0 days', { reply: '', remainingDays: 0 }, 'closed'],
    ['an empty reply and "5" days', { reply: '', remainingDays: '5' }, 'open'],
    ['no reply and 1 day', { remainingDays: 1 }, 'open'],
    ['no reply and no days', {}, 'closed'],
    ['no reply and "-2" days', { remainingDays: '-2' }, 'closed'],
    ['no reply and "几天" days', { remainingDays: '几天' }, 'closed'],
    ['a reply and "5" days', { reply: '谢谢', remainingDays: '5' }, 'answered'],
    ['a reply and 0 days', { reply: '谢谢', remainingDays: 0 }, 'answered'],
  ])('a review with %s is %s for replies', (_what, json, state) => {
    expect(review(json).replyState).toBe(state)
  })

  it('a review shows the pictures that have a URL, in order', () => {
    const item = review({ resources: [{ url: 'u1' }, { id: 2 }, { url: 'u3' }] })
    expect(item.pictureUrls).toEqual(['u1', 'u3'])
  })

  // The missing list stays null instead of becoming [], and the numeric total 0 is written as the
  // text "0".
  it('a review page without list keeps it null and writes it as null', () => {
    const page = QueryMerchantReviewItemEntity.fromJson(Json.parse('{"total":0}'))
    expect(page.list).toBeNull()
    expect(Json.stringify(page)).toBe('{"list":null,"total":"0"}')
  })

  it('a summary without ratingInfo has an empty list and 0 of every kind', () => {
    const summary = QueryMerchantScoreEntity.fromJson({ score: 4.5 })
    expect(summary.ratingInfo).toEqual([])
    expect([summary.countOf('excellent'), summary.countOf('neutral'), summary.countOf('poor')]).toEqual(['0', '0', '0'])
  })

  // With two "poor" entries the first wins, so 3 is shown and "9" ignored; "neutral" is present
  // but has no `num`, which counts as "0".
  it('a summary counts each kind from its first entry, and 0 for an entry without a count', () => {
    const summary = QueryMerchantScoreEntity.fromJson({
      ratingInfo: [{ key: 'poor', num: 3 }, { key: 'neutral' }, { key: 'poor', num: '9' }],
    })
    expect([summary.countOf('excellent'), summary.countOf('neutral'), summary.countOf('poor')]).toEqual(['0', '0', '3'])
  })

  // Only the shown text is rounded, to one decimal: the tie 4.25 goes up to 4.3 and 4.96 carries
  // over to 5.0, while `score` keeps the full value.
  it.each([
    ['4', 4, '4.0'],
    ['4.6', 4.6, '4.6'],
    ['4.25', 4.25, '4.3'],
    ['4.96', 4.96, '5.0'],
  ])('a summary score %s holds %d and shows %s', (json, held, shown) => {
    const summary = QueryMerchantScoreEntity.fromJson(Json.parse(`{"score":${json}}`))
    expect([summary.score, summary.scoreText]).toEqual([held, shown])
  })

  it('a summary without a score shows "0.0"', () => {
    expect(QueryMerchantScoreEntity.fromJson({}).scoreText).toBe('0.0')
  })

  // The order of the choices has no effect, since `contentTypeOf` tests for pictures first; both
  // orders give [1, 0]. An empty choice must give null, not an empty list.
  it.each([
    [
      ['有图片', '有内容'],
      [1, 0],
    ],
    [
      ['有内容', '有图片'],
      [1, 0],
    ],
    [['有图片'], [1]],
    [['有内容'], [0]],
    [['全部', '有图片'], null],
    [[], null],
  ])('the content choices %j send contentType %j', (labels, sent) => {
    expect(contentTypeOf(labels)).toEqual(sent)
  })

  // `toBe` keeps false, which asks for unanswered reviews, apart from null, which sets no filter.
  it.each([
    [['有回复'], true],
    [['无回复'], false],
    [['有回复', '无回复'], null],
    [['全部', '有回复'], null],
    [[], null],
  ])('the reply choices %j send hasReply %j', (labels, sent) => {
    expect(hasReplyOf(labels)).toBe(sent)
  })

  it('the review query writes all nine keys, unset ones as null', () => {
    const query = new QueryMerchantReviewItemRequest({ current: 1, size: 20, days: 30, contentType: contentTypeOf(['有图片', '有内容']) })
    expect(Json.stringify(query)).toBe(
      '{"current":1,"size":20,"sortColumns":null,"reviewType":null,"days":30,"startTime":null,"endTime":null,"contentType":[1,0],"hasReply":null}',
    )
  })

  // Without the copy, the later push would turn the body already written into [1, 0].
  it('the query writes a copy of its content list', () => {
    const contentType = [1]
    const written = new QueryMerchantReviewItemRequest({ contentType }).toJson()
    contentType.push(0)
    expect(written.contentType).toEqual([1])
  })

  it.each([
    [
      'the keyword search',
      new MerchantReviewKeywordDto({ current: 1, size: 100, keyword: '芋泥' }),
      '{"current":1,"size":100,"sortColumns":null,"keyword":"芋泥"}',
    ],
    ['the summary query', new QueryMerchantScoreRequest({ days: '180' }), '{"days":"180"}'],
  ])('%s writes its keys', (_what, request, expected) => {
    expect(Json.stringify(request)).toBe(expected)
  })
})
