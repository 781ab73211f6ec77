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
  const { worker } = await import('./mocks/browser')
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true })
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
  await Nav.pushNamed('/')
  LoadingUtils.configLoading()
}

void start()
