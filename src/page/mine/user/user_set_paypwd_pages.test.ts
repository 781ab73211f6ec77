/*
 * Tests the two steps of setting the pay password: the first sends and checks an SMS code, the
 * second takes six digits twice and saves them with the flag the check returned. They run
 * separately and once as a whole, where saving has to close both. An opener page lies beneath
 * them, so closing shows as a shorter `Nav.pages`. Uncaptured requests reach the demo backend,
 * which only accepts a save that follows a checked code.
 */
import { DOMWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { fail } from '@/mocks/envelope'
import { DEMO_OWNER } from '@/mocks/fixtures/shops'
import { accountSecurityState } from '@/mocks/state/account_security'
import { DEMO_CREDENTIALS } from '@/mocks/state/sign_in'
import { CrashReporter } from '@/platform/crash_reporter'
import { Nav } from '@/router/navigator'
import { findButton, flushPromises, openPrefs, PAGE_LOAD, touchAt, typeInto } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, type CapturedRequest, type Reply } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import UserSetPaypwdNextPage from './user_set_paypwd_next_page.vue'
import UserSetPaypwdPage from './user_set_paypwd_page.vue'

let toasts: string[]

/**
 * Needed after a push or a tap, since requests, the renders they cause and page changes follow one
 * another over several turns.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await nextTick()
  }
}

const OpenerPage = defineComponent({ name: 'OpenerPage', render: () => h('main') })
const onTop = () => Nav.pages.at(-1)!.name
/**
 * Picks the body of the step on top. The opener has none, so with two pages open the index is 0,
 * and with the first step still beneath the second it is 1. Call it only while a step is open.
 */
const body = () => new DOMWrapper(document.querySelectorAll('.set-paypwd-body')[Nav.pages.length - 2]!)
const bodyOf = (request: CapturedRequest) => JSON.parse(request.text) as unknown

async function tap(text: string): Promise<void> {
  findButton(text)!.click()
  await settle()
}

