/*
 * Checks how region, industry and bank records are read from JSON and written back. The tree cases
 * follow child lists downwards and look at the class, the missing lists and the error path at
 * depth. The bank cases cover the default of the selection flag and a page without rows.
 */
import { describe, expect, it } from 'vitest'
import { Json } from '@/entity/codec/json'
import { JsonTypeError } from '@/utils/errors'
import { fixtureTexts, itRoundTrips, rewrite } from '@tests/records'
import { AreaAccountEntity } from './area_account_entity'
import { AreaTreeEntity } from './area_tree_entity'
import { BankItemEntity, BankNameCodeEntity } from './bank_item_entity'
import fixtureFile from './fixtures/lookup_records.json?raw'
import { IndustryTreeEntity } from './industry_tree_entity'

const fixtures = fixtureTexts(fixtureFile)

describe('region, industry and bank records', () => {
  itRoundTrips(fixtures, { AreaTreeEntity, AreaAccountEntity, IndustryTreeEntity, BankItemEntity, BankNameCodeEntity })

  it('three provinces, one without regions, give three nodes; only a set list is written', () => {
    const provinces = Json.parse(
      '[{"areaCode":"440000","areaName":"广东省","areas":[]},{"areaCode":"110000","areaName":"北京市"},' +
        '{"areaCode":"310000","areaName":"上海市","areas":[{"areaCode":"310100","areaName":"上海市"}]}]',
    ) as unknown[]
    const nodes = provinces.map((json) => AreaTreeEntity.fromJson(json))
    // `?? null` keeps an absent list apart from an empty one: the three provinces give 0, null and
    // 1.
    expect(nodes.map((node) => node.areas?.length ?? null)).toEqual([0, null, 1])
    expect(Object.keys(nodes[1]!.toJson())).not.toContain('areas')
    expect(nodes[0]!.toJson().areas).toEqual([])
  })

  it.each([
    ['region', AreaTreeEntity, 'areas'],
    ['account region', AreaAccountEntity, 'cities'],
    ['industry', IndustryTreeEntity, 'childList'],
  ] as const)('a %s tree three levels deep is read by one class at every level', (_tree, type, children) => {
    const reader: { fromJson(json: unknown): unknown } = type
    // The fixture is found by the class's runtime name, so renaming a class means renaming its
    // fixture key as well.
    let node = reader.fromJson(Json.parse(fixtures[type.name]!)) as Record<string, unknown[] | null> | undefined
    for (let level = 1; level <= 3; level++) {
      expect(node, `level ${level}`).toBeInstanceOf(type)
      // Follows the first child. If a level is missing, `node` becomes undefined and the next
      // check fails with its level number instead of a property access throwing.
      node = node?.[children]?.[0] as Record<string, unknown[] | null> | undefined
    }
  })

  it('a type error deep in a tree names where it is', () => {
    // The path grows by one `childList[0]` per level, which works because each nested read is
    // handed the path so far. The text "3" is refused, not converted to 3.
    expect(() => rewrite(IndustryTreeEntity, '{"childList":[{"childList":[{"level":"3"}]}]}')).toThrow(
      new JsonTypeError('IndustryTreeEntity.childList[0].childList[0].level: expected integer, got string'),
    )
  })

  it.each([
    ['without the key', '{"bankName":"朗月银行","bankCode":"LYB"}'],
    ['with null', '{"bankName":"朗月银行","bankCode":"LYB","isSelect":null}'],
  ])('a bank %s is not selected and writes false', (_case, text) => {
    const bank = BankItemEntity.fromJson(Json.parse(text))
    expect(bank.isSelect).toBe(false)
    expect(rewrite(BankItemEntity, text)).toBe('{"bankName":"朗月银行","bankCode":"LYB","isSelect":false}')
    // Null set after decoding is a separate case from null in the answer: the default has to hold
    // on writing too.
    bank.isSelect = null
    expect(bank.toJson().isSelect).toBe(false)
  })

  it('a bank page without records leaves them null and does not write them', () => {
    const page = BankNameCodeEntity.fromJson({ total: 0, size: 30, current: 1, pages: 0 })
    expect(page.records).toBeNull()
    // The counters are written even at 0; `records` alone is left out.
    expect(Json.stringify(page)).toBe('{"total":0,"size":30,"current":1,"pages":0}')
  })
})
