/*
 * Mounts the whole app and pushes the web view page through the navigator, then checks both
 * outcomes: a page that cannot be opened leads to the not-found page with the overlay gone, and a
 * reachable one is held in a sandboxed frame. The push is not awaited; the cases poll the page
 * stack or the DOM instead.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import App from '@/app.vue'
import { AgreementLinks } from '@/page/login/openers'
import { Nav } from '@/router/navigator'
import { LoadingUtils } from '@/utils/loading_utils'
import { flushPromises, PAGE_LOAD } from '@tests/helpers'
import WebViewPage from './web_view_page.vue'

async function settle(): Promise<void> {
  // A flushed promise can queue a render and a render can start new promises, so both are flushed
  // in turn for several rounds.
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

describe('WebViewPage', () => {
  let app: ReturnType<typeof mount>
  // Kept out of the document: the test DOM does not load frames.
  beforeEach(() => {
    app = mount(App)
  })
  afterEach(() => app.unmount())

  it.each([
    ['a page that cannot be reached', 'https://agreement.example.com/#/pages/x'],
    ['an address that is not a web address', 'javascript:alert(1)'],
  ])('%s opens the not-found page and ends the overlay', async (_case, url) => {
    // Replacing the global works because the probe's default fetcher looks up fetch at the time of
    // the call.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'))
    void Nav.push(WebViewPage, { props: { url } })
    await vi.waitFor(() => expect(Nav.pages.map((page) => page.name)).toEqual(['web_view_page', '/notFound']), PAGE_LOAD)
    await settle()
    expect(LoadingUtils.visible.value).toBe(false)
    // The web view page stays mounted below the not-found page, so both titles are found, in stack
    // order.
    expect(app.findAll('h1').map((title) => title.text())).toEqual(['Torvane', '数据错误'])
  })

  it("holds the bundled agreement copy in a frame that may not reach the app window, pop-ups or the app's origin", async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('ok'))
    void Nav.push(WebViewPage, { props: { url: AgreementLinks.userService() } })
    await vi.waitFor(() => expect(app.find('iframe.web-view').exists()).toBe(true), PAGE_LOAD)
    const frame = app.find('iframe.web-view')
    // The exact text matters: this copy is served from the app's own origin, so an added
    // allow-same-origin would open the app's storage to it.
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms')
    expect(frame.attributes('src')).toBe(`${window.location.origin}/demo-agreement/index.html#/pages/Agreement/TorvaneUserService/index?`)
  })
})
