import { createMemoryHistory, createRouter, type RouteComponent, type Router } from 'vue-router'
import { Session } from '@/account/session'
import { loadNotFoundPage as loadNotFound } from '@/page/common/openers'
import { loadLoginPage as loadLogin } from '@/page/login/openers'
import { loadPhotoPreviewPage, loadVideoPlayerPage } from '@/page/msg/openers'
import { loadMainPage as loadMain } from '@/page/openers'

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

function buildRouter(): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      ...table.map((row) => ({ path: row.path, name: row.path, component: row.load })),
      { path: '/:unknown(.*)*', name: '*', component: loadNotFound },
    ],
  })
}

let router: Router | null = null

export const QxRouter = {
  /** True only when both the token and the refresh token are stored and not empty. */
  getLoginState(): boolean {
    return Session.isSignedIn()
  },

  /** The page for a route name: unknown names get the not-found page, and no login means the login page. */
  async routeGenerator(name: string): Promise<{ name: string; component: RouteComponent }> {
    router ??= buildRouter()
    const media = publicRoutes.get(name)
    if (media) return { name, component: await media() }
    if (!QxRouter.getLoginState()) return { name: '/login', component: await loadLogin() }
    const matched = router.resolve(name.startsWith('/') ? name : `/${name}`).matched[0]
    const load = (matched?.components?.default ?? loadNotFound) as Loader
    const known = matched && matched.name !== '*'
    return { name: known ? name : '/notFound', component: await load() }
  },
}
