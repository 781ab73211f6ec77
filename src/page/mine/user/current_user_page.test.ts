/*
 * Opens the account page in a mounted app and compares its rows, toasts and follow-up pages with
 * the demo state or a substituted answer. The page loads its data as it opens, so a test changes
 * `accountSecurityState` or calls `captureRequests` before `openAccount`. The row helpers query
 * the document at call time, so they read what is rendered at that moment and need the page to be
 * open.
 */
import { DOMWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { fail } from '@/mocks/envelope'
import { DEMO_OWNER } from '@/mocks/fixtures/shops'
import { accountSecurityState } from '@/mocks/state/account_security'
import { CrashReporter } from '@/platform/crash_reporter'
import { Nav } from '@/router/navigator'
import { flushPromises, openPrefs, PAGE_LOAD } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import CurrentUserPage from './current_user_page.vue'

let toasts: string[]

/**
 * One round lets pending answers arrive and Vue render them; a render may start further work,
 * hence several rounds.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await nextTick()
  }
}

const body = () => new DOMWrapper(document.querySelector('.current-user-body')!)
const rows = () =>
  body()
    .findAll('.row')
    .map((row) => [row.find('.title').text(), row.find('.value').text()])

async function openAccount(): Promise<void> {
  void Nav.push(CurrentUserPage)
  await settle()
}

async function tapRow(title: string): Promise<void> {
  // Searches button rows only, so a title whose row cannot be tapped gives undefined and the click
  // throws.
  const row = body()
    .findAll<HTMLButtonElement>('button.row')
    .find((button) => button.find('.title').text() === title)!
  row.element.click()
  await settle()
}

/** The props of the page on top, once one with `name` is. */
async function topPage(name: string): Promise<Record<string, unknown>> {
  // The first opening loads the page's module, slow on a busy machine.
  await vi.waitFor(() => expect(Nav.pages.at(-1)!.name).toBe(name), PAGE_LOAD)
  return Nav.pages.at(-1)!.props
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = recordToasts()
  mountApp()
})

describe('CurrentUserPage', () => {
  it("shows the demo shop's account, its passwords and its login phone", async () => {
    await openAccount()
    expect(document.querySelector('h1')?.textContent).toBe('当前账户')
    expect(rows()).toEqual([
      ['账号', DEMO_OWNER.username],
      ['账户密码', '******'],
      ['绑定手机号', DEMO_OWNER.mobile],
      ['安全密码', '******'],
    ])
    expect(toasts).toEqual([])
  })

  it('reads "去设置" while the shop has no pay password', async () => {
    accountSecurityState.current.payPasswordSet = false
    await openAccount()
    expect(rows().at(-1)).toEqual(['安全密码', '去设置'])
  })

  // The boolean is whether the row is expected. A record without `type` counts as 0 through `?? 0`
  // and shows it, while null data returns early, leaves the type at 1 and hides it.
  it.each([
    ['type 1', false, { code: 0, data: { type: 1 } }],
    ['no type', true, { code: 0, data: { employeeId: '2001' } }],
    ['type 0', true, { code: 0, data: { type: 0 } }],
    ['an empty answer', false, { code: 0, data: null }],
  ])('an employee record of %s: the "安全密码" row shown is %s', async (_case, shown, answer) => {
    captureRequests(QxNet.getEmployeeInfo.row.path, () => answer)
    await openAccount()
    expect(rows().some(([title]) => title === '安全密码')).toBe(shown)
    expect(toasts).toEqual([])
  })

  it("账户密码 opens the password page with the shop's phone", async () => {
    await openAccount()
    await tapRow('账户密码')
    expect(await topPage('UserResetPage')).toEqual({ phone: '020-38886601' })
  })

  it('安全密码 opens the pay-password page, and back on the account the row reads what the profile says now', async () => {
    accountSecurityState.current.payPasswordSet = false
    await openAccount()
    await tapRow('安全密码')
    await topPage('UserSetPaypwdPage')
    // Changed while the other page is on top, so the row can only read '******' if the account
    // page asks for the profile again on return.
    accountSecurityState.current.payPasswordSet = true
    Nav.popPage()
    await settle()
    expect(rows().at(-1)).toEqual(['安全密码', '******'])
  })

  it.each([
    ['the employee record', QxNet.getEmployeeInfo.row.path, [['账号', DEMO_OWNER.username]]],
    ['the shop profile', QxNet.getShopInfo.row.path, [['账号', '']]],
  ])('a failing load of %s ends in one message and keeps the page usable', async (_case, path, first) => {
    captureRequests(path, () => fail(500, '服务繁忙'))
    await openAccount()
    // The two loads fail independently: without the employee record the username still shows,
    // without the profile it is blank. The empty crash list shows that the failure was handled,
    // not reported as a crash.
    expect([toasts, rows().slice(0, 1), CrashReporter.reports()]).toEqual([['服务繁忙'], first, []])
    await tapRow('账户密码')
    await topPage('UserResetPage')
  })
})
