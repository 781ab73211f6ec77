/*
 * Drives the login-password page through its real fields and buttons, first as the shop's own
 * account, then as staff, which differ in the fields shown and the request sent. A test fills the
 * fields, submits, and then checks the recorded toasts, the captured requests and which page is on
 * top. Where no reply is captured, the request goes to the demo backend, which judges the old
 * password itself. Captures and the staff flag have to be in place before the steps that depend on
 * them.
 */
import { DOMWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { StoredKey } from '@/account/session'
import * as QxNet from '@/api/qx_net'
import { fail } from '@/mocks/envelope'
import { DEMO_CREDENTIALS } from '@/mocks/state/sign_in'
import { CrashReporter } from '@/platform/crash_reporter'
import { Nav } from '@/router/navigator'
import { SPUtil } from '@/utils/sp_util'
import { findButton, flushPromises, openPrefs, typeInto } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, type CapturedRequest, type Reply } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import UserResetPage from './user_reset_page.vue'

let toasts: string[]

/**
 * Used after opening and after taps: alternates between letting promises finish and letting Vue
 * render, because one answer can lead to a render, a closing page and a toast in turn.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await nextTick()
  }
}

/**
 * A function, since the page does not exist until `openReset` has run and a stored element would
 * go stale.
 */
const body = () => new DOMWrapper(document.querySelector('.user-reset-body')!)
const titles = () =>
  body()
    .findAll('.row .title')
    .map((title) => title.text())
/**
 * Tries the placeholder first, then the label. The new password and its confirmation share one
 * placeholder, so tests name those two by label; the SMS code is named by its placeholder.
 */
const field = (placeholderOrLabel: string) =>
  document.querySelector<HTMLInputElement>(`.user-reset-body input[placeholder="${placeholderOrLabel}"]`) ??
  [...document.querySelectorAll<HTMLInputElement>('.user-reset-body input')].find(
    (input) => input.labels?.[0]?.textContent === placeholderOrLabel,
  )!
const codeButton = () => body().find('.code-button')
const onTop = () => Nav.pages.at(-1)!.name

/**
 * An empty page underneath the tested one: finding it on top is the proof that the reset page
 * closed itself.
 */
const OpenerPage = defineComponent({ name: 'OpenerPage', render: () => h('main') })

async function openReset(phone = '13812341234'): Promise<void> {
  void Nav.push(OpenerPage)
  void Nav.push(UserResetPage, { props: { phone } })
  await settle()
}

/** Types the texts into the fields of those labels. */
function fill(texts: Record<string, string>): void {
  for (const [label, text] of Object.entries(texts)) typeInto(field(label), text)
}

async function submit(): Promise<void> {
  findButton('确认')!.click()
  await settle()
}

/** Answers the password change with `reply` and keeps what was sent. */
function captureChange(path: string, reply: Reply = () => ({ code: 0, data: '修改成功' })): CapturedRequest[] {
  return captureRequests(path, reply, 'post')
}

const bodyOf = (request: CapturedRequest) => JSON.parse(request.text) as unknown

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = recordToasts()
  mountApp()
})

