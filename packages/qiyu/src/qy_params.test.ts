/*
 * Checks how the parameter records turn into argument maps and back. One complete window map
 * serves as the base; the tests read it as it is, add a product card, or spoil a single key to see
 * the type error. Key order and the treatment of nulls are checked along with the values, since
 * the records differ in whether they write a null key.
 */
import { describe, expect, it } from 'vitest'
import { QiYuTypeError } from './json_read'
import { QYCommodityInfo, QYServiceWindowParams, QYSource, QYUserInfoParams } from './qy_params'

/**
 * The keys stand in the order toJson writes them, which the text comparison below relies on. A new
 * required option needs an entry here, or reading this map fails.
 */
const windowMap = {
  source: { sourceTitle: '小店', sourceUrl: '', sourceCustomInfo: null },
  sessionTitle: '小店',
  groupId: 1,
  staffId: 2,
  robotId: 3,
  robotFirst: true,
  faqTemplateId: 4,
  vipLevel: 5,
  showQuitQueue: false,
  showCloseSessionEntry: true,
}

describe('service window options', () => {
  it('leaves out a null session title and robot and keeps every other key in order', () => {
    const params = QYServiceWindowParams.fromJson(windowMap)
    // The fields stay writable after reading, and toJson works from their current values.
    params.sessionTitle = null
    params.robotId = null
    const map = params.toJson()
    expect(Object.keys(map)).toEqual([
      'source',
      'groupId',
      'staffId',
      'robotFirst',
      'faqTemplateId',
      'vipLevel',
      'showQuitQueue',
      'showCloseSessionEntry',
    ])
    // Nulls are dropped from the window's own keys only; the nested source map keeps its null.
    expect(map.source).toEqual({ sourceTitle: '小店', sourceUrl: '', sourceCustomInfo: null })
  })

  it('writes back what it read, a product card included', () => {
    // Taking source out lets the card be placed right after it, where toJson writes it. The
    // comparison as text would fail on a different key order, which toEqual ignores.
    const { source, ...rest } = windowMap
    const withCard = { source, commodityInfo: { commodityInfoTitle: '套餐', show: true }, ...rest }
    const map = QYServiceWindowParams.fromJson(withCard).toJson()
    expect(JSON.stringify(map)).toBe(JSON.stringify(withCard))
  })

  // Each row changes one key of a valid map, so the error can come from that key alone.
  it.each([
    ['no source', { ...windowMap, source: undefined }],
    ['a text group id', { ...windowMap, groupId: '1' }],
    ['a fractional staff id', { ...windowMap, staffId: 1.5 }],
    ['a numeric robot flag', { ...windowMap, robotFirst: 1 }],
    ['a missing queue flag', { ...windowMap, showQuitQueue: null }],
    ['a product card that is no map', { ...windowMap, commodityInfo: 'card' }],
  ])('reading options with %s is a type error', (_case, raw) => {
    expect(() => QYServiceWindowParams.fromJson(raw)).toThrow(QiYuTypeError)
  })
})

describe('small parameter records', () => {
  it('a product card with only a title writes only its title', () => {
    expect(new QYCommodityInfo({ commodityInfoTitle: '套餐' }).toJson()).toEqual({ commodityInfoTitle: '套餐' })
  })

  it('a source and user info write every key, nulls included', () => {
    expect(new QYSource('标题').toJson()).toEqual({ sourceTitle: '标题', sourceUrl: null, sourceCustomInfo: null })
    expect(new QYUserInfoParams('7', null).toJson()).toEqual({ userId: '7', data: null })
  })

  // The reads are wrapped in functions so that they throw inside the expectation and not while the
  // table is built.
  it.each([
    ['user info', () => QYUserInfoParams.fromJson({ userId: 7 })],
    ['source', () => QYSource.fromJson({ sourceUrl: false })],
    ['product card', () => QYCommodityInfo.fromJson({ show: 'yes' })],
  ])('a %s value of the wrong type is a type error', (_case, read) => {
    expect(read).toThrow(QiYuTypeError)
  })
})
