import { showPageNotice } from '@/platform/page_notice'
import { LogUtils } from '@/utils/log_utils'

/** A start that has not answered by then will not: the page says so instead of waiting forever. */
export const DEMO_START_TIMEOUT_MS = 15_000

export const DEMO_UNAVAILABLE_TITLE = '演示版无法启动'
export const DEMO_UNAVAILABLE_TEXT =
  '演示后台需要浏览器的 Service Worker，但它在这里不可用或未能加载。请用最新版的 Chrome、Edge、Safari 或 Firefox，通过 https 或本机地址打开，且不要使用无痕模式。'

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the demo backend did not start within ${ms} ms`)), ms)
    work.then(resolve, reject).finally(() => clearTimeout(timer))
  })
}

/** How long a worker that is still activating may take to take this page over. */
export const CLAIM_WAIT_MS = 2_000

/**
 * A page loaded while the previous page's worker was still activating has a
 * registration but no controller, and msw reloads such a page. The worker
 * takes open pages over once active, so wait for that first.
 */
export async function claimedByStartingWorker(navigator: Navigator, ms: number): Promise<void> {
  const container = navigator.serviceWorker as ServiceWorkerContainer | undefined
  if (!container || container.controller || !(await container.getRegistration())) return
  await new Promise<void>((resolve) => {
    const done = (): void => {
      clearTimeout(timer)
      container.removeEventListener('controllerchange', done)
      resolve()
    }
    const timer = setTimeout(done, ms)
    container.addEventListener('controllerchange', done)
    // It may have taken the page over while the registration was looked up.
    if (container.controller) done()
  })
}

/** The worker script msw registers, at the address and scope it uses. */
export const WORKER_SCRIPT = '/mockServiceWorker.js'

/** Registers the worker script; a failure is msw's to report when it starts. */
export async function registerWorkerScript(navigator: Navigator): Promise<void> {
  const container = navigator.serviceWorker as ServiceWorkerContainer | undefined
  if (!container || container.controller) return
  try {
    await container.register(WORKER_SCRIPT)
  } catch {
    // msw registers again and says what failed.
  }
}

/** Covers the app with the reason the demo cannot run. */
export function showDemoUnavailable(doc: Document): void {
  showPageNotice(doc, { className: 'demo-unavailable', title: DEMO_UNAVAILABLE_TITLE, text: DEMO_UNAVAILABLE_TEXT })
}

/** Starts the in-page demo backend; when it cannot start, the page says so and the failure is passed on. */
export async function startDemoBackend(target: Window): Promise<void> {
  try {
    await withTimeout(
      (async () => {
        const loading = import('./browser')
        loading.catch(() => undefined)
        // The worker installs while the backend's code downloads; msw finds it registered.
        await registerWorkerScript(target.navigator)
        await claimedByStartingWorker(target.navigator, CLAIM_WAIT_MS)
        const { startWorker } = await loading
        const registration = await startWorker()
        // A blocked registration resolves with nothing and no worker ever answers.
        if ('serviceWorker' in target.navigator && !registration) throw new Error('the service worker was not registered')
      })(),
      DEMO_START_TIMEOUT_MS,
    )
  } catch (error) {
    LogUtils.e(`demo backend: ${String(error)}`)
    showDemoUnavailable(target.document)
    throw error
  }
}
