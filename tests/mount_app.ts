import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach } from 'vitest'
import App from '@/app.vue'

const mounted = new Set<VueWrapper>()

/** The app's root view in the document, as start-up mounts it; a test that fails half-way still leaves it unmounted. */
export function mountApp(): VueWrapper {
  const app = mount(App, { attachTo: document.body })
  mounted.add(app)
  const unmount = app.unmount.bind(app)
  app.unmount = () => {
    if (!mounted.delete(app)) return
    unmount()
  }
  return app
}

afterEach(() => {
  mounted.forEach((app) => app.unmount())
})
