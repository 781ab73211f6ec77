import { createApp, watch, type App as VueApp } from 'vue'
import App from './app.vue'
import { guardApp, installErrorGuard } from './error_guard'
import { AppLifecycle } from './platform/app_lifecycle'
import { installBackKey } from './platform/back_key'
import { openCustomerServicePage, openWebViewPage } from './page/common/openers'
import { installCustomerService } from './platform/customer_service'
import { Nav } from './router/navigator'
import { QxRouter } from './router/qx_router'
import { EnvConfig } from './service/env_config'
import { LoadingUtils } from './utils/loading_utils'

export interface StartOptions {
  target: Window
  mountPoint: string | Element
  /** Runs once the first page has been drawn (the demo backend starts here). */
  afterFirstPaint?: () => void
  /** Runs at once on a start with a stored session, before the first requests go out. */
  onSignedInStart?: () => void
}

/** Calls `task` after the frame that first shows a page. */
function afterFirstPage(task: () => void): void {
  const stop = watch(
    () => Nav.pages.length > 0,
    (shown) => {
      if (!shown) return
      queueMicrotask(() => stop())
      requestAnimationFrame(() => setTimeout(task, 0))
    },
    { immediate: true, flush: 'post' },
  )
}

/**
 * The first page, pushed once it is loaded. A signed-in start loads it beside
 * its first requests; when these end the session first, their login page is
 * up already and stays, with whatever the user typed there.
 */
async function showFirstPage(): Promise<void> {
  const page = await QxRouter.routeGenerator('/')
  if (Nav.pages.length > 0) return
  // The first page settles only when it is popped; start-up does not wait for that.
  void Nav.push(page.component, { name: page.name })
}

/** The start sequence: guard, preferences, root view, outside services, overlay style. */
export async function startApp(options: StartOptions): Promise<VueApp> {
  installErrorGuard(options.target)
  installCustomerService({ inApp: __DEMO_BUILD__ ? openCustomerServicePage : null, webPage: openWebViewPage })
  // Nothing renders before the preferences are open; nothing waits on the network before the first page.
  await EnvConfig.initQx()
  if (QxRouter.getLoginState()) {
    options.onSignedInStart?.()
    QxRouter.prepareSignedInStart()
  }
  Nav.setRouteGenerator(QxRouter.routeGenerator)
  Nav.onExit(() => AppLifecycle.exit())
  const app = createApp(App)
  guardApp(app)
  app.mount(options.mountPoint)
  void EnvConfig.initThirdSDK()
  installBackKey(() => void Nav.backKey())
  void showFirstPage()
  if (options.afterFirstPaint) afterFirstPage(options.afterFirstPaint)
  LoadingUtils.configLoading()
  return app
}
