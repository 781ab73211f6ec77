/*
 * Follows a controller through a view's life: not ready before the mount, ready while mounted, not
 * ready after it.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { expect, it } from 'vitest'
import CommonStatusView from './common_status_view.vue'
import { Status, StatusViewController } from './status_view_controller'

it('a status view shows its content; its controller is ready only while a view is attached', () => {
  const controller = new StatusViewController()
  expect(controller.isReady).toBe(false)
  // With no view attached the key holds null, and `loaded` skips its call.
  expect(() => controller.loaded()).not.toThrow()
  const Page = defineComponent({
    // Vue fills this ref at the mount and clears it at the unmount, which `isReady` reads.
    setup: () => () => h(CommonStatusView, { ref: controller.key, status: Status.LOADED }, { default: () => h('p', '内容') }),
  })
  const page = mount(Page)
  expect(page.text()).toBe('内容')
  expect(controller.isReady).toBe(true)
  controller.loaded()
  expect(page.text()).toBe('内容')
  page.unmount()
  expect(controller.isReady).toBe(false)
})
