import './styles/base.css'
import './vant_styles'
import { startApp } from './bootstrap'
import { installDemoHooks } from './mocks/demo_hooks'
import { startDemoBackend } from './mocks/demo_start'
import { RequestGate } from './net/request_gate'
import { refuseForeignFrame } from './platform/frame_guard'

function start(): void {
  let afterFirstPaint: (() => void) | undefined
  if (__DEMO_BUILD__) {
    // The demo backend starts after the first paint; requests made before it answers wait for it.
    RequestGate.hold(new Promise<void>((resolve, reject) => (afterFirstPaint = () => startDemoBackend(window).then(resolve, reject))))
    installDemoHooks(window)
  } else {
    // The offline app shell's worker, and the code registering it, come after the first screen.
    afterFirstPaint = () => void import('./platform/app_shell').then((shell) => shell.registerAppShell(window.navigator))
  }
  void startApp({ target: window, mountPoint: '#app', afterFirstPaint })
}

if (!refuseForeignFrame(window)) start()
