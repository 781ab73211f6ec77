/*
 * Checks when the service worker is registered, by handing `registerAppShell` a fake navigator and
 * counting the calls of its `register`.
 */
import { describe, expect, it, vi } from 'vitest'
import { APP_SHELL_WORKER, registerAppShell } from './app_shell'

function navigatorWithWorkers() {
  const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration))
  return { navigator: { serviceWorker: { register } } as unknown as Navigator, register }
}

describe('the app shell worker', () => {
  it.each([
    ['a built bundle registers it', true, 1],
    ['the dev server, which has no worker file, does not', false, 0],
  ])('%s', async (_case, built, registrations) => {
    const { navigator, register } = navigatorWithWorkers()
    await registerAppShell(navigator, built)
    expect(register).toHaveBeenCalledTimes(registrations)
    // The scope comes from `import.meta.env.BASE_URL`, so the literal `/` holds only while the
    // test run uses that base.
    if (registrations > 0) expect(register).toHaveBeenCalledWith(APP_SHELL_WORKER, { scope: '/' })
  })

  it('is not registered in a test run, which is no built bundle', async () => {
    const { navigator, register } = navigatorWithWorkers()
    await registerAppShell(navigator)
    expect(register).not.toHaveBeenCalled()
  })
})
