/*
 * Drives AppSettingMixin from the outside: a mock server answers the version query, and results
 * are read from the open dialogs, the recorded toasts and the stored preferences. A test picks the
 * backend's answer before it calls a check, since the check sends its query at once. The marks of
 * earlier offers live in the preferences, so a second check within one test behaves like a later
 * start of the app. The account actions run over two blank pages, which show whether navigation
 * took place.
 */
import { http } from 'msw'
import { defineComponent, h, nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppConfig } from '@/config'
import { api, jsonBody, ok } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { Nav } from '@/router/navigator'
import { QxRouter } from '@/router/qx_router'
import { LoadingUtils } from '@/utils/loading_utils'
import { SPUtil } from '@/utils/sp_util'
import AppUpdateDialog from '@/widget/app_update_dialog.vue'
import { findButton, goOffline, openPrefs, PAGE_LOAD, tapOutside } from '@tests/helpers'
import { OFFLINE_TEXT } from '@/net/dio_util'
import { AppSettingMixin, CHECK_FAILED_TEXT, LATEST_TEXT, LOG_OFF_TEXT, LOG_OFF_UNAVAILABLE_TEXT, LOG_OUT_TEXT } from './app_setting_mixin'
import { recordToasts } from '@tests/toasts'
import { mountApp } from '@tests/mount_app'

const VERSION_QUERY = '/nexa-merchant/app/version/query/v1'

/**
 * An optional update that is due at any start: update mode 0, prompt mode 0 and one usable
 * download address. Tests override single fields, so a missing offer is down to the overridden
 * ones.
 */
const release = {
  name: '商家版',
  version: '2.2.0',
  publishMode: 1,
  updateMode: 0,
  promptMode: 0,
  promptCopy: '1.新增团购核销',
  androidUrl: 'https://dl.example.com/app-2.2.0.apk',
  iosUrl: '',
  flag: 0,
}

let app: ReturnType<typeof mountApp>
let toasts: string[]
let queries: unknown[]
let mixin: AppSettingMixin

/** The backend answers the version query with `data`. */
function answer(data: unknown): void {
  server.use(
    http.post(api(VERSION_QUERY), async ({ request }) => {
      queries.push(await request.json())
      return ok(data)
    }),
  )
}

/**
 * Counts open update offers only, so another dialog is not mistaken for one. Both checks wait for
 * the dialog's module before they settle, so the count can be read straight after the await.
 */
function offers(): number {
  return Nav.dialogs.filter((dialog) => dialog.open && dialog.component === AppUpdateDialog).length
}

/** A fresh start of the app, as far as the check is concerned: no dialog open. */
async function startAgain(): Promise<void> {
  // The earlier offer has to be closed first, or it would be counted again. The preferences stay
  // untouched, because the stored marks are what holds back a second offer.
  Nav.closeAllDialogs()
  await mixin.getUpdateData()
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  Nav.setRouteGenerator(QxRouter.routeGenerator)
  app = mountApp()
  queries = []
  toasts = recordToasts()
  mixin = new AppSettingMixin()
})

afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

describe('the update check at start', () => {
  it("asks for the installed version without the overlay; the user's check shows it", async () => {
    answer(null)
    const overlay = vi.spyOn(LoadingUtils, 'show')
    await mixin.getUpdateData()
    expect(overlay).not.toHaveBeenCalled()
    await mixin.getUpdateDataUser()
    expect(overlay).toHaveBeenCalledOnce()
    const expected = {
      appId: 'KV_APP',
      platform: 'android',
      version: AppConfig.versionName,
      channel: AppConfig.channel,
      source: 'TVN_APP_Android',
      versionCode: String(AppConfig.versionCode),
    }
    expect(queries).toEqual([expected, expected])
  })

  it.each([2, -1])('update mode %i offers nothing and writes no mark', async (updateMode) => {
    // Prompt mode 1 would write `update_show` if the prompt rule were consulted. Both marks
    // staying null shows that the update mode is tested first, so an answer without an offer does
    // not use up the single showing.
    answer({ ...release, updateMode, promptMode: 1 })
    await mixin.getUpdateData()
    expect(offers()).toBe(0)
    expect([SPUtil.get('update_show', 'bool'), SPUtil.get('show_time', 'int')]).toEqual([null, null])
  })

  it('prompt mode 1 offers on the first start only', async () => {
    answer({ ...release, promptMode: 1 })
    await mixin.getUpdateData()
    expect([offers(), SPUtil.get('update_show', 'bool')]).toEqual([1, true])
    await startAgain()
    expect(offers()).toBe(0)
  })

  it('prompt mode 3 offers at the first start of each day and stores when', async () => {
    // Only Date is faked: the request and the dialog's loading still run on real timers.
    vi.useFakeTimers({ toFake: ['Date'] })
    answer({ ...release, promptMode: 3 })
    const morning = new Date('2025-06-18T08:00:00+08:00').getTime()
    vi.setSystemTime(morning)
    await mixin.getUpdateData()
    expect([offers(), SPUtil.get('show_time', 'int')]).toEqual([1, morning])
    vi.setSystemTime(new Date('2025-06-18T23:59:00+08:00'))
    await startAgain()
    expect(offers()).toBe(0)
    // Calendar days count, not 24 hours: the offer at 08:00 blocks 23:59 of the same day, while
    // 00:01 is a new day only 16 hours and a minute after that offer.
    vi.setSystemTime(new Date('2025-06-19T00:01:00+08:00'))
    await startAgain()
    expect(offers()).toBe(1)
  })

  it('prompt mode 0 offers at every start', async () => {
    answer({ ...release, promptMode: 0 })
    await mixin.getUpdateData()
    expect(offers()).toBe(1)
    await startAgain()
    expect(offers()).toBe(1)
  })

  it("prompt mode 2 offers only on the user's check", async () => {
    // Mode 2 matches none of the modes the start check knows (0, 1 and 3), so it is never due
    // there. The user's check does not look at the prompt mode at all.
    answer({ ...release, promptMode: 2 })
    await mixin.getUpdateData()
    expect(offers()).toBe(0)
    await mixin.getUpdateDataUser()
    expect(offers()).toBe(1)
  })

  it('without any download address offers nothing at start, and the user hears "已是最新版本"', async () => {
    answer({ ...release, androidUrl: '', iosUrl: null })
    await mixin.getUpdateData()
    expect([offers(), toasts]).toEqual([0, []])
    await mixin.getUpdateDataUser()
    expect([offers(), toasts]).toEqual([0, [LATEST_TEXT]])
  })

  it('without an answer stays silent at start', async () => {
    answer(null)
    await mixin.getUpdateData()
    expect([offers(), toasts]).toEqual([0, []])
  })
})

