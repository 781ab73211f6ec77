/*
 * Drives the version page inside a mounted app and checks what the user sees and what stays
 * stored. The setup stores the tokens first, then installs the route generator, starts the toast
 * list and mounts the app. Most tests then open the page through one helper, click a button found
 * by its label, let pending work run, and compare toasts, dialogs, the page stack or the token.
 * Network answers are replaced by path before the click that asks for them.
 */
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { AppConfig } from '@/config'
import { AgreementLinks } from '@/page/login/openers'
import { LATEST_TEXT, LOG_OFF_UNAVAILABLE_TEXT, LOG_OUT_TEXT } from '@/page/mixin/app_setting_mixin'
import { server } from '@/mocks/node'
import { Nav } from '@/router/navigator'
import { QxRouter } from '@/router/qx_router'
import { SPUtil } from '@/utils/sp_util'
import AppUpdateDialog from '@/widget/app_update_dialog.vue'
import { findButton, flushPromises, openPrefs, PAGE_LOAD, tapOutside } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import { openVersionPage } from './openers'

/**
 * Cases that need an update record spread this one and change a single field, so a different
 * outcome comes from that field alone.
 */
const RELEASE = { version: '2.2.0', updateMode: 0, promptMode: 1, androidUrl: 'https://dl.example.com/app-2.2.0.apk', iosUrl: '' }

// A page's module is compiled on its first opening, which takes a while on a busy machine.
const PAGE_LOAD_MS = 5000

let app: ReturnType<typeof mountApp>
let toasts: string[]

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0', refreshToken: 'demo-refresh-0' })
  Nav.setRouteGenerator(QxRouter.routeGenerator)
  toasts = captureToasts()
  app = mountApp()
})

afterEach(() => app.unmount())

/**
 * Promises and renders take turns: an answer changes state, the render that follows may start
 * another promise. Four rounds cover short chains; loading a module can take longer, so those
 * steps use `vi.waitFor`.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

/** The version page over the shop tab. */
async function versionPage(): Promise<void> {
  void Nav.push({ name: 'StorePage', render: () => null })
  // Waits for `shown`, not for the opening itself, which would settle only once the page closes.
  await openVersionPage().shown
  await settle()
}

const updateOffers = () => Nav.dialogs.filter((dialog) => dialog.open && dialog.component === AppUpdateDialog).length

describe('VersionPage', () => {
  // Opens the page without the helper, whose `settle()` would let the version line arrive before
  // the first text could be read.
  it('shows the name and "1.0.0" until the version line is read, then V, the version, _android_R', async () => {
    void Nav.push({ name: 'StorePage', render: () => null })
    await openVersionPage().shown
    await nextTick()
    const version = () => document.querySelector('.version')?.textContent
    expect([document.querySelector('h1')?.textContent, document.querySelector('.name')?.textContent, version()]).toEqual([
      '版本信息',
      'Torvane',
      '1.0.0',
    ])
    await settle()
    expect([AppConfig.versionName, version()]).toEqual(['2.1.0', 'V2.1.0_android_R'])
  })

  it.each([
    ['用户协议', AgreementLinks.userService()],
    ['隐私政策', AgreementLinks.privacy()],
  ])('"%s" opens the agreement in the web page titled "Torvane"', async (title, url) => {
    await versionPage()
    // Replaced only now, because opening the version page needs the real `push`. The promise never
    // settles, as if the agreement stayed open.
    const push = vi.spyOn(Nav, 'push').mockReturnValue(new Promise(() => undefined))
    findButton(title)!.click()
    await vi.waitFor(() => expect(push).toHaveBeenCalledOnce(), { timeout: PAGE_LOAD_MS })
    const [page, options] = push.mock.calls[0]!
    expect([(page as { __name?: string }).__name, options?.props]).toEqual(['web_view_page', { url, title: 'Torvane' }])
  })

  it.each([
    ['no newer version', { ...RELEASE, updateMode: -1 }, LATEST_TEXT],
    ['a version without a download address', { ...RELEASE, androidUrl: '' }, LATEST_TEXT],
    ['no update record ({code: 0, data: null})', null, LATEST_TEXT],
  ])('"检查更新" with %s says so', async (_case, release, text) => {
    captureRequests(QxNet.checkUpdate.row.path, () => ({ code: 0, data: release }))
    await versionPage()
    findButton('检查更新')!.click()
    await settle()
    expect([toasts, updateOffers()]).toEqual([[text], 0])
  })

  it('"检查更新" finding a forced update shows a dialog that neither the back key nor a tap beside it closes', async () => {
    captureRequests(QxNet.checkUpdate.row.path, () => ({ code: 0, data: { ...RELEASE, updateMode: 1 } }))
    await versionPage()
    findButton('检查更新')!.click()
    await settle()
    tapOutside()
    await Nav.backKey()
    await settle()
    // The page name matters too: a back key that left the dialog open but popped the page beneath
    // it would fail here.
    expect([updateOffers(), Nav.top?.name]).toEqual([1, 'VersionPage'])
  })

  it('"退出登录" asks first; "确认", the left button, leaves only the login page', async () => {
    await versionPage()
    findButton('退出登录')!.click()
    // The question's dialog loads at the first tap.
    await vi.waitFor(() => expect(document.querySelector('[role="dialog"]')).not.toBeNull(), PAGE_LOAD)
    const dialog = document.querySelector<HTMLElement>('[role="dialog"]')!
    expect(dialog.textContent).toContain(LOG_OUT_TEXT)
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['确认', '取消'])
    findButton('确认')!.click()
    // Compares the whole stack, so a shop tab or version page left under the login page fails.
    await vi.waitFor(() => expect(Nav.pages.map((page) => page.name)).toEqual(['/login']), PAGE_LOAD)
    expect(SPUtil.get('token', 'string')).toBeNull()
  })

  it('"注销账号" sends nothing, says it cannot be done online and keeps the user signed in', async () => {
    await versionPage()
    const sent: string[] = []
    // Listens only once the page has settled, so requests made while opening it are not counted.
    server.events.on('request:start', ({ request }) => void sent.push(request.url))
    findButton('注销账号')!.click()
    // The question's dialog loads at the first tap.
    await vi.waitFor(() => expect(document.querySelector('[role="dialog"]')).not.toBeNull(), PAGE_LOAD)
    expect(document.querySelector('[role="dialog"] h2')?.textContent).toBe('账号注销')
    findButton('确认')!.click()
    await settle()
    // Removed before the assertion, so a failing one cannot leave the listener behind for later
    // tests.
    server.events.removeAllListeners()
    expect([toasts, sent, Nav.top?.name, SPUtil.get('token', 'string')]).toEqual([
      [LOG_OFF_UNAVAILABLE_TEXT],
      [],
      'VersionPage',
      'demo-access-0',
    ])
  })
})
