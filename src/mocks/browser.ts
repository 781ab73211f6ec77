import type { RequestHandler } from 'msw'
import type { SetupWorker } from 'msw/browser'
import type { DemoHandler } from './routes'
import { SessionKeeper } from './session_keeper'

/** Lets the page run between the start's steps, so that no step holds it for long. */
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))

/** The areas of the demo backend (`handlers/index.ts` collects the same for the tests), each a chunk of its own. */
export const DEMO_AREAS = import.meta.glob<Record<string, unknown>>(['./handlers/*.ts', '!./handlers/index.ts', '!./handlers/*.test.ts'])

/** Areas evaluated in one step: a step of three stays well under 50 ms on a slow phone, and each step costs a round trip. */
const AREAS_PER_STEP = 3

let started: Promise<SetupWorker> | null = null

async function start(): Promise<{ worker: SetupWorker; registration: ServiceWorkerRegistration | undefined }> {
  const { setupWorker } = await import('msw/browser')
  await nextTask()
  const { dispatching, handlersIn } = await import('./routes')
  await nextTask()
  const handlers: DemoHandler[] = []
  const loads = Object.values(DEMO_AREAS)
  for (let i = 0; i < loads.length; i += AREAS_PER_STEP) {
    for (const area of await Promise.all(loads.slice(i, i + AREAS_PER_STEP).map((load) => load()))) handlers.push(...handlersIn(area))
    await nextTask()
  }
  const worker = setupWorker(...dispatching(handlers))
  SessionKeeper.restore(localStorage)
  const signing = await import('./demo_signing')
  signing.listenForDemoSigning()
  worker.events.on('response:mocked', () => SessionKeeper.save(localStorage))
  await nextTask()
  return { worker, registration: await worker.start({ onUnhandledRequest: 'bypass', quiet: true }) }
}

/**
 * Starts the demo backend in steps, each in a task of its own: msw, then the
 * areas a few at a time, then the worker. Resolves with what msw's start gives.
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