// Restores the clock here rather than at the end of a test, so a failed expectation cannot leave
// fake intervals to the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('UserResetPage of the shop account', () => {
  it('asks for the old password and the new one twice, each hidden, at most 12 characters', async () => {
    await openReset()
    expect(document.querySelector('h1')?.textContent).toBe('修改密码')
    expect(titles()).toEqual(['原密码', '新密码', '确认新密码'])
    const inputs = body().findAll('input')
    expect(inputs.map((input) => [input.attributes('placeholder'), input.attributes('type'), input.attributes('maxlength')])).toEqual([
      ['请输入原密码', 'password', '12'],
      ['6-12位，必须包含数字和字母', 'password', '12'],
      ['6-12位，必须包含数字和字母', 'password', '12'],
    ])
    expect(codeButton().exists()).toBe(false)
  })

  it('the eye shows one field in the clear and hides it again', async () => {
    await openReset()
    const eye = body().find<HTMLButtonElement>('button[aria-label="显示新密码"]')
    eye.element.click()
    await nextTick()
    // Reads a second field as well, because the flags are kept per index and toggling one must
    // leave the others hidden.
    expect([field('新密码').type, field('原密码').type, eye.attributes('aria-pressed')]).toEqual(['text', 'password', 'true'])
    eye.element.click()
    await nextTick()
    expect(field('新密码').type).toBe('password')
  })

  // The cases follow the order of the controller's checks, each filling just enough to reach the
  // next one. A wrong order in `firstProblem` would change the message.
  it.each([
    ['nothing', {}, '请输入原密码'],
    ['the old password only', { 原密码: 'Qx123456' }, '请输入新密码'],
    ['no confirmation', { 原密码: 'Qx123456', 新密码: 'Qx654321' }, '请输入确认密码'],
    ['a confirmation one character off', { 原密码: 'Qx123456', 新密码: 'Qx654321', 确认新密码: 'Qx654322' }, '新密码不一致'],
  ])('with %s, "确认" says %s and sends nothing', async (_case, texts, message) => {
    // The captured reply would accept the change, so a zero count shows that the check stopped it,
    // not the server.
    const sent = captureChange(QxNet.resetAccountPwd.row.path)
    await openReset()
    fill(texts)
    await submit()
    expect([toasts, sent.length, onTop()]).toEqual([[message], 0, 'UserResetPage'])
  })

  // Each value breaks one part of the rule: 'Qx123' has 5 characters, the next two lack a digit or
  // a letter, the emoji and the blank fall outside the allowed character range, and the last has
  // 13.
  it.each([
    ['too short', 'Qx123'],
    ['letters only', 'Qxabcdef'],
    ['digits only', '12345678'],
    ['an emoji', 'Qx1234😀'],
    ['a blank', 'Qx12 3456'],
    ['13 characters', 'Ab12345678901'],
  ])('a new password %s breaks the rule of the placeholder: "确认" says so and sends nothing', async (_case, password) => {
    const sent = captureChange(QxNet.resetAccountPwd.row.path)
    await openReset()
    // The same text goes into both fields, so the mismatch message cannot stand in for the rule's.
    // Setting a value from script is not limited by `maxlength`, which lets the 13 characters
    // reach the check.
    fill({ 原密码: 'Qx123456', 新密码: password, 确认新密码: password })
    await submit()
    expect([toasts, sent.length, onTop(), field('新密码').value]).toEqual([
      ['密码须为6-12位，必须包含数字和字母'],
      0,
      'UserResetPage',
      password,
    ])
  })

  it('a pasted 13-character password is refused whole with the rule, never cut to 12', async () => {
    await openReset()
    // The event must be cancelable, or `defaultPrevented` would stay false whatever the page does.
    // Dispatching it inserts no text; only the page's decision is observed.
    const paste = new InputEvent('beforeinput', { inputType: 'insertFromPaste', data: 'Ab12345678901', cancelable: true })
    field('新密码').dispatchEvent(paste)
    expect([paste.defaultPrevented, toasts]).toEqual([true, ['密码须为6-12位，必须包含数字和字母']])
    // Exactly 12 characters, the longest paste that fits, so the limit is tested from both sides.
    const fits = new InputEvent('beforeinput', { inputType: 'insertFromPaste', data: 'Ab1234567890', cancelable: true })
    field('新密码').dispatchEvent(fits)
    expect(fits.defaultPrevented).toBe(false)
  })

  it('sends the new password and the old one, and closes once the change is done', async () => {
    const sent = captureChange(QxNet.resetAccountPwd.row.path)
    await openReset()
    fill({ 原密码: 'Qx123456', 新密码: 'Qx654321', 确认新密码: 'Qx654321' })
    await submit()
    expect(sent.map(bodyOf)).toEqual([{ newPassword: 'Qx654321', password: 'Qx123456' }])
    expect([onTop(), toasts]).toEqual(['OpenerPage', ['修改成功']])
  })

  it("a refused change keeps the page and what was typed, with the server's message", async () => {
    // No reply is captured here, so the refusal and its wording come from the demo backend.
    await openReset()
    fill({ 原密码: 'Wrong0000', 新密码: 'Qx654321', 确认新密码: 'Qx654321' })
    await submit()
    expect([toasts, onTop(), field('原密码').value, field('确认新密码').value]).toEqual([
      ['原密码错误'],
      'UserResetPage',
      'Wrong0000',
      'Qx654321',
    ])
  })

  it('the demo password changes on the demo backend', async () => {
    await openReset()
    // 'Qx6543' has 6 characters, the shortest password the rule accepts.
    fill({ 原密码: DEMO_CREDENTIALS.password, 新密码: 'Qx6543', 确认新密码: 'Qx6543' })
    await submit()
    expect([toasts, onTop()]).toEqual([['修改成功'], 'OpenerPage'])
  })

  it('a change accepted after a refusal says "修改成功", and the refusal is no longer on screen', async () => {
    await openReset()
    fill({ 原密码: 'Wrong0000', 新密码: 'Qx6543', 确认新密码: 'Qx6543' })
    await submit()
    // Only the old password is typed again; the new one and its confirmation are still in their
    // fields after the refusal.
    fill({ 原密码: DEMO_CREDENTIALS.password })
    await submit()
    // `toasts` keeps the history of messages, so what is visible has to be read from the document,
    // leaving out toast elements hidden by style.
    const onScreen = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((toast) => toast.style.display !== 'none')
    expect([toasts, onTop(), onScreen.map((toast) => toast.textContent?.trim())]).toEqual([
      ['原密码错误', '修改成功'],
      'OpenerPage',
      ['修改成功'],
    ])
  })

  it('a refusal does not outlive its page: "返回" after it takes the message away', async () => {
    await openReset()
    fill({ 原密码: 'Wrong0000', 新密码: 'Qx6543', 确认新密码: 'Qx6543' })
    await submit()
    const onScreen = () =>
      [...document.querySelectorAll<HTMLElement>('.van-toast')]
        .filter((toast) => toast.style.display !== 'none')
        .map((toast) => toast.textContent?.trim())
    expect(onScreen()).toEqual(['原密码错误'])
    document.querySelector<HTMLButtonElement>('button[aria-label="返回"]')!.click()
    await settle()
    // Real time passes here, since a toast that has been told to close may take a moment to be
    // hidden.
    await new Promise((resolve) => setTimeout(resolve, 400))
    expect([onTop(), onScreen()]).toEqual(['OpenerPage', []])
  })

  // The first case is an answer with an error code, the second a bare HTTP status without a body.
  // Both must take the same path: one toast, no closing, nothing for the crash reporter.
  it.each([
    ['a server failure', () => fail(500, '服务繁忙'), '服务繁忙'],
    ['a broken gateway', () => new Response(null, { status: 502 }), '响应异常:502'],
  ])('%s ends in one message, the page and the typed text kept, no crash', async (_case, reply, message) => {
    captureChange(QxNet.resetAccountPwd.row.path, reply)
    await openReset()
    fill({ 原密码: 'Qx123456', 新密码: 'Qx654321', 确认新密码: 'Qx654321' })
    await submit()
    expect([toasts, onTop(), field('新密码').value, CrashReporter.reports()]).toEqual([[message], 'UserResetPage', 'Qx654321', []])
  })
})

