/*
 * Checks what becomes of errors that no code caught, along three paths: a throwing Vue click
 * handler, an unhandled promise rejection and a window error event. Faults must end in
 * `CrashReporter`, failed requests in the log as a warning, and two known browser notes in neither
 * report list nor default handling. The window listeners are installed once for the whole file,
 * while each test that mounts gets its own app, taken down afterwards.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref, type App } from 'vue'
import { guardApp, installErrorGuard } from './error_guard'
import { CrashReporter } from './platform/crash_reporter'
import { RequestError } from './net/request_error'
import { flushPromises, logLines } from '@tests/helpers'

const Counter = defineComponent({
  setup() {
    const count = ref(0)
    return () =>
      h('div', [
        h('button', {
          id: 'throw',
          onClick: () => {
            throw new Error('tap failed')
          },
        }),
        h('button', {
          id: 'reject',
          // The handler returns a rejected promise instead of throwing. Vue attaches a catch to
          // what a handler returns, so this too arrives at `app.config.errorHandler`.
          onClick: async () => {
            throw new Error('save failed')
          },
        }),
        h('button', { id: 'count', onClick: () => count.value++ }, String(count.value)),
      ])
  },
})

let app: App | null = null

/**
 * `guardApp` runs before `mount`, so the error handler is in place from the first render on.
 */
function mountGuarded(): HTMLElement {
  const root = document.createElement('div')
  document.body.appendChild(root)
  app = createApp(Counter)
  guardApp(app)
  app.mount(root)
  return root
}

function click(root: HTMLElement, id: string): void {
  root.querySelector<HTMLButtonElement>(`#${id}`)!.click()
}

// Once for the file: the guard gives no way to remove its listeners, and a second installation
// would report each window error twice.
beforeAll(() => installErrorGuard(window))

afterEach(() => {
  app?.unmount()
  app = null
  document.body.innerHTML = ''
})

describe('app-wide guard', () => {
  it('an error in a click handler is reported and the app still answers taps', async () => {
    const root = mountGuarded()
    click(root, 'throw')
    click(root, 'count')
    await nextTick()
    // Only the `vue: ` prefix is pinned, because the text Vue passes as `info` differs between its
    // development and production builds.
    expect(CrashReporter.reports()).toMatchObject([{ error: 'Error: tap failed', context: expect.stringMatching(/^vue: /) }])
    expect(root.querySelector('#count')!.textContent).toBe('1')
  })

  it('a failed async click handler is reported too', async () => {
    const root = mountGuarded()
    click(root, 'reject')
    await flushPromises()
    expect(CrashReporter.reports()).toMatchObject([{ error: 'Error: save failed' }])
  })

  it('an unhandled rejection reaches the crash reporter and the app still answers taps', async () => {
    const root = mountGuarded()
    // The browser raises this event for a rejection that no caller handled.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: new Error('request rejected'),
    })
    window.dispatchEvent(event)
    click(root, 'count')
    await nextTick()
    expect(CrashReporter.reports()).toMatchObject([{ error: 'Error: request rejected', context: 'unhandled rejection' }])
    // `preventDefault` shows here only because the event was created with `cancelable: true`;
    // otherwise the flag would stay false.
    expect(event.defaultPrevented).toBe(true)
    expect(root.querySelector('#count')!.textContent).toBe('1')
  })

  it.each([
    ['a rejected answer', new RequestError('unknown', '服务繁忙')],
    ['a dead network', new RequestError('connectionError', 'Network Error')],
  ])('%s that no page caught is logged, not reported as a crash', async (_case, reason) => {
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason })
    window.dispatchEvent(event)
    expect(CrashReporter.reports()).toEqual([])
    expect(event.defaultPrevented).toBe(true)
    expect(logLines.map((line) => line.level)).toEqual(['warn'])
  })
})

describe("the browser's benign notes", () => {
  it.each(['ResizeObserver loop completed with undelivered notifications', 'ResizeObserver loop limit exceeded'])(
    '"%s" is no crash report',
    (message) => {
      // No `error` is given, so the guard falls back to `event.message` and has to recognise the
      // note from a plain string.
      const event = new ErrorEvent('error', { message, cancelable: true })
      window.dispatchEvent(event)
      expect(CrashReporter.reports()).toEqual([])
      expect(event.defaultPrevented).toBe(true)
    },
  )

  it('an error that only mentions a resize observer is still reported', () => {
    // The guard looks for the complete sentences of the notes, so sharing the word
    // "ResizeObserver" is not enough to be dropped.
    window.dispatchEvent(new ErrorEvent('error', { error: new TypeError('ResizeObserver is not a constructor'), cancelable: true }))
    expect(CrashReporter.reports()).toMatchObject([{ error: 'TypeError: ResizeObserver is not a constructor' }])
  })
})
