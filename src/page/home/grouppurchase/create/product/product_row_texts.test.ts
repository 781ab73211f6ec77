/*
 * Tables of inputs and expected texts pin the three helpers behind a picker row: the variant line,
 * the points rate and the price.
 */
import { describe, expect, it } from 'vitest'
import { SpecsCombinationJson } from '@/entity/group_purchase_create_product_detail_entity'
import { formatSpecs, priceText, rateText } from './product_row_texts'

describe('the picker row texts', () => {
  it.each<[string, Partial<SpecsCombinationJson>[], string]>([
    ['no variants', [], ''],
    [
      'key and value names',
      [
        { keyName: '颜色', valueName: '红' },
        { keyName: '尺码', valueName: 'L' },
      ],
      '颜色:红 尺码:L',
    ],
    [
      'a missing key name lists the fields',
      [{ keyName: '', keyId: '11', valueId: '21', valueName: '红', sort: 1 }],
      'keyId:11 valueId:21 valueName:红 sort:1',
    ],
    ['an entry without any field gives no part', [{}, { keyName: '杯型', valueName: '大杯' }], '杯型:大杯'],
  ])('%s: %j', (_case, specs, text) => {
    // The entity has to be built here: formatSpecs skips a field when it is null, so a raw {}
    // would print "keyId:undefined" and so on.
    expect(formatSpecs(specs.map((spec) => new SpecsCombinationJson(spec)))).toBe(text)
  })

  it.each([
    [null, '0%'],
    [0, '0%'],
    [12.5, '12.5%'],
    [10, '10%'],
  ])('rate %s reads %s', (rate, text) => {
    expect(rateText(rate)).toBe(text)
  })

  it.each([
    [12.567, '12.56'],
    [8, '8.00'],
    [null, '0'],
  ])('price %s reads %s', (price, text) => {
    // Rounding would turn 12.567 into 12.57, so this row proves the cut.
    expect(priceText(price)).toBe(text)
  })
})
