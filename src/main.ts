import './styles/base.css'
import './vant_styles'
import { startApp } from './bootstrap'
import { startDemoBackend } from './mocks/demo_start'
import { RequestGate } from './net/request_gate'

let startDemo: (() => void) | undefined
if (__DEMO_BUILD__) {
  // The demo backend starts after the first paint, or at once when a stored session
  // makes the workbench's requests first; requests made before it answers wait for it.
  RequestGate.hold(
    new Promise<void>((resolve, reject) => {
      startDemo = () => {
        startDemo = undefined
        const hooks = import('./mocks/demo_hooks').then(({ installDemoHooks }) => installDemoHooks(window))
        Promise.all([startDemoBackend(window), hooks]).then(() => resolve(), reject)
      }
    }),
  )
}

void startApp({
  target: window,
  mountPoint: '#app',
  afterFirstPaint: startDemo && (() => startDemo?.()),
  onSignedInStart: startDemo && (() => startDemo?.()),
})
