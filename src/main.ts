import './styles/base.css'
import './vant_styles'
import { startApp } from './bootstrap'
import { startDemoBackend } from './mocks/demo_start'
import { RequestGate } from './net/request_gate'
import { refuseForeignFrame } from './platform/frame_guard'
import { LogUtils } from './utils/log_utils'

function start(): void {
  let afterFirstPaint: (() => void) | undefined
  let onSignedInStart: (() => void) | undefined
  if (__DEMO_BUILD__) {
    // The demo backend starts after the first paint, or at once when a stored session
    // makes the workbench's requests first; requests made before it answers wait for it.
    let startDemo: (() => void) | undefined
    RequestGate.hold(
      new Promise<void>((resolve, reject) => {
        startDemo = () => {
          startDemo = undefined
          const hooks = import('./mocks/demo_hooks').then(({ installDemoHooks }) => installDemoHooks(window))
          Promise.all([startDemoBackend(window), hooks]).then(() => resolve(), reject)
        }
      }),
    )
    afterFirstPaint = onSignedInStart = () => startDemo?.()
  } else {
    // The offline app shell's worker, and the code registering it, come after the first screen.
    afterFirstPaint = () => {
      import('./platform/app_shell')
        .then((shell) => shell.registerAppShell(window.navigator))
        // A shell that cannot load (no network on the very first start) only costs the offline start.
        .catch((error: unknown) => LogUtils.w(`app shell not loaded: ${String(error)}`))
    }
  }
  void startApp({ target: window, mountPoint: '#app', afterFirstPaint, onSignedInStart })
}

if (!refuseForeignFrame(window)) start()
