/*
 * Compares the combined `handlers` list with what `handlersIn` finds in each area module; the set
 * comparison catches a missing or foreign handler, the length one listed twice.
 */
import { describe, expect, it } from 'vitest'
import { handlersIn } from './routes'
import { handlers } from './handlers'

/** Every area module of the demo backend, read one by one. */
const AREAS = import.meta.glob<Record<string, unknown>>(['./handlers/*.ts', '!./handlers/index.ts', '!./handlers/*.test.ts'], {
  eager: true,
})

describe('the demo backend in the browser', () => {
  it('loads one list that holds the handlers of every area', () => {
    const inAreas = Object.values(AREAS).flatMap(handlersIn)
    expect(handlers).toHaveLength(inAreas.length)
    expect(new Set(handlers)).toEqual(new Set(inAreas))
  })
})
