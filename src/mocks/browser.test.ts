import { describe, expect, it } from 'vitest'
import { handlers } from './handlers'

/** Every area module of the demo backend, read the way the list should have read them. */
const AREAS = import.meta.glob<Record<string, unknown>>(['./handlers/*.ts', '!./handlers/index.ts', '!./handlers/*.test.ts'], {
  eager: true,
})

describe('the demo backend in the browser', () => {
  it('loads one list that holds the handlers of every area', () => {
    const inAreas = Object.values(AREAS).flatMap((area) =>
      Object.values(area)
        .filter((value) => Array.isArray(value))
        .flat(),
    )
    expect(handlers).toHaveLength(inAreas.length)
    expect(new Set(handlers)).toEqual(new Set(inAreas))
  })
})
