/*
 * Starts the whole app in a fresh element and checks the order of start-up: preferences before
 * rendering, the first page before the deferred task, the first requests before the main page.
 * Each test stubs `initThirdSDK`, reads `Nav.pages` to learn which page is up, then unmounts the
 * app and removes its element.
 */
import { describe, expect, it, vi } from 'vitest'
import { Nav } from './router/navigator'
import { EnvConfig } from './service/env_config'
import { startApp } from './bootstrap'
import { server } from './mocks/node'
import { enterDemoShop } from '@tests/demo_session'
import { flushPromises, PAGE_LOAD } from '@tests/helpers'
import { captureRequests } from '@tests/requests'

describe('start-up', () => {
  it('nothing renders before the preferences are open', async () => {
    let open!: () => void
    // The test settles this promise by hand, which holds `startApp` at its first await until
    // `open()` is called.
    vi.spyOn(EnvConfig, 'initQx').mockReturnValue(new Promise<void>((r) => (open = r)))
    const third = vi.spyOn(EnvConfig, 'initThirdSDK').mockResolvedValue()
    const root = document.createElement('div')
    document.body.appendChild(root)
    const started = startApp({ target: window, mountPoint: root })
    // A real pause of 10 ms gives a start that did not wait for the preferences time to draw
    // something.
    await new Promise((r) => setTimeout(r, 10))
    expect(root.innerHTML).toBe('')
    expect(third).not.toHaveBeenCalled()
    open()
    const app = await started
    expect(root.querySelector('.app-root')).not.toBeNull()
    expect(third).toHaveBeenCalledOnce()
    // `startApp` returns without waiting for the first page, so the stack is polled until the
    // login page is on it.
    await vi.waitFor(() => expect(Nav.pages.map((p) => p.name)).toEqual(['/login']), PAGE_LOAD)
    app.unmount()
    root.remove()
  })

  it('the task for after the first paint runs once the first page is shown, not before', async () => {
    vi.spyOn(EnvConfig, 'initThirdSDK').mockResolvedValue()
    const root = document.createElement('div')
    document.body.appendChild(root)
    // Each run stores the page names of that moment, so the single entry `['/login']` shows both
    // that the task ran once and that the page was already up.
    const pagesWhenRun: string[][] = []
    const app = await startApp({ target: window, mountPoint: root, afterFirstPaint: () => pagesWhenRun.push(Nav.pages.map((p) => p.name)) })
    expect(pagesWhenRun).toEqual([])
    await vi.waitFor(() => expect(pagesWhenRun).toEqual([['/login']]), PAGE_LOAD)
    app.unmount()
    root.remove()
  })
})

describe('a start with a stored session', () => {
  const FIRST = ['/shopDetail/getHoneInfo', '/dashboard/statistic', '/eventRemind/current_shop/getList', '/task/queryTask']

  it("asks for the workbench's first answers before the main page is up, and the workbench asks nothing twice", async () => {
    await enterDemoShop(0)
    const asked: Array<{ path: string; pages: number }> = []
    // The page count is taken as the request starts; 0 means that no page had been pushed yet.
    const listen = ({ request }: { request: Request }) => void asked.push({ path: new URL(request.url).pathname, pages: Nav.pages.length })
    server.events.on('request:start', listen)
    vi.spyOn(EnvConfig, 'initThirdSDK').mockResolvedValue()
    const root = document.createElement('div')
    document.body.appendChild(root)
    try {
      const app = await startApp({ target: window, mountPoint: root })
      // The main page's first import is slow on a busy machine.
      await vi.waitFor(() => expect(root.querySelector('[aria-label="今日数据"]')).not.toBeNull(), { timeout: 12_000 })
      // Long enough for the workbench's own first load to have asked, had it asked again.
      await new Promise((resolve) => setTimeout(resolve, 100))
      await flushPromises()
      const first = asked.filter(({ path }) => FIRST.some((end) => path.endsWith(end)))
      // Each path becomes its index in `FIRST`. Exactly 0 to 3 means four requests, one of each; a
      // repeated statistic request would give 0, 1, 1, 2, 3.
      expect(first.map(({ path }) => FIRST.findIndex((end) => path.endsWith(end))).sort()).toEqual([0, 1, 2, 3])
      expect(first.every(({ pages }) => pages === 0)).toBe(true)
      app.unmount()
    } finally {
      // The mock server outlives this test, so the listener is removed even when an expectation
      // fails.
      server.events.removeListener('request:start', listen)
      root.remove()
    }
  }, 20_000)
})

describe('a start with a session that has ended', () => {
  it('stays on the login page its first answers lead to, with nothing pushed over it or in its place', async () => {
    // With both tokens stored, the start takes the signed-in path, and the 401 answers then end
    // the session.
    for (const key of ['qx.token', 'qx.refreshToken']) localStorage.setItem(key, JSON.stringify({ t: 'string', v: 'ended' }))
    const ended = { code: 401, message: null, data: null }
    // The header's answer comes last, long after the others have shown the login page.
    captureRequests('*', async (request) => {
      if (new URL(request.url).pathname.endsWith('/shopDetail/getHoneInfo')) await new Promise((resolve) => setTimeout(resolve, 1000))
      return ended
    })
    vi.spyOn(EnvConfig, 'initThirdSDK').mockResolvedValue()
    const root = document.createElement('div')
    document.body.appendChild(root)
    const app = await startApp({ target: window, mountPoint: root })
    await vi.waitFor(() => expect(Nav.pages.map((p) => p.name)).toEqual(['/login']), { timeout: 10_000 })
    // A second login page would have the same name, so the key is kept to tell the two apart.
    const login = Nav.pages[0]!.key
    // Past the main page's load and the last answer: the same login page, never covered or replaced.
    await new Promise((resolve) => setTimeout(resolve, 3500))
    expect(Nav.pages.map((p) => [p.name, p.key])).toEqual([['/login', login]])
    app.unmount()
    root.remove()
  }, 20_000)
})
