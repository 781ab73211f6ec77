// The build with a backend address and no keys of the outside services: the
// chat, the map and customer service each say they are not available, and
// nothing asks those services for anything.
import { FAULT_BACKEND } from '../../../scripts/lib.mjs'
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { FaultBackend } from './fault_backend'
import { answer, answerData } from './faults'

const tabBar = (page: Page) => page.getByRole('navigation', { name: '主导航' })

/** Signed in once, every backend request answered by a healthy backend. */
async function signedInOnBackend(page: Page): Promise<void> {
  const backend = new FaultBackend()
  await page.context().route(`${FAULT_BACKEND}**`, async (route) => {
    const request = route.request()
    // A cross-origin request can be preceded by a preflight, which carries no body to parse; it
    // gets an empty 204 before anything else is looked at.
    if (request.method() === 'OPTIONS') return answer(route, 204, '')
    let body: Record<string, unknown> = {}
    try {
      // postDataJSON gives null for a request without a body and throws on text it cannot parse.
      // Both end as an empty object, so the backend is handed an object either way.
      body = (request.postDataJSON() as Record<string, unknown> | null) ?? {}
    } catch {
      // not JSON
    }
    return answerData(route, backend.dataFor(new URL(request.url()).pathname, body))
  })
  await page.addInitScript(() => {
    // An init script runs again on each load. The mark in sessionStorage lasts as long as the tab,
    // so a reload keeps whatever the app has stored since, instead of putting the first tokens
    // back.
    if (sessionStorage.getItem('seeded') !== null) return
    sessionStorage.setItem('seeded', '1')
    // Values are stored with a type tag: true becomes {"t":"bool","v":true} and a token
    // {"t":"string","v":"walk-access-0"}. Whatever is not a string is tagged bool, so pass only
    // strings and booleans.
    const stored = (value: unknown) => JSON.stringify({ t: typeof value === 'string' ? 'string' : 'bool', v: value })
    localStorage.setItem('qx.key_protocol', stored(true))
    localStorage.setItem('qx.token', stored('walk-access-0'))
    localStorage.setItem('qx.refreshToken', stored('walk-refresh-0'))
  })
  await page.goto('/')
  await expect(page.getByRole('main', { name: '工作台' })).toBeVisible()
}

async function openTab(page: Page, name: string): Promise<void> {
  const button = tabBar(page).getByRole('button', { name })
  // Click and check are retried together: if a click has not made the tab current within 2
  // seconds, the tab is clicked again. Clicking an already current tab must therefore do no harm.
  await expect(async () => {
    await button.click()
    await expect(button).toHaveAttribute('aria-current', 'page', { timeout: 2000 })
  }).toPass()
}

test('without their keys the chat, the map and customer service say they are not available', async ({ page, shot, allowProblem }) => {
  await signedInOnBackend(page)

  await openTab(page, '消息')
  const centre = page.getByRole('region', { name: '消息' })
  await centre.getByRole('tab', { name: /^顾客消息/ }).click()
  await expect(centre.getByRole('status').filter({ hasText: '在线聊天暂不可用：本版本未接入聊天服务' })).toBeVisible()
  // The missing service has its own message; the general network error must not stand beside it or
  // in its place.
  await expect(centre.getByText('当前网络不可用，请检查你的网络设置')).toHaveCount(0)
  await shot('backend-chat-unavailable')
  await expectAccessible(page, 'the customer conversations without a chat service')

  await openTab(page, '店铺')
  const shop = page.getByRole('region', { name: '店铺' })
  await shop.getByRole('button', { name: '客服' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '本版本未接入在线客服，请联系当地商务人员' })).toBeVisible()
  // Checked once the toast is up, when the tap has been handled: the toast replaces the customer
  // service page and does not come on top of it.
  await expect(page.getByRole('heading', { name: '咨询客服' })).toHaveCount(0)
  await shot('backend-service-unavailable')

  await shop.getByRole('navigation', { name: '服务' }).getByRole('button', { name: '门店设置' }).click()
  const settings = page.getByRole('main', { name: '门店设置' })
  await settings.getByRole('button', { name: /^店铺地址/ }).click()
  const address = page.getByRole('main', { name: '店铺地址' })
  await expect(address.getByRole('note')).toHaveText('本版本未接入地图服务，请直接输入店铺地址')
  await expect(address.getByRole('button', { name: '选择地址' })).toHaveCount(0)
  await address.getByRole('textbox', { name: '店铺地址' }).fill('某市东区南街1号')
  // The row itself is tapped as well, since without a map neither the button nor the row may lead
  // to the address picker. The address is typed by hand instead.
  await address.locator('.address-row').click()
  await expect(page.getByRole('main', { name: '选择地址' })).toHaveCount(0)
  await shot('backend-map-unavailable')
  await expectAccessible(page, 'the shop address page without a map')
  // The app's own backend is answered here; no other service is asked anything.
  allowProblem(/^request off the machine: http:\/\/backend\.test\//)
})