/** Answers the shop profile with `merchantAccount` (the demo's own when not given). */
function profileWith(merchantAccount: string): void {
  captureRequests(QxNet.getShopInfo.row.path, () => ({ code: 0, data: { shopName: '禾一烘焙·天河店', merchantAccount } }))
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = recordToasts()
  mountApp()
  void Nav.push(OpenerPage)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('UserSetPaypwdPage', () => {
  const codeButton = () => body().find('.code-button')
  // Looks the input up at every call, so the value read after a tap belongs to the element then on
  // the page.
  const codeField = () => body().find<HTMLInputElement>('#set-paypwd-code').element

  async function openStep1(): Promise<void> {
    void Nav.push(UserSetPaypwdPage)
    await settle()
  }

  async function tapCode(): Promise<void> {
    codeButton().element.dispatchEvent(new Event('click'))
    await settle()
  }

  it("shows the shop's login phone in full and a code field of at most 10 characters", async () => {
    await openStep1()
    expect(document.querySelector('h1')?.textContent).toBe('设置密码')
    expect(body().find('.value').text()).toBe(DEMO_OWNER.mobile)
    expect([codeField().placeholder, codeField().maxLength, codeButton().text()]).toEqual(['请输入验证码', 10, '获取验证码'])
  })

  // The phone cannot be typed; it comes from the profile, which is why the cases set it there
  // before opening. The third number has the right length of 11 and fails only by its beginning.
  it.each([
    ['no phone', '', '', '请输入手机号'],
    ['a phone of 10 digits', '1880000123', '123456', '请输入正确的手机号'],
    ['a phone beginning 12', '12800001234', '123456', '请输入正确的手机号'],
    ['no code', '18800001234', '', '请输入验证码'],
  ])('with %s, "下一步" says %s before any request', async (_case, phone, code, message) => {
    profileWith(phone)
    const checks = captureRequests(QxNet.checkPayPwdSms.row.path)
    await openStep1()
    typeInto(codeField(), code)
    await tap('下一步')
    expect([toasts, checks.length]).toEqual([[message], 0])
  })

  it('a sent code reads "获取验证码" for the first second, then 59 s … 0 s, then "获取验证码" again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await openStep1()
    await tapCode()
    expect(codeButton().text()).toBe('获取验证码')
    const labels: string[] = []
    // This count needs 61 ticks, one more than the login-password page: 60 seconds bring it to 0,
    // which is shown as '0 s', and the next tick returns it to the idle value that reads '获取验证码'.
    for (let second = 1; second <= 61; second++) {
      vi.advanceTimersByTime(1000)
      await nextTick()
      labels.push(codeButton().text())
    }
    expect([labels[0], labels[1], labels[58], labels[59], labels[60]]).toEqual(['59 s', '58 s', '1 s', '0 s', '获取验证码'])
    // Unlike the login-password page, this step shows no message for a sent code; the count is the
    // only sign of it.
    expect(toasts).toEqual([])
  })

  it('a tap during the count asks for a new code and starts the count over', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const sends = captureRequests(QxNet.sendPayCode.row.path, () => ({ code: 0, data: null }))
    await openStep1()
    await tapCode()
    // 20 of the 60 seconds pass, leaving '40 s'. The second tap puts the count back to its idle
    // value, and one more second gives '59 s' rather than '39 s'.
    vi.advanceTimersByTime(20_000)
    await nextTick()
    expect(codeButton().text()).toBe('40 s')
    await tapCode()
    expect(codeButton().text()).toBe('获取验证码')
    vi.advanceTimersByTime(1000)
    await nextTick()
    // The single remaining timer shows that the restart replaced the old interval; two of them
    // would make the count run at double speed.
    expect([codeButton().text(), sends.length, vi.getTimerCount()]).toEqual(['59 s', 2, 1])
  })

  it.each([
    ['a refusal', () => fail(10001, '操作太频繁'), '操作太频繁'],
    ['a server failure', () => fail(500, '服务繁忙'), '服务繁忙'],
    ['a broken gateway', () => new Response(null, { status: 502 }), '响应异常:502'],
  ])('%s of the code starts nothing and says one thing', async (_case, reply: Reply, message) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    captureRequests(QxNet.sendPayCode.row.path, reply)
    await openStep1()
    // Typed beforehand to show that a failed request leaves the field untouched.
    typeInto(codeField(), '12')
    await tapCode()
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect([toasts, codeButton().text(), vi.getTimerCount(), codeField().value, CrashReporter.reports()]).toEqual([
      [message],
      '获取验证码',
      0,
      '12',
      [],
    ])
  })

  it("a code the demo backend sent opens the second step with the check's answer", async () => {
    // Only the check is replaced, to give a known flag; the code itself is still sent by the demo
    // backend.
    const checks = captureRequests(QxNet.checkPayPwdSms.row.path, () => ({ code: 0, data: 'PAYSMS-1' }))
    await openStep1()
    await tapCode()
    typeInto(codeField(), DEMO_CREDENTIALS.smsCode)
    await tap('下一步')
    // The second step's module is imported on demand, so `settle` alone may be too short for its
    // first opening.
    await vi.waitFor(() => expect(onTop()).toBe('UserSetPaypwdNextPage'), PAGE_LOAD)
    expect(Nav.pages.at(-1)!.props).toEqual({ flag: 'PAYSMS-1' })
    expect(checks.map(bodyOf)).toEqual([{ mobile: DEMO_OWNER.mobile, validCode: DEMO_CREDENTIALS.smsCode }])
  })

  it("a wrong code keeps the page with the server's message and the code typed", async () => {
    await openStep1()
    await tapCode()
    typeInto(codeField(), '000000')
    await tap('下一步')
    expect([toasts, onTop(), codeField().value]).toEqual([['验证码错误或已过期'], 'UserSetPaypwdPage', '000000'])
  })

  it('a failing profile load ends in one message and leaves the page usable', async () => {
    captureRequests(QxNet.getShopInfo.row.path, () => fail(500, '服务繁忙'))
    await openStep1()
    await tap('下一步')
    // Two messages for two actions: the failed load, then the tap, which finds the phone still
    // empty and stops at the first check.
    expect([toasts, onTop(), CrashReporter.reports()]).toEqual([['服务繁忙', '请输入手机号'], 'UserSetPaypwdPage', []])
  })
})

