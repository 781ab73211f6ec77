/*
 * Drives the masked-number flow from the backend's answer through the sheet to the dialler, then
 * checks the address rules on their own. The first suite mounts the app for each test, answers the
 * bind request with a mock handler, and reads the outcome from the recorded toasts and the open
 * dialogs. Tests that open a sheet start the call without awaiting it, let the page settle, tap a
 * button, and only then await the result. The second suite needs no mounted app.
 */
import { http, HttpResponse } from 'msw'
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, jsonBody } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { BrowserDialer, dialer, telAddress } from '@/platform/dialer'
import { Nav } from '@/router/navigator'
import { findButton, flushPromises, openPrefs } from '@tests/helpers'
import { VirtualNumberMixin } from './virtual_number_mixin'
import { recordToasts } from '@tests/toasts'
import { mountApp } from '@tests/mount_app'

const NUMBER = '17052018866'

function answerBindNumber(data: unknown): void {
  server.use(http.post(api('/nexa-user/api/v1/bind/axb'), () => jsonBody({ code: 0, data })))
}

/**
 * Gives the mocked answer and the sheet's rendering time to finish before a test looks for
 * buttons. The call's own promise cannot serve here, since it stays pending until the sheet is
 * answered.
 */
async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
  await nextTick()
}

describe('VirtualNumberMixin', () => {
  let app: ReturnType<typeof mountApp>
  let toasts: string[]

  beforeEach(async () => {
    await openPrefs({ token: 'demo-access-0' })
    toasts = recordToasts()
    app = mountApp()
  })
  afterEach(() => app.unmount())

  // All three answers come down to an empty number through `answer?.bindNumber ?? ''`, so the
  // action ends as missing before `showTelDialog` is reached.
  it.each([
    ['no bindNumber', {}],
    ['an empty bindNumber', { bindNumber: '' }],
    ['no data', null],
  ])('an answer with %s shows "号码获取异常" and no sheet', async (_case, data) => {
    answerBindNumber(data)
    await VirtualNumberMixin.getBindNumber('1790000000000000999')
    expect(toasts).toEqual(['号码获取异常'])
    expect(Nav.dialogs).toHaveLength(0)
  })

  // The HTML page carries no message of its own, so the fallback text is shown; the refusal brings
  // one, which replaces the fallback. Either way there is exactly one toast.
  it.each([
    ['an HTML page', () => new HttpResponse('<html></html>', { status: 200 }), ['号码获取异常']],
    ['a refused request', () => jsonBody({ code: 500, message: '服务繁忙' }), ['服务繁忙']],
  ])('%s for the masked number ends with one message and no sheet', async (_case, reply, shown) => {
    server.use(http.post(api('/nexa-user/api/v1/bind/axb'), reply))
    await VirtualNumberMixin.getBindNumber('1790000000000000999')
    expect(toasts).toEqual(shown)
    expect(Nav.dialogs).toHaveLength(0)
  })

  it('tapping the number closes the sheet and then dials it', async () => {
    answerBindNumber({ bindNumber: NUMBER })
    // Samples the dialog state at the moment of dialling. A check after `done` would find the
    // sheet closed even if it had closed after the launch.
    const openWhenDialled: boolean[] = []
    vi.spyOn(dialer, 'canLaunch').mockResolvedValue(true)
    const launch = vi.spyOn(dialer, 'launch').mockImplementation(async () => {
      openWhenDialled.push(Nav.isDialogOpen)
      return true
    })
    // An empty order id with a user id is how the chat customer page asks for a number.
    const done = VirtualNumberMixin.getBindNumber('', 'shop_1823456780000000101')
    await settle()
    expect(findButton('取消')).not.toBeNull()
    findButton(NUMBER)?.click()
    await done
    expect(launch).toHaveBeenCalledWith(`tel:${NUMBER}`)
    expect(openWhenDialled).toEqual([false])
    expect(toasts).toEqual([])
  })

  // A false `canLaunch` ends the condition in `callPhone` before `launch`, leaving only the toast.
  it('on a device that cannot dial, tapping the number closes the sheet and shows "无法拨打电话"', async () => {
    vi.spyOn(dialer, 'canLaunch').mockResolvedValue(false)
    const launch = vi.spyOn(dialer, 'launch')
    const done = VirtualNumberMixin.showTelDialog(NUMBER)
    await settle()
    findButton(NUMBER)?.click()
    await done
    expect(Nav.isDialogOpen).toBe(false)
    expect(launch).not.toHaveBeenCalled()
    expect(toasts).toEqual(['无法拨打电话'])
  })

  it('"取消" only closes the sheet', async () => {
    const launch = vi.spyOn(dialer, 'launch')
    const done = VirtualNumberMixin.showTelDialog(NUMBER)
    await settle()
    findButton('取消')?.click()
    await done
    expect(Nav.isDialogOpen).toBe(false)
    expect(launch).not.toHaveBeenCalled()
  })

  it('a null number opens no sheet', async () => {
    await VirtualNumberMixin.showTelDialog(null)
    expect(Nav.dialogs).toHaveLength(0)
  })

  // `telAddress` gives null for these, which stops `callPhone` before its first question to the
  // dialler. The second one holds a full number, yet it is refused whole rather than dialled in
  // part.
  it.each([['转分机'], ['138 0013 8000 转 8001'], ['*#06#']])(
    'the number %j is refused with "无法拨打电话" without asking the dialler',
    async (number) => {
      const canLaunch = vi.spyOn(dialer, 'canLaunch')
      await VirtualNumberMixin.callPhone(number)
      expect(canLaunch).not.toHaveBeenCalled()
      expect(toasts).toEqual(['无法拨打电话'])
    },
  )
})

describe('the dial address', () => {
  // Spaces and brackets are dropped while hyphens, commas and a leading plus stay, so '(020)
  // 8888-6666' becomes 'tel:0208888-6666'. A text without a digit gives null, and so does one with
  // a letter, a line break or full-width digits.
  it.each([
    ['17052018866', 'tel:17052018866'],
    ['+86 170-5201-8866', 'tel:+86170-5201-8866'],
    ['170 5201 8866,123', 'tel:17052018866,123'],
    ['(020) 8888-6666', 'tel:0208888-6666'],
    ['+-,', null],
    ['', null],
    ['138 0013 8000 转 8001', null],
    ['*#06#', null],
    ['1705;ext=9"><script>', null],
    ['javascript:alert(1)', null],
    ['138\n0013', null],
    ['１３８００１３８０００', null],
  ])('%j dials %s', (number, address) => {
    expect(telAddress(number)).toBe(address)
  })

  it('the browser dialler follows a tel link and refuses any other address', async () => {
    const browser = new BrowserDialer()
    const hrefs: string[] = []
    // Stands in for the real click so that nothing is followed; it has to be a `function`, because
    // an arrow would not receive the clicked anchor as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.getAttribute('href') ?? '')
    })
    expect(await browser.launch('tel:17052018866')).toBe(true)
    expect(await browser.launch('https://example.com/')).toBe(false)
    expect(hrefs).toEqual(['tel:17052018866'])
    // The link made for dialling must not stay behind in the page.
    expect(document.querySelectorAll('a')).toHaveLength(0)
  })
})
