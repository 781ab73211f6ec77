/*
 * Checks the card cache by object identity: `toBe` demands the same card object, `toEqual` merely
 * the same content.
 */
import { describe, expect, it } from 'vitest'
import { VerificationRecordItem } from '@/entity/verification_record_entity'
import { searchCardOf, tabCardOf } from './record_cards'
import { record } from './verification_record_fixtures'

describe('the record cards', () => {
  // Returns a new entity with equal data on each call, so a cache keyed by content would be
  // caught.
  const pickup = () => VerificationRecordItem.fromJson(record(1, '1'))

  it('are made once per record: a row drawn again gets the same card', () => {
    const item = pickup()
    const card = tabCardOf('pickup', item)
    expect(tabCardOf('pickup', item)).toBe(card)
    expect(tabCardOf('pickup', pickup())).not.toBe(card)
    expect(tabCardOf('pickup', pickup())).toEqual(card)
  })

  it('keep the tab card and the search card of one record apart', () => {
    const item = pickup()
    // Both pickup makers build equal cards; they stay apart because the cache is keyed by maker
    // first.
    expect(searchCardOf('pickup', item)).not.toBe(tabCardOf('pickup', item))
    expect(searchCardOf('pickup', item)).toBe(searchCardOf('pickup', item))
  })
})