describe('UserSetPaypwdNextPage', () => {
  // Index 0 is the password, index 1 its confirmation, in the order of the controller's `digits`.
  const boxes = (index: number) => body().findAll('.van-password-input__security')[index]!
  // The widget marks how many boxes hold a digit.
  const filled = (index: number) => boxes(index).element.closest<HTMLElement>('[data-filled]')!.dataset.filled

  async function openStep2(flag = 'PAYSMS-1'): Promise<void> {
    // Opened straight on the opener, without the first step, so closing it leads back there at
    // once.
    void Nav.push(UserSetPaypwdNextPage, { props: { flag } })
    await settle()
  }

  /** Taps the boxes of field `index` and types `keys` on a hardware keyboard. */
  async function typeKeys(index: number, keys: string): Promise<void> {
    // The touch chooses the field that receives the keys, as they are dispatched on the document
    // and name no field. With empty `keys` the field is still tapped but stays empty.
    touchAt(boxes(index).element, 'touchstart', 10, 10)
    await nextTick()
    for (const key of keys) {
      document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
      await nextTick()
    }
  }

  /** Taps the number keyboard's keys of `digits`. */
  async function press(digits: string): Promise<void> {
    // Leaves out keyboards hidden by style. The field has to be tapped first, or no key is found
    // and the touch throws.
    const keys = [...document.querySelectorAll<HTMLElement>('.van-number-keyboard:not([style*="display: none"]) .van-key')]
    for (const digit of digits) {
      const key = keys.find((k) => k.textContent === digit)!
      touchAt(key, 'touchstart', 5, 5)
      touchAt(key, 'touchend', 5, 5)
      await nextTick()
    }
    await nextTick()
  }

  it('the boxes take digits only: letters typed do not appear', async () => {
    await openStep2()
    // Of the six keys only 1, 2 and 3 are taken, so three boxes are filled; Backspace later
    // removes one of them.
    await typeKeys(0, '1a2b-3')
    expect(filled(0)).toBe('3')
    await typeKeys(0, 'x')
    expect(filled(0)).toBe('3')
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Backspace', bubbles: true }))
    await nextTick()
    expect(filled(0)).toBe('2')
  })

  it('a click on the boxes, as a mouse sends it, brings the keyboard up too', async () => {
    await openStep2()
    const confirmation = boxes(1).element as HTMLElement
    // Sends no touch events, so the keyboard has to open from the click alone. The key that
    // follows must land in the confirmation, not in the first field.
    confirmation.click()
    await nextTick()
    document.dispatchEvent(new KeyboardEvent('keydown', { key: '7', bubbles: true }))
    await nextTick()
    expect([filled(0), filled(1)]).toEqual(['0', '1'])
  })

  it("the number keyboard types into the field tapped, six digits at most, and the eye shows that field's digits", async () => {
    await openStep2()
    touchAt(boxes(1).element, 'touchstart', 10, 10)
    await nextTick()
    // Seven keys for six boxes: the last one, 2, is dropped and 135790 remains.
    await press('1357902')
    expect([filled(0), filled(1)]).toEqual(['0', '6'])
    expect(boxes(1).findAll('i')).toHaveLength(6)
    body().find<HTMLButtonElement>('button[aria-label="显示确认密码"]').element.click()
    await nextTick()
    // A masked field draws one `i` per box even when it is empty, as field 0 shows with 6 of them
    // and no digit. They tell masking only; the number of digits is read from `filled`.
    expect([boxes(1).findAll('i'), boxes(1).text(), boxes(0).findAll('i').length]).toEqual([[], '135790', 6])
  })

  // The cases follow the order of the checks: the password is judged completely before the
  // confirmation, and the two are compared only once both have six digits.
  it.each([
    ['nothing', '', '', '请输入密码'],
    ['five digits', '13579', '', '密码长度不能小于6位'],
    ['six digits and no confirmation', '135790', '', '请输入确认密码'],
    ['six and five digits', '135790', '13579', '确认密码长度不能小于6位'],
    ['two different sixes', '135790', '135791', '密码不一致'],
  ])('with %s, "确认" says %s and sends nothing', async (_case, password, confirmation, message) => {
    const saves = captureRequests(QxNet.setPwd.row.path)
    await openStep2()
    await typeKeys(0, password)
    await typeKeys(1, confirmation)
    await tap('确认')
    expect([toasts, saves.length, onTop()]).toEqual([[message], 0, 'UserSetPaypwdNextPage'])
  })

  it('a saved password closes both steps back to the opener, and the shop has one now', async () => {
    accountSecurityState.current.payPasswordSet = false
    void Nav.push(UserSetPaypwdPage)
    await settle()
    findButton('获取验证码')!.click()
    await settle()
    typeInto(body().find<HTMLInputElement>('#set-paypwd-code').element, DEMO_CREDENTIALS.smsCode)
    await tap('下一步')
    await vi.waitFor(() => expect(onTop()).toBe('UserSetPaypwdNextPage'), PAGE_LOAD)
    // Captured only now, so the code and its check went through the demo backend and the flag in
    // the save is one it issued.
    const saves = captureRequests(QxNet.setPwd.row.path, () => ({ code: 0, data: null }))
    await typeKeys(0, '135790')
    await typeKeys(1, '135790')
    await tap('确认')
    // The second step closes with 'set' and the first closes itself on that result. A length of 1
    // means that only the opener is left.
    expect([onTop(), Nav.pages.length, toasts]).toEqual(['OpenerPage', 1, []])
    expect(bodyOf(saves[0]!)).toEqual({ checkUpdatePayPwdSmsFlag: expect.stringMatching(/^PAYSMS/), payPassword: '135790' })
  })

  it('the demo backend records the pay password set', async () => {
    accountSecurityState.current.payPasswordSet = false
    // Sends and checks a code directly, without the first page, to obtain a flag the demo backend
    // will accept for the save.
    await QxNet.sendPayCode()
    const checked = await QxNet.checkPayPwdSms(DEMO_OWNER.mobile, DEMO_CREDENTIALS.smsCode)
    await openStep2(String(checked!.data))
    await typeKeys(0, '246810')
    await typeKeys(1, '246810')
    await tap('确认')
    expect([onTop(), accountSecurityState.current.payPasswordSet]).toEqual(['OpenerPage', true])
  })

  it.each([
    ['a refusal', () => fail(10001, '请先完成短信验证'), '请先完成短信验证'],
    ['a server failure', () => fail(500, '服务繁忙'), '服务繁忙'],
  ])('%s of the save keeps the page with one message, and no field holds the digits any more', async (_case, reply: Reply, message) => {
    captureRequests(QxNet.setPwd.row.path, reply)
    await openStep2()
    await typeKeys(0, '135790')
    await typeKeys(1, '135790')
    // The password is unmasked first, because masked digits would not appear in the page's text
    // and the last expectation would prove nothing.
    body().find<HTMLButtonElement>('button[aria-label="显示设置密码"]').element.click()
    await tap('确认')
    // Both fields are empty although the save failed: `setPwd` clears the digits once the request
    // is under way, before its answer is known, so they have to be typed again.
    expect([toasts, onTop(), filled(0), filled(1), CrashReporter.reports()]).toEqual([[message], 'UserSetPaypwdNextPage', '0', '0', []])
    expect(document.body.textContent).not.toContain('135790')
  })
})
