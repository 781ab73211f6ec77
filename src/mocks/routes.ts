import { http, type HttpHandler, type PathParams } from 'msw'
import type { HttpMethod } from '@/api/endpoint'
import { api, fail } from './envelope'
import { signInState } from './state/sign_in'

type Reply = Response | Promise<Response>
export type Resolver = (request: Request, params: PathParams) => Reply

/** What a demo route needs of a facade row: its method and path, typed once in the row. */
export interface Routed {
  readonly row: { readonly method: HttpMethod; readonly path: string; readonly pathEnd?: unknown }
}

/** A route of the demo backend; `Routed` rows that end in an id take it as `:id`. */
export type Route = Routed | { readonly method: HttpMethod; readonly path: string }

function handler(route: Route, reply: (request: Request, params: PathParams) => Reply): HttpHandler {
  const { method, path } = 'row' in route ? route.row : route
  const pattern = 'row' in route && route.row.pathEnd ? `${path}:id` : path
  const verb = method === 'GET' ? http.get : method === 'POST' ? http.post : http.delete
  return verb(api(pattern), ({ request, params }) => reply(request, params))
}

/** An endpoint that needs no sign-in. */
export function unguarded(route: Route, reply: Resolver): HttpHandler {
  return handler(route, reply)
}

/** Why a request may not go on: none signed in (401), or a token this backend did not issue (403, refresh). */
export function refusal(request: Request): Response | null {
  const token = request.headers.get('Authorization') ?? ''
  if (token === '') return fail(401, null)
  if (!signInState.current.accessTokens.has(token)) return fail(403, 'token expired')
  return null
}

/** An endpoint that answers only a signed-in shop. */
export function guarded(route: Route, reply: Resolver): HttpHandler {
  return handler(route, (request, params) => refusal(request) ?? reply(request, params))
}