describe('the update check the user asks for', () => {
  it('with no newer version says "已是最新版本"', async () => {
    answer({ ...release, updateMode: -1 })
    await mixin.getUpdateDataUser()
    expect([offers(), toasts]).toEqual([0, [LATEST_TEXT]])
  })

  it('with no version record ({code: 0, data: null}) says "已是最新版本"', async () => {
    answer(null)
    await mixin.getUpdateDataUser()
    expect([offers(), toasts]).toEqual([0, [LATEST_TEXT]])
  })

  it('offline leaves the telling to the request road, which says it is offline', async () => {
    goOffline()
    await mixin.getUpdateDataUser()
    expect([offers(), toasts]).toEqual([0, [OFFLINE_TEXT]])
  })

  it('with data that is no version record says the check failed, not that the app is up to date', async () => {
    // A list is no version record, so the query fails with something other than a RequestError,
    // and the mixin itself has to tell the user.
    answer([release])
    await mixin.getUpdateDataUser()
    expect([offers(), toasts]).toEqual([0, [CHECK_FAILED_TEXT]])
  })

  it('after a failed request leaves the telling to the request road', async () => {
    server.use(http.post(api(VERSION_QUERY), () => jsonBody({ code: 500, message: '服务繁忙' })))
    await mixin.getUpdateDataUser()
    expect(toasts).toEqual(['服务繁忙'])
  })

  it('a forced update ignores a tap outside and the back key', async () => {
    answer({ ...release, updateMode: 1, promptMode: 2 })
    await mixin.getUpdateDataUser()
    await nextTick()
    tapOutside()
    await Nav.backKey()
    expect(offers()).toBe(1)
    expect(findButton('取消')).toBeNull()
  })

  it('an optional update closes on a tap outside', async () => {
    answer(release)
    await mixin.getUpdateDataUser()
    await nextTick()
    tapOutside()
    expect(offers()).toBe(0)
  })
})

// The dialogs load at the first question.
async function dialogShown(): Promise<HTMLElement> {
  // The question comes up behind a lazy import, so the search is repeated: a throw means "try
  // again" until the wait gives up. The last dialog in the document is taken.
  return vi.waitFor(() => {
    const dialogs = document.querySelectorAll<HTMLElement>('[role="dialog"]')
    const last = dialogs[dialogs.length - 1]
    if (!last) throw new Error('no dialog yet')
    return last
  }, PAGE_LOAD)
}

const BlankPage = defineComponent({ name: 'BlankPage', render: () => h('main') })

describe('account actions', () => {
  // The shop tab under the version page.
  beforeEach(() => {
    // With two pages open, a length of 2 proves that nothing navigated, and sign-out has more than
    // one page to clear away.
    void Nav.push(BlankPage)
    void Nav.push(BlankPage)
  })

  it('sign-out asks first, then forgets the login and leaves only the login page', async () => {
    mixin.showLogOut()
    const dialog = await dialogShown()
    expect(dialog.querySelector('h2')?.textContent).toBe('提示')
    expect(dialog.textContent).toContain(LOG_OUT_TEXT)
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['确认', '取消'])
    findButton('确认')?.click()
    await vi.waitFor(() => expect(Nav.pages.map((page) => page.name)).toEqual(['/login']), PAGE_LOAD)
    expect(SPUtil.get('token', 'string')).toBeNull()
  })

  it('"取消" keeps the user signed in where they were', async () => {
    mixin.showLogOut()
    await dialogShown()
    findButton('取消')?.click()
    expect([Nav.pages.length, Nav.isDialogOpen, SPUtil.get('token', 'string')]).toEqual([2, false, 'demo-access-0'])
  })

  it('account cancelling claims no success it cannot have: nothing is sent and the user stays signed in', async () => {
    const requests: string[] = []
    server.events.on('request:start', ({ request }) => void requests.push(request.url))
    mixin.showLogOff()
    const dialog = await dialogShown()
    expect(dialog.querySelector('h2')?.textContent).toBe('账号注销')
    // An exact match on purpose: the text's leading blanks must reach the paragraph, which
    // `toContain` on a trimmed copy would not show.
    expect(dialog.querySelector('p')?.textContent).toBe(LOG_OFF_TEXT)
    findButton('确认')?.click()
    // One turn of the event loop lets a request started by the click show up in `requests`, so the
    // empty list below means something.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(toasts).toEqual([LOG_OFF_UNAVAILABLE_TEXT])
    expect([requests, Nav.pages.length, Nav.isDialogOpen, SPUtil.get('token', 'string')]).toEqual([[], 2, false, 'demo-access-0'])
    server.events.removeAllListeners()
  })
})
