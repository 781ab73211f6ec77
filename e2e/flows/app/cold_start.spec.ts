/*
 * Checks what a user sees and what the app requests in the first moments after a page load. Two
 * tests read the browser's own state at an early frame, through animation-frame polling and paint
 * entries, because a later look would miss a short animation. Two others take away the service
 * worker, by blocking it or by answering its script with 404, and expect a message on the page.
 * The last holds back the main page's code to prove that the workbench's requests do not wait for
 * it.
 */
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'

/**
 * Waits for the first frame that holds the button, and tells what moved it
 * then: ancestors with a transform, and animations running on the page.
 */
async function firstFrameWith(page: Page, buttonText: string) {
  // The check runs once per animation frame and returns false until the button exists. The object
  // it then returns is truthy, so it ends the wait and carries the state of that very frame.
  // Measuring in a second call after the wait would come later, when an entry animation might be
  // over.
  const state = await page.waitForFunction(
    (text) => {
      // The whole trimmed text has to match, so a button that merely contains the word is passed
      // over.
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
      if (!button) return false
      const transformed: string[] = []
      // The walk starts at the button itself and ends at the root element, since a transform on
      // any ancestor moves the button too. Class names are kept so that a failure tells which
      // element it was.
      for (let el: Element | null = button; el; el = el.parentElement) {
        if (getComputedStyle(el).transform !== 'none') transformed.push(el.className)
      }
      // Each running animation is reduced to a readable name: the keyframes' name, the property in
      // transition, or 'script' for one started through the Web Animations API.
      const running = document
        .getAnimations()
        .filter((a) => a.playState === 'running')
        .map((a) => (a instanceof CSSAnimation ? a.animationName : a instanceof CSSTransition ? a.transitionProperty : 'script'))
      return { transformed, running }
    },
    buttonText,
    { polling: 'raf' },
  )
  return state.jsonValue()
}

/**
 * Resolves with the number of entries in the observer's first delivery, or with 0 when none has
 * come after two seconds.
 */
function largestPaints(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // buffered also delivers paints from before the observer existed, which is needed because
        // callers ask after the page has been drawn. Whichever of the observer and the timer comes
        // first settles the promise; the later resolve has no effect.
        new PerformanceObserver((list) => resolve(list.getEntries().length)).observe({ type: 'largest-contentful-paint', buffered: true })
        setTimeout(() => resolve(0), 2000)
      }),
  )
}

test('a cold start shows the login page in place, with no transform on it and no animation running', async ({ page, shot }) => {
  await page.goto('/')
  expect(await firstFrameWith(page, '登录')).toEqual({ transformed: [], running: [] })
  // The agreement dialog of a first start is drawn at once too.
  await expect(page.getByRole('dialog')).toBeVisible()
  expect(await largestPaints(page), 'largest contentful paint entries').toBeGreaterThan(0)
  await shot('cold-start-login')
})

test('a start with a stored login shows the main page in place, and a pushed page still slides in', async ({ page }) => {
  await signedIn(page)
  expect(await largestPaints(page), 'largest contentful paint entries').toBeGreaterThan(0)
  await page.evaluate(() => window.__qx.demo('stack'))
  // Polled on every frame right after the push, because the slide is short. Waiting for the
  // heading first could let the animation finish unseen.
  const sliding = await page.waitForFunction(
    () => [...document.querySelectorAll('.page-host')].some((host) => host.getAnimations().some((a) => a.playState === 'running')),
    undefined,
    { polling: 'raf' },
  )
  expect(await sliding.jsonValue()).toBe(true)
  await expect(page.getByRole('heading', { name: '页面栈演示' })).toBeVisible()
})

test.describe('a demo whose backend cannot start', () => {
  // This is a setting of the browser context, so it sits in a describe block of its own and leaves
  // the file's other tests with working service workers.
  test.use({ serviceWorkers: 'block' })

  test('says so on the page when service workers are blocked', async ({ page, allowProblem, shot }) => {
    await page.goto('/')
    await expect(page.getByRole('alert').getByRole('heading', { name: '演示版无法启动' })).toBeVisible({ timeout: 20_000 })
    await shot('demo-cannot-start')
    allowProblem(/demo backend/)
  })
})

test('a demo whose worker script is missing says so on the page', async ({ page, allowProblem }) => {
  // Set before the page opens, so that the app's first attempt to register its worker already
  // meets the 404.
  await page.context().route('**/mockServiceWorker.js', (route) => route.fulfill({ status: 404, body: 'not found' }))
  await page.goto('/')
  await expect(page.getByRole('alert').getByRole('heading', { name: '演示版无法启动' })).toBeVisible({ timeout: 20_000 })
  allowProblem(/demo backend|mockServiceWorker|404/)
})

test('a start with a stored session asks for the workbench before the main page has loaded', async ({ page }) => {
  await signedIn(page)
  // The first start's own later requests end before it goes: the reload would cut them off mid-way.
  await page.waitForLoadState('networkidle')
  // The promise's executor runs at once, so release is already the real resolver when the route
  // below is first hit; the empty function just gives it a starting value.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  // Matches the built chunk whatever its hash, such as /assets/main_page-ab12.js. The pattern's
  // source is also passed into the page, where a RegExp is built from it again.
  const mainPage = /\/assets\/main_page-[^/]+\.js$/
  // Held on the context: the demo's worker may fetch the chunk for the page, and its requests pass only the context's routes.
  await page.context().route(mainPage, async (route) => {
    // A matching request waits here until release is called; one that comes later finds the
    // promise settled and goes straight on.
    await held
    await route.continue()
  })
  await page.reload()
  // What the page itself has seen: the app's request log, and the chunk among the resources it has loaded.
  const seen = () =>
    page.evaluate(
      (pattern) => ({
        asked: ((window.__qx as typeof window.__qx | undefined)?.requestLog() ?? []).map(
          (entry) => new URL(entry.url, location.href).pathname,
        ),
        mainPageLoaded: performance.getEntriesByType('resource').some((entry) => new RegExp(pattern).test(new URL(entry.name).pathname)),
      }),
      mainPage.source,
    )
  // The poll filters this list, not the log, so the result keeps this order however the requests
  // arrived. With just the statistic asked for it gives ['/dashboard/statistic'] and polls again.
  // endsWith lets the log's paths carry a service prefix.
  const first = ['/shopDetail/getHoneInfo', '/dashboard/statistic', '/eventRemind/current_shop/getList', '/task/queryTask']
  await expect
    .poll(
      async () => {
        const { asked } = await seen()
        return first.filter((path) => asked.some((url) => url.endsWith(path)))
      },
      { message: "the workbench's first requests" },
    )
    .toEqual(first)
  // Has to be read before release: with the four requests already in the log, it shows that they
  // went out ahead of the page's code.
  expect((await seen()).mainPageLoaded, "the main page's code is still held back").toBe(false)
  await expect(page.getByRole('main', { name: '工作台' }), 'no workbench without its code').toHaveCount(0)
  // From here the chunk may load; without this call the reloaded app would never reach its
  // workbench.
  release()
  await expect(page.getByRole('main', { name: '工作台' }).getByRole('article', { name: '今日数据' })).toBeVisible()
  expect((await seen()).mainPageLoaded).toBe(true)
})