describe('UserResetPage of a staff account', () => {
  beforeEach(() => {
    // Runs after the outer setup, so the flag lands in the prefs opened there, and before the page
    // opens.
    SPUtil.setBool(StoredKey.isStaff, true)
  })

  // An 11-digit mobile keeps its first three and last four digits, an empty phone still shows four
  // stars, and a landline number is left as it is.
  it.each([
    ['13812341234', '138****1234'],
    ['', '****'],
    ['020-38886601', '020-38886601'],
  ])('shows the phone %j as %j and asks for the code, not the old password', async (phone, shown) => {
    await openReset(phone)
    expect(titles()).toEqual(['账户名', '验证码', '新密码', '确认新密码'])
    expect(body().find('.phone').text()).toBe(shown)
    expect([field('请输入验证码').maxLength, field('请输入验证码').type]).toEqual([6, 'text'])
  })

  it('a sent code counts "获取验证码", 59s … 1s, then "重新获取"; taps during the count send nothing', async () => {
    // Only the interval functions are faked; whatever `settle` waits for keeps running on the real
    // clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const sends = captureRequests(QxNet.sendMsgResetPwdStaff.row.path, () => ({ code: 0, data: '已发送' }))
    await openReset()
    expect(codeButton().text()).toBe('获取验证码')
    codeButton().element.dispatchEvent(new Event('click'))
    await settle()
    // The label has not changed yet although the code is sent: the count starts at its idle value,
    // which `handleCodeText` does not show as seconds. The first tick brings 59.
    expect([toasts, codeButton().text()]).toEqual([['发送成功'], '获取验证码'])
    const labels: string[] = []
    for (let second = 1; second <= 60; second++) {
      vi.advanceTimersByTime(1000)
      await nextTick()
      labels.push(codeButton().text())
      // A tap halfway, while the count is running, returns before the request. The labels must go
      // on undisturbed and `sends` must stay at 1.
      if (second === 30) {
        codeButton().element.dispatchEvent(new Event('click'))
        await settle()
      }
    }
    // Index n holds the label after n + 1 seconds, so index 58 is '1s' and index 59, where the
    // count reaches 0, is already '重新获取'.
    expect([labels[0], labels[1], labels[58], labels[59]]).toEqual(['59s', '58s', '1s', '重新获取'])
    expect(sends).toHaveLength(1)
    codeButton().element.dispatchEvent(new Event('click'))
    await settle()
    expect(sends).toHaveLength(2)
  })

  it.each([
    ['a refusal', () => fail(10001, '操作太频繁')],
    ['a server failure', () => fail(500, '服务繁忙')],
  ])('%s of the code starts no count-down and says only what the server said', async (_case, reply) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    captureRequests(QxNet.sendMsgResetPwdStaff.row.path, reply)
    await openReset()
    codeButton().element.dispatchEvent(new Event('click'))
    await settle()
    vi.advanceTimersByTime(1000)
    await nextTick()
    // The server's wording differs between the cases, so only the number of messages and the
    // absence of '发送成功' are compared. A timer count of 0 proves that no interval was started.
    expect([toasts.length, toasts.includes('发送成功'), codeButton().text(), vi.getTimerCount()]).toEqual([1, false, '获取验证码', 0])
  })

  it.each([
    ['no code', { 新密码: 'Qx778899', 确认新密码: 'Qx778899' }, '请输入验证码'],
    ['two different passwords', { 请输入验证码: '123456', 新密码: 'Qx778899', 确认新密码: 'Qx778890' }, '新密码不一致'],
  ])('with %s, "确认" says %s and sends nothing', async (_case, texts, message) => {
    const sent = captureChange(QxNet.resetAccountPwdStaff.row.path)
    await openReset()
    fill(texts)
    await submit()
    expect([toasts, sent.length]).toEqual([[message], 0])
  })

  it('sends the code and the new password, and closes once it is set', async () => {
    const sent = captureChange(QxNet.resetAccountPwdStaff.row.path)
    // The shop account's route is captured too, so a staff change sent the wrong way would be
    // counted instead of passing unseen.
    const ownerChanges = captureChange(QxNet.resetAccountPwd.row.path)
    await openReset()
    fill({ 请输入验证码: '123456', 新密码: 'Qx778899', 确认新密码: 'Qx778899' })
    await submit()
    expect([sent.map(bodyOf), ownerChanges.length]).toEqual([[{ code: '123456', password: 'Qx778899' }], 0])
    expect([onTop(), toasts]).toEqual(['OpenerPage', ['修改成功']])
  })
})
