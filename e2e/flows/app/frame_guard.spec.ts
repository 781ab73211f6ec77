// The app in a frame of another site: the server's frame rule keeps it out,
// and where a host sends no such rule the app itself refuses to run.
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'

const FOREIGN_PAGE = 'http://foreign.test/host.html'

/** A page of another site that holds the app in a frame over the whole screen. */
async function openInForeignFrame(page: Page, appUrl: string): Promise<void> {
  await page.route(FOREIGN_PAGE, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html lang="en"><head><meta name="viewport" content="width=device-width, initial-scale=1"><title>Another site</title></head><body style="margin:0"><main><iframe title="app" src="${appUrl}" style="border:0;width:100vw;height:100vh"></iframe></main></body></html>`,
    }),
  )
  await page.goto(FOREIGN_PAGE)
}

test('the server forbids every frame of the app and lets only the app frame its agreement pages', async ({ page, baseURL }) => {
  const policy = async (path: string) => (await page.request.get(new URL(path, baseURL).href)).headers()['content-security-policy']
  expect(await policy('/')).toBe("frame-ancestors 'none'")
  expect(await policy('/some/page')).toBe("frame-ancestors 'none'")
  expect(await policy('/demo-agreement/index.html')).toBe("frame-ancestors 'self'")
})

test('the browser keeps the app out of another site’s frame', async ({ page, baseURL, allowProblem }) => {
  await openInForeignFrame(page, baseURL!)
  const app = page.frames().find((frame) => frame !== page.mainFrame())
  await expect.poll(() => app?.url()).toMatch(/^chrome-error:/)
  await expect(page.frameLocator('iframe').getByRole('button', { name: '登录' })).toHaveCount(0)
  allowProblem(/foreign\.test|frame-ancestors/)
})

test('framed by another site whose server sends no frame rule, the app shows a notice and does not start', async ({
  page,
  baseURL,
  shot,
  allowProblem,
}) => {
  // The host of this copy drops the frame rule.
  await page.route(`${baseURL}**`, async (route) => {
    const response = await route.fetch()
    const headers = { ...response.headers() }
    delete headers['content-security-policy']
    await route.fulfill({ response, headers })
  })
  const requests: string[] = []
  page.on('request', (request) => requests.push(new URL(request.url()).pathname))
  await openInForeignFrame(page, baseURL!)
  const app = page.frameLocator('iframe')
  await expect(app.getByRole('alert').getByRole('heading', { name: '请在浏览器中直接打开' })).toBeVisible()
  await expect(app.getByRole('link', { name: '在新窗口打开' })).toHaveAttribute('href', baseURL!)
  await expect(app.getByRole('button', { name: '登录' })).toHaveCount(0)
  // No demo backend, no sign-in: nothing but the app's own files was asked for.
  expect(requests.filter((path) => !/^\/(host\.html|index\.html|assets\/.*)?$/.test(path))).toEqual([])
  await shot('framed-by-another-site')
  await expectAccessible(page, 'the notice of an app framed by another site')
  allowProblem(/foreign\.test/)
})
