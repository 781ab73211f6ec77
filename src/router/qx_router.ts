import type { Component } from 'vue'
import { Session } from '@/account/session'
import { loadNotFoundPage as loadNotFound } from '@/page/common/openers'
import { loadLoginPage as loadLogin } from '@/page/login/openers'
import { loadPhotoPreviewPage, loadVideoPlayerPage } from '@/page/msg/openers'
import { loadMainPage as loadMain, loadMainPageWithFirstAnswers } from '@/page/openers'
import { registerReset } from '@/utils/process_state'

type RouteComponent = Component
type Loader = () => Promise<RouteComponent>

/** The named routes; most pages are pushed as page objects instead. */
const table: Array<{ path: string; load: Loader }> = [
  { path: '/', load: loadMain },
  { path: '/login', load: loadLogin },
  { path: '/notFound', load: loadNotFound },
]

/** Media views of the chat kit, open with or without a login. */
const publicRoutes = new Map<string, Loader>([
  ['/video_player_page', loadVideoPlayerPage],
  ['/photo_preview', loadPhotoPreviewPage],
])

/**
 * The table row a route name names, matched as a router matches a path: the
 * leading slash optional, query and hash ignored, a trailing slash and case
 * not significant. A plain lookup keeps a router library out of the first page.
 */
function rowOf(name: string): { path: string; load: Loader } | undefined {
  const path = (name.startsWith('/') ? name : `/${name}`).replace(/[?#].*$/, '')
  const bare = path.length > 1 ? path.replace(/\/$/, '') : path
  return table.find((row) => row.path.toLowerCase() === bare.toLowerCase())
}

/** The main page of a signed-in start, loading since the start; taken by the first route to it. */
let signedInStart: Promise<RouteComponent> | null = null

export const QxRouter = {
  /** A start with a stored session: the main page and its first answers start loading now. */
  prepareSignedInStart(): void {
    signedInStart = loadMainPageWithFirstAnswers()
    // The route that takes it reports a failure; one never taken is nobody's.
    signedInStart.catch(() => undefined)
  },

  /** True only when both the token and the refresh token are stored and not empty. */
  getLoginState(): boolean {
    return Session.isSignedIn()
  },

  /** The page for a route name: unknown names get the not-found page, and no login means the login page. */
  async routeGenerator(name: string): Promise<{ name: string; component: RouteComponent }> {
    const media = publicRoutes.get(name)
    if (media) return { name, component: await media() }
    if (!QxRouter.getLoginState()) return { name: '/login', component: await loadLogin() }
    const row = rowOf(name)
    const early = row?.load === loadMain ? signedInStart : null
    signedInStart = null
    if (early) return { name, component: await early }
    return { name: row ? name : '/notFound', component: await (row?.load ?? loadNotFound)() }
  },
}

registerReset(() => (signedInStart = null))
