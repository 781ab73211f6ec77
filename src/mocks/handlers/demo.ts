import { delay, http } from 'msw'
import { api, fail, ok } from '../envelope'
import { DEMO_NOTICES } from '../fixtures/demo_notices'
import { demo } from '../store'

function pageNumber(raw: string | null, fallback: number, max: number): number {
  const n = Number(raw)
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

export const demoHandlers = [
  http.get(api('/__demo/health'), () => ok({ status: 'up' })),
  // Answers only a token the demo backend issued; a stale one gets 403 (refresh), none gets 401.
  http.get(api('/__demo/whoami'), ({ request }) => {
    const token = request.headers.get('Authorization') ?? ''
    if (token === '') return fail(401, null)
    if (!demo.state.accessTokens.has(token)) return fail(403, 'token expired')
    return ok({ token })
  }),
  // One page of notices, newest first, for the paged-list demo page.
  http.get(api('/__demo/notices'), async ({ request }) => {
    await delay()
    const query = new URL(request.url).searchParams
    const pageSize = pageNumber(query.get('pageSize'), 20, 100)
    const pageNum = pageNumber(query.get('pageNum'), 1, 10_000)
    const start = (pageNum - 1) * pageSize
    return ok({
      records: DEMO_NOTICES.slice(start, start + pageSize),
      total: DEMO_NOTICES.length,
      current: pageNum,
      size: pageSize,
    })
  }),
]
