import type { RequestHandler } from 'msw'
import type { SetupWorker } from 'msw/browser'
import { SessionKeeper } from './session_keeper'

/** Lets the page run between the start's steps, so that no step holds it for long. */
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))

let started: Promise<SetupWorker> | null = null

async function start(): Promise<{ worker: SetupWorker; registration: ServiceWorkerRegistration | undefined }> {
  const { setupWorker } = await import('msw/browser')
  await nextTask()
  const { dispatching } = await import('./routes')
  await nextTask()
  // Every area in one chunk with msw: one download instead of one round trip per area.
  const { handlers } = await import('./handlers')
  await nextTask()
  const worker = setupWorker(...dispatching(handlers))
  SessionKeeper.restore(localStorage)
  const signing = await import('./demo_signing')
  signing.listenForDemoSigning()
  worker.events.on('response:mocked', () => SessionKeeper.save(localStorage))
  await nextTask()
  return { worker, registration: await worker.start({ onUnhandledRequest: 'bypass', quiet: true }) }
}

/**
 * Starts the demo backend in steps, each in a task of its own: msw, the
 * handlers, then the worker. Resolves with what msw's start gives.
 */
export async function startWorker(): Promise<ServiceWorkerRegistration | undefined> {
  const starting = start()
  started = starting.then(({ worker }) => worker)
  // A start that failed is reported by the caller; a later use fails on its own.
  started.catch(() => undefined)
  return (await starting).registration
}

/** Puts `handlers` before the demo backend's own, once it has started. */
export async function useHandlers(...handlers: RequestHandler[]): Promise<void> {
  if (!started) throw new Error('the demo backend has not been started')
  ;(await started).use(...handlers)
}
