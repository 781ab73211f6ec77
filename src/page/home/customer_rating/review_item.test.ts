/*
 * Checks how a backend review becomes the item the pages show, from JSON text through the entity
 * to the item. It also covers when a reply is offered and what an answered item looks like.
 */
import { describe, expect, it } from 'vitest'
import { Json } from '@/entity/codec/json'
import { QueryMerchantReviewItemEntity, QueryMerchantReviewItemVO } from '@/entity/query_merchant_review_item_entity'
import { offersReply, toReviewItem, toReviewItems, withReply } from './review_item'

/**
 * Goes through the project's own Json.parse and the entity's fromJson, so number and string forms
 * of a field are tested as they would arrive.
 */
const itemOf = (json: string) => toReviewItem(QueryMerchantReviewItemVO.fromJson(Json.parse(json)))

describe('a backend review as the pages show it', () => {
  // Only 2 and 3 lead away from good; an unlisted code, a text or a missing type falls back to it.
  it.each([
    ['1', 'good'],
    ['2', 'medium'],
    ['3', 'bad'],
    ['5', 'good'],
    ['"很好"', 'good'],
    [null, 'good'],
  ])('the type %s reads as %s', (code, type) => {
    expect(itemOf(code === null ? '{}' : `{"reviewType":${code}}`).type).toBe(type)
  })

  // A non-empty reply wins over the days left. Without one, the review is open from 1 day upwards
  // and expired at 0 or below; empty or missing days count as 0.
  it.each([
    ['a reply and 12 days left', '{"reply":"谢谢","remainingDays":12}', 'replied', 12],
    ['no reply and 1 day left', '{"remainingDays":"1"}', 'canReply', 1],
    ['no reply and 0 days', '{"remainingDays":0}', 'expired', 0],
    ['no reply and -1 days', '{"remainingDays":-1}', 'expired', -1],
    ['an empty reply and empty days', '{"reply":"","remainingDays":""}', 'expired', 0],
    ['nothing', '{}', 'expired', 0],
  ])('a review with %s is %s with %s days', (_what, json, status, days) => {
    const item = itemOf(json)
    expect([item.replyStatus, item.remainingDays]).toEqual([status, days])
  })

  // The id is above 2^53, where a plain number would lose digits, so it must come out as an exact
  // string. The resource without a url is dropped, while the one marked VIDEO stays.
  it('keeps the pictures with an address in order, the reply, and the texts as sent', () => {
    const item = itemOf(
      '{"reviewId":1879000000000160001,"nickName":"林小满","avatar":"https://a/1.png","dateTime":"2026-12-01 08:00:00",' +
        '"content":"<b>好吃</b>","reply":"欢迎再来","resources":[{"url":"https://p/1.png"},{"id":3},{"url":"https://p/2.png","fileType":"VIDEO"}]}',
    )
    expect(item).toEqual({
      id: '1879000000000160001',
      nickName: '林小满',
      avatar: 'https://a/1.png',
      dateTime: '2026-12-01 08:00:00',
      type: 'good',
      content: '<b>好吃</b>',
      images: ['https://p/1.png', 'https://p/2.png'],
      reply: { content: '欢迎再来' },
      replyStatus: 'replied',
      remainingDays: 0,
    })
  })

  it('an anonymous review without data reads with its stand-ins', () => {
    expect(itemOf('{}')).toMatchObject({ id: '0', nickName: '匿名用户', avatar: '', dateTime: '', content: '', images: [], reply: null })
  })

  it('an answer without a list gives no reviews', () => {
    expect(toReviewItems(QueryMerchantReviewItemEntity.fromJson({ total: '3' }))).toEqual([])
  })

  // A reply needs both an open state and a numeric id; failing either one is enough to withhold
  // it.
  it.each([
    ['an open review with an id', '{"reviewId":"7","remainingDays":3}', true],
    ['an open review whose id is no number', '{"reviewId":"legacy-1","remainingDays":3}', false],
    ['an answered review', '{"reviewId":"7","reply":"谢谢","remainingDays":3}', false],
    ['an expired review', '{"reviewId":"7","remainingDays":0}', false],
  ])('%s offers a reply: %s', (_what, json, offered) => {
    expect(offersReply(itemOf(json))).toBe(offered)
  })

  // The days left drop from 3 to 0 along with the new state, while the id, content and pictures
  // carry over.
  it('an answered review keeps everything but its reply state', () => {
    const open = itemOf('{"reviewId":"7","content":"好吃","remainingDays":3,"resources":[{"url":"https://p/1.png"}]}')
    expect(withReply(open, '谢谢')).toEqual({ ...open, reply: { content: '谢谢' }, replyStatus: 'replied', remainingDays: 0 })
  })
})
