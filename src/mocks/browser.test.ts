import { describe, expect, it } from 'vitest'
import { DEMO_AREAS } from './browser'
import { handlersIn } from './routes'
import { handlers } from './handlers'

describe('the demo backend in the browser', () => {
  it('loads, area by area, the same handlers the tests use', async () => {
    const areas = await Promise.all(Object.values(DEMO_AREAS).map((load) => load()))
    const loaded = areas.flatMap(handlersIn)
    expect(loaded).toHaveLength(handlers.length)
    expect(new Set(loaded)).toEqual(new Set(handlers))
  })
})
