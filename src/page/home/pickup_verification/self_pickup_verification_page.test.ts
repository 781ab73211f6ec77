/*
 * Drives the scanner page through fed codes, typed text, taps and browser events, and checks when
 * the camera pauses, what is sent and which page or dialog is on top. Timers are faked before the
 * app mounts, so the page's delays pass only as `settle` or `until` advances the clock.
 * `openScanner` puts a plain page below and returns with the camera running, which `scan`
 * requires. A test that needs a certain answer captures the request before the step that sends it;
 * the others use the answers of the demo session.
 */
import { defineComponent, h, nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { feedScannedCode } from '@/platform/code_scanner'
import { CrashReporter } from '@/platform/crash_reporter'
import { Nav } from '@/router/navigator'
import type { PageOpening } from '@/router/page_opener'
import { Locator } from '@/utils/locator'
import { findButton, openPrefs, PAGE_LOAD, tapOutside, typeInto } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, rawJsonAnswer } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { openSelfPickupVerificationPage } from './openers'
import { SelfPickupVerificationLogic } from './self_pickup_verification_controller'

const BasePage = defineComponent({ name: 'BasePage', setup: () => () => h('p', 'base') })

/**
 * Six digits wait for Enter, while the 15 digits of `LONG_PICKUP` start the lookup themselves.
 */
const PICKUP = '603918'
const LONG_PICKUP = '360291847502613'
const GROUP_BUY = '820417365029'
const FREE_TRIAL = '613058274916'

let toasts: string[]
let opening: PageOpening<undefined>

/**
 * Only the first round moves the clock by `ms`; the other five advance 0 ms and let promises and
 * renders finish. A test can therefore stop at 299 ms, look, and go 1 ms further.
 */
async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0)
    await nextTick()
  }
}

/**
 * Waits for the page to be shown before the 100 ms are counted, since that is when its start delay
 * begins.
 */
async function openScanner(): Promise<void> {
  void Nav.push(BasePage)
  opening = openSelfPickupVerificationPage()
  await opening.shown
  await settle(100)
}

const logic = () => Locator.find(SelfPickupVerificationLogic)!
const paused = () => logic().scanController.paused.value
const title = () => [...document.querySelectorAll('h1')].at(-1)?.textContent
const field = () => document.querySelector<HTMLInputElement>('input[aria-label="核销码"]')!
const bar = () => document.querySelector('.manual-bar')?.textContent?.trim()
const dialog = () => document.querySelector('.custom-verification-dialog')

/**
 * With faked timers `waitFor` also advances the clock by the interval, 10 ms a check, so delays of
 * the page can run out while a test waits here.
 */
async function until(check: () => void): Promise<void> {
  // Pages it opens load their chunk on first use, slowly on a busy machine.
  await vi.waitFor(check, { ...PAGE_LOAD, interval: 10 })
}

/**
 * Falls back to the aria-label for buttons not found by their text, and throws with the name so
 * that a wrong label is not taken for a failing page.
 */
async function tap(text: string): Promise<void> {
  const button = findButton(text) ?? document.querySelector<HTMLButtonElement>(`button[aria-label="${text}"]`)
  if (!button) throw new Error(`no button "${text}"`)
  button.click()
  await settle()
}

async function typeCode(code: string, enter = true): Promise<void> {
  await tap('手动输入核销码')
  typeInto(field(), code)
  if (enter) field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
  await settle()
}

/**
 * The feed answers true only while a scanner takes codes, so this fails at once if the camera was
 * paused.
 */
async function scan(code: string): Promise<void> {
  expect(feedScannedCode(code)).toBe(true)
  await settle()
}

beforeEach(async () => {
  // Only these two are faked; the rest of the clock, such as `Date`, stays real. It comes first so
  // that timers started while mounting are faked as well.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  await openPrefs({ token: 'demo-access-0' })
  toasts = recordToasts()
  mountApp()
})

