import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import App from '@/app.vue'
import { Nav } from '@/router/navigator'
import { LoadingUtils } from '@/utils/loading_utils'
import { flushPromises } from '../../../tests/helpers'
import WebViewPage from './web_view_page.vue'

async function settle(): Promise<void> {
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
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'))
    void Nav.push(WebViewPage, { props: { url } })
    await vi.waitFor(() => expect(Nav.pages.map((page) => page.name)).toEqual(['web_view_page', '/notFound']), { timeout: 3000 })
    await settle()
    expect(LoadingUtils.visible.value).toBe(false)
    expect(app.findAll('h1').map((title) => title.text())).toEqual(['Torvane', '数据错误'])
  })
})
