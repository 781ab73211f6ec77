import { http, matchRequestUrl, type PathParams, type RequestHandler, type WebSocketHandler } from 'msw'
import type { HttpMethod } from '@/api/endpoint'
import { api, fail } from './envelope'
import { shopState } from './state/shops'
import { signInState } from './state/sign_in'

type Reply = Response | Promise<Response>
export type Resolver = (request: Request, params: PathParams) => Reply

/** What a demo route needs of a facade row: its method and path, typed once in the row. */
export interface Routed {
  readonly row: { readonly method: HttpMethod; readonly path: string; readonly pathEnd?: unknown }
}

/** A route of the demo backend; `Routed` rows that end in an id take it as `:id`. */
export type Route = Routed | { readonly method: HttpMethod; readonly path: string }

/** A route's method, its msw path pattern, and its answer; every route is answered by `dispatching`. */
export interface DemoRoute {
  readonly info: { readonly method: HttpMethod; readonly path: string }
  /** The pattern's text before its first parameter, lower-cased: a request whose address lacks it cannot match. */
  readonly literal: string
  readonly reply: Resolver
}

function handler(route: Route, reply: Resolver): DemoRoute {
  const { method, path } = 'row' in route ? route.row : route
  const pattern = api('row' in route && route.row.pathEnd ? `${path}:id` : path)
  return { info: { method, path: pattern }, literal: pattern.slice(1).split(':')[0]!.toLowerCase(), reply }
}

/** What the demo backend is made of: its routes, and the few msw handlers that answer what a route cannot. */
export type DemoHandler = DemoRoute | RequestHandler | WebSocketHandler

/** An area module's handler lists (`export const orderHandlers = [...]`). */
export function handlersIn(area: Record<string, unknown>): DemoHandler[] {
  return Object.values(area)
    .filter((value): value is DemoHandler[] => Array.isArray(value))
    .flat()
}

function isRoute(handler: DemoHandler): handler is DemoRoute {
  return 'literal' in handler
}

/**
 * The msw handlers for `handlers`: the routes behind one handler that finds the
 * route itself. msw builds each handler with a stack trace and reads a request's
 * cookies once per handler; for a hundred and more routes that was most of
 * starting the demo backend and of each answer. An address no route matches
 * goes on to the next handler, as it would in msw.
 */
export function dispatching(handlers: readonly DemoHandler[]): Array<RequestHandler | WebSocketHandler> {
  const routes = handlers.filter(isRoute)
  const dispatcher = http.all('*', ({ request }) => {
    const address = request.url.toLowerCase()
    for (const route of routes) {
      if (route.info.method !== request.method || !address.includes(route.literal)) continue
      const { matches, params } = matchRequestUrl(new URL(request.url), route.info.path)
      if (matches) return route.reply(request, params ?? {})
    }
    return undefined
  })
  return [dispatcher, ...handlers.filter((handler): handler is RequestHandler | WebSocketHandler => !isRoute(handler))]
}

/** An endpoint that needs no sign-in. */
export function unguarded(route: Route, reply: Resolver): DemoRoute {
  return handler(route, reply)
}

/** Why a request may not go on: none signed in (401), or a token this backend did not issue (403, refresh). */
export function refusal(request: Request): Response | null {
  const token = request.headers.get('Authorization') ?? ''
  if (token === '') return fail(401, null)
  if (!signInState.current.accessTokens.has(token)) return fail(403, 'token expired')
  return null
}

// The answer being made; the next guarded one waits for it.
let answering: Promise<unknown> = Promise.resolve()

/**
 * An endpoint that answers only a signed-in shop, as the shop of the request's
 * token, as a real backend would. Guarded answers are made one at a time, so an
 * answer that awaits its body still reads its own shop's state.
 */
export function guarded(route: Route, reply: Resolver): DemoRoute {
  return handler(route, (request, params) => {
    const refused = refusal(request)
    if (refused) return refused
    const shopId = signInState.current.accessTokens.get(request.headers.get('Authorization') ?? '') ?? ''
    const answer = answering.then(() => {
      shopState.current.currentShopId = shopId
      return reply(request, params)
    })
    answering = answer.catch(() => undefined)
    return answer
  })
}
