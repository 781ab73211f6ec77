import './styles/base.css'
import './vant_styles'
import { startApp } from './bootstrap'
import { AppConfig } from './config'

async function startDemoBackend(): Promise<void> {
  const [{ worker }, { installDemoHooks }] = await Promise.all([import('./mocks/browser'), import('./mocks/demo_hooks')])
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true })
  installDemoHooks(window)
}

void startApp({
  target: window,
  mountPoint: '#app',
  beforePreferences: AppConfig.demo ? startDemoBackend : undefined,
})