describe('the scanner page', () => {
  it('scans 100 ms after it is shown, and without a camera says so while manual entry stays the way in', async () => {
    void Nav.push(BasePage)
    await openSelfPickupVerificationPage().shown
    expect(paused()).toBe(true)
    await settle(100)
    expect(paused()).toBe(false)
    expect(title()).toBe('核销')
    expect(document.querySelector('[role="status"]')?.textContent).toBe('当前环境无法使用相机，请手动输入核销码')
    expect(document.querySelector('.hint')?.textContent).toBe('请将客户核销码放置框内')
    expect(document.querySelectorAll('.corner')).toHaveLength(4)
    expect(document.querySelector('.scan-line')).not.toBeNull()
  })

  it.each([
    [GROUP_BUY, '团购核销'],
    [FREE_TRIAL, '免费试核销'],
  ])('a scanned %s opens the %s page; the scanner pauses under it and scans again when it is closed', async (code, pageTitle) => {
    await openScanner()
    await scan(code)
    await until(() => expect(title()).toBe(pageTitle))
    expect(paused()).toBe(true)
    Nav.popPage()
    await settle()
    expect(title()).toBe('核销')
    expect(paused()).toBe(false)
  })

  it('a scanned code is reported once: the scanner holds until it resumes', async () => {
    const seen = captureRequests(QxNet.getVerifyInfo.row.path, () => ({ code: 500, message: '券码无效或已核销', data: null }))
    await openScanner()
    await scan(PICKUP)
    // The first code has paused the scanner and its failed lookup resumes it after 300 ms, so the
    // second feed is refused and only one request goes out.
    expect(feedScannedCode(PICKUP)).toBe(false)
    await settle(299)
    expect(paused()).toBe(true)
    await settle(1)
    expect(paused()).toBe(false)
    expect(seen).toHaveLength(1)
    expect(toasts).toEqual(['券码无效或已核销'])
  })

  it('a lookup that finds nothing stays paused when manual entry started meanwhile', async () => {
    captureRequests(QxNet.getVerifyInfo.row.path, () => ({ code: 500, message: '券码无效或已核销', data: null }))
    await openScanner()
    await scan('000000')
    await tap('手动输入核销码')
    // The failed lookup's 300 ms timer fires now, but `resumeUnlessTyping` finds manual entry open
    // and leaves the camera paused.
    await settle(300)
    expect(paused()).toBe(true)
    expect(dialog()).toBeNull()
  })

  it('the bar "核销记录" opens the records page', async () => {
    await openScanner()
    await tap('核销记录')
    await until(() => expect(title()).toBe('核销记录'))
    expect(paused()).toBe(true)
  })

  it('a hidden tab pauses the scanner and coming back resumes it', async () => {
    await openScanner()
    // A changed getter notifies nobody, so each change is followed by its event.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    expect(paused()).toBe(true)
    visibility.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    expect(paused()).toBe(false)
  })

  it('after the page is closed no timer resumes its scanner', async () => {
    await openScanner()
    // Kept before the pop, so the closed page's own controller is the one examined; 1000 ms is
    // longer than both of its delays, 300 and 500.
    const closed = logic()
    Nav.popPage()
    await settle(1000)
    expect(closed.scanController.paused.value).toBe(true)
    expect(feedScannedCode(PICKUP)).toBe(false)
  })
})

