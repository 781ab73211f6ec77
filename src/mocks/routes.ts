import { http, type HttpHandler, type PathParams } from 'msw'
import { api, fail } from './envelope'
import { demo } from './store'

type Reply = Response | Promise<Response>
export type Resolver = (request: Request, params: PathParams) => Reply
type Verb = 'get' | 'post' | 'delete'

/** An endpoint that needs no sign-in. */
export function unguarded(verb: Verb, path: string, reply: Resolver): HttpHandler {
  return http[verb](api(path), ({ request, params }) => reply(request, params))
}

/** Why a request may not go on: none signed in (401), or a token this backend did not issue (403, refresh). */
export function refusal(request: Request): Response | null {
  const token = request.headers.get('Authorization') ?? ''
  if (token === '') return fail(401, null)
  if (!demo.state.accessTokens.has(token)) return fail(403, 'token expired')
  return null
}

/** An endpoint that answers only a signed-in shop. */
export function guarded(verb: Verb, path: string, reply: Resolver): HttpHandler {
  return http[verb](api(path), ({ request, params }) => refusal(request) ?? reply(request, params))
}
