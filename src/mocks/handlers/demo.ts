import { http } from 'msw'
import { api, fail, ok } from '../envelope'
import { demo } from '../store'

export const demoHandlers = [
  http.get(api('/__demo/health'), () => ok({ status: 'up' })),
  // Answers only a token the demo backend issued; a stale one gets 403 (refresh), none gets 401.
  http.get(api('/__demo/whoami'), ({ request }) => {
    const token = request.headers.get('Authorization') ?? ''
    if (token === '') return fail(401, null)
    if (!demo.state.accessTokens.has(token)) return fail(403, 'token expired')
    return ok({ token })
  }),
]