describe('manual entry', () => {
  it('pauses the camera, hides line and torch and shows the typed code in groups of four', async () => {
    await openScanner()
    await tap('手动输入核销码')
    expect(paused()).toBe(true)
    expect(document.activeElement).toBe(field())
    expect(document.querySelector('.scan-line')).toBeNull()
    expect(document.querySelector('.hint')?.textContent).toBe('请输入客户核销码')
    expect(bar()).toBe('请输入核销码')
    typeInto(field(), '1234')
    await settle()
    expect(bar()).toBe('1234')
    // The letter is dropped, leaving '12345' in the field; the grouping space exists only in the
    // bar.
    typeInto(field(), '12a345')
    await settle()
    expect(bar()).toBe('1234 5')
    expect(field().value).toBe('12345')
  })

  it('the 15th digit looks the code up at once and ends manual entry', async () => {
    const seen = captureRequests(QxNet.getVerifyInfo.row.path, () => ({ code: 500, message: '券码无效或已核销', data: null }))
    await openScanner()
    await typeCode(LONG_PICKUP.slice(0, 14), false)
    expect(seen).toHaveLength(0)
    typeInto(field(), LONG_PICKUP)
    await settle()
    expect(seen.map((r) => r.url.searchParams.get('verifyCode'))).toEqual([LONG_PICKUP])
    expect(logic().isManualInput.value).toBe(false)
  })

  it('Enter on blanks only ends manual entry and scans again', async () => {
    const seen = captureRequests(QxNet.getVerifyInfo.row.path)
    await openScanner()
    // An empty code takes the early way out of `confirmManualInput`: it hides the entry, which
    // resumes the camera, and starts no lookup.
    await typeCode('')
    expect(seen).toHaveLength(0)
    expect(logic().isManualInput.value).toBe(false)
    expect(paused()).toBe(false)
  })

  it.each([
    ['the close button', async () => tap('关闭')],
    ['a tap on the body', async () => (document.querySelector('.self-pickup-verification-page') as HTMLElement).click()],
    [
      'the field losing the focus (the keyboard closed)',
      async () => {
        // A lost focus is given 100 ms to take effect, while the other two cases act on the click.
        field().blur()
        await settle(100)
      },
    ],
  ])('%s ends manual entry and resumes', async (_case, end) => {
    await openScanner()
    await tap('手动输入核销码')
    await end()
    await settle()
    expect(logic().isManualInput.value).toBe(false)
    expect(bar()).toBe('手动输入核销码')
    expect(paused()).toBe(false)
  })

  it('the keyboard closing ends manual entry 100 ms later', async () => {
    // A bare event target with a height is enough to play the keyboard: 300 px less is open, the
    // full height again is closed. It is in place before the page opens, so the page meets it from
    // the start.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight })
    vi.stubGlobal('visualViewport', viewport)
    await openScanner()
    await tap('手动输入核销码')
    viewport.height = window.innerHeight - 300
    viewport.dispatchEvent(new Event('resize'))
    viewport.height = window.innerHeight
    viewport.dispatchEvent(new Event('resize'))
    await settle(99)
    expect(logic().isManualInput.value).toBe(true)
    await settle(1)
    expect(logic().isManualInput.value).toBe(false)
    expect(paused()).toBe(false)
    vi.unstubAllGlobals()
  })

  it('a hidden tab during manual entry keeps the camera paused on return', async () => {
    await openScanner()
    await tap('手动输入核销码')
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    visibility.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    expect(paused()).toBe(true)
  })
})

describe('the pickup dialog', () => {
  it('shows who picks up and the order, and a tap outside does not close it', async () => {
    await openScanner()
    await typeCode(PICKUP)
    expect(dialog()?.querySelector('.customer')?.textContent).toBe('周一鸣  139****2087')
    expect(dialog()?.querySelector('.order-number')?.textContent).toBe('1879000000000120007')
    expect(dialog()?.textContent).toContain('提货人')
    expect(dialog()?.textContent).toContain('订单编号')
    tapOutside()
    await settle()
    expect(dialog()).not.toBeNull()
  })

  // Only 3 and 10 lead elsewhere, so other numbers and null end in the pickup dialog too.
  it.each([1, 0, 5, null])('order type %s opens the dialog', async (orderType) => {
    captureRequests(QxNet.getVerifyInfo.row.path, () => ({
      code: 0,
      data: { orderSn: 'S1', orderType, contactName: '甲', contactMobile: '1' },
    }))
    await openScanner()
    await scan('111111')
    expect(dialog()).not.toBeNull()
  })

  it('"确认核销" redeems once without overlay, says "核销成功", closes the dialog at once and the page 500 ms later', async () => {
    const seen = captureRequests(QxNet.verifyCode.row.path, () => ({ code: 0, message: '核销成功', data: null }), 'post')
    await openScanner()
    await typeCode(PICKUP)
    // Both clicks happen before anything settles, which `tap` would not allow; a single captured
    // request shows that the second one was ignored.
    findButton('确认核销')!.click()
    findButton('确认核销')!.click()
    await settle()
    expect(seen.map((r) => JSON.parse(r.text))).toEqual([{ orderSn: '1879000000000120007', verifyCode: PICKUP, verifyGroupSelects: [] }])
    expect(document.querySelector('.van-loading')).toBeNull()
    expect(toasts).toContain('核销成功')
    expect(Nav.isDialogOpen).toBe(false)
    expect(title()).toBe('核销')
    await settle(500)
    expect(Nav.top?.name).toBe('BasePage')
    await expect(opening).resolves.toBeUndefined()
  })

  it('the page is not closed after success when another page is on top by then', async () => {
    captureRequests(QxNet.verifyCode.row.path, () => ({ code: 0, message: '核销成功', data: null }), 'post')
    await openScanner()
    await typeCode(PICKUP)
    await tap('确认核销')
    await tap('核销记录')
    await until(() => expect(title()).toBe('核销记录'))
    // The 500 ms close timer has run out by now; `closePage` acts only while the scanner is on
    // top, so base page, scanner and records page all remain.
    await settle(500)
    expect(title()).toBe('核销记录')
    expect(Nav.pages).toHaveLength(3)
  })

  it('"暂不核销" closes it and the camera scans again 300 ms later', async () => {
    await openScanner()
    await scan(PICKUP)
    await tap('暂不核销')
    expect(Nav.isDialogOpen).toBe(false)
    expect(paused()).toBe(true)
    await settle(300)
    expect(paused()).toBe(false)
  })

  it.each([
    ['a refused redemption', () => ({ code: 500, message: '券码无效或已核销', data: null }), '券码无效或已核销'],
    ['an unreadable body', () => rawJsonAnswer('{"code": 0, '), '网络错误，请检查网络'],
  ])('%s keeps the dialog with one message and scans again behind it after 300 ms', async (_case, reply, message) => {
    captureRequests(QxNet.verifyCode.row.path, reply, 'post')
    await openScanner()
    await scan(PICKUP)
    // Emptied in place, because the recorder goes on writing to this very array.
    toasts.length = 0
    await tap('确认核销')
    expect(toasts).toEqual([message])
    expect(dialog()).not.toBeNull()
    // The refusal ends in 'missing' and the unreadable body in a rethrown error, yet both paths
    // schedule the same 300 ms resume and leave the dialog open for another try.
    await settle(300)
    expect(paused()).toBe(false)
    expect(CrashReporter.reports()).toEqual([])
  })

  it.each([
    ['an unreadable body', () => rawJsonAnswer('not json'), '网络错误，请检查网络'],
    ['a refusal', () => ({ code: 500, message: '券码无效或已核销', data: null }), '券码无效或已核销'],
  ])(
    'a lookup failing with %s ends in one message, and the next manual entry starts with the typed code',
    async (_case, reply, message) => {
      captureRequests(QxNet.getVerifyInfo.row.path, reply)
      await openScanner()
      await typeCode(PICKUP)
      expect(toasts).toEqual([message])
      expect(title()).toBe('核销')
      expect(CrashReporter.reports()).toEqual([])
      await settle(300)
      expect(paused()).toBe(false)
      // A failed lookup keeps a typed code, and opening manual entry moves it into the field; the
      // bar shows it grouped as '6039 18'.
      await tap('手动输入核销码')
      expect(bar()).toBe('6039 18')
      expect(field().value).toBe(PICKUP)
    },
  )
})

