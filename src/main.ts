import { createApp } from 'vue'
import './styles/base.css'
import './vant_styles'
import App from './app.vue'
import { AppConfig } from './config'
import { guardApp, installErrorGuard } from './error_guard'
import { AppLifecycle } from './platform/app_lifecycle'
import { installBackKey } from './platform/back_key'
import { installCustomerService } from './platform/customer_service'
import { Nav } from './router/navigator'
import { QxRouter } from './router/qx_router'
import { EnvConfig } from './utils/env_config'
import { LoadingUtils } from './utils/loading_utils'

async function startDemoBackend(): Promise<void> {
  const [{ worker }, { installDemoHooks }] = await Promise.all([import('./mocks/browser'), import('./mocks/demo_hooks')])
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true })
  installDemoHooks(window)
}

async function start(): Promise<void> {
  installErrorGuard(window)
  installCustomerService()
  if (AppConfig.demo) await startDemoBackend()
  await EnvConfig.initQx()
  Nav.setRouteGenerator(QxRouter.routeGenerator)
  Nav.onExit(() => AppLifecycle.exit())
  const app = createApp(App)
  guardApp(app)
  app.mount('#app')
  void EnvConfig.initThirdSDK()
  installBackKey(() => void Nav.backKey())
  // The first page settles only when it is popped; start-up does not wait for that.
  void Nav.pushNamed('/')
  LoadingUtils.configLoading()
}

void start()