describe('lookups in flight', () => {
  it('only the later answer opens a dialog, and a dialog for code A redeems A after B was scanned behind it', async () => {
    // Holds back the answer to 'first', so that it arrives after that of 'second'.
    const release: Array<() => void> = []
    const info = (code: string) => ({ orderSn: `SN-${code}`, orderType: 1, contactName: code, contactMobile: '1', verifyCode: 'x' })
    captureRequests(QxNet.getVerifyInfo.row.path, async (request) => {
      const code = new URL(request.url).searchParams.get('verifyCode')!
      if (code === 'first') await new Promise<void>((resolve) => release.push(resolve))
      return { code: 0, data: info(code) }
    })
    const redeemed = captureRequests(QxNet.verifyCode.row.path, () => ({ code: 500, message: '已核销', data: null }), 'post')
    await openScanner()
    await scan('first')
    // The first scan paused the camera, and without this the second code would be refused.
    logic().resumeScanning()
    await scan('second')
    // The older answer arrives now, but `isNewest` is false for it and it opens nothing.
    release.forEach((go) => go())
    await settle()
    expect(document.querySelectorAll('.custom-verification-dialog')).toHaveLength(1)
    expect(dialog()?.querySelector('.customer')?.textContent).toBe('second  1')
    logic().resumeScanning()
    await scan('third')
    expect(document.querySelectorAll('.custom-verification-dialog')).toHaveLength(2)
    // By now `verifyInfo` holds the order of 'third'. The confirmation gets the code and order
    // bound to its own dialog, so the first one still sends 'second' and `SN-second`.
    const firstDialogConfirm = [...document.querySelectorAll<HTMLButtonElement>('.custom-verification-dialog .confirm')][0]!
    firstDialogConfirm.click()
    await settle()
    expect(redeemed.map((r) => JSON.parse(r.text).verifyCode)).toEqual(['second'])
    expect(redeemed.map((r) => JSON.parse(r.text).orderSn)).toEqual(['SN-second'])
  })
})
