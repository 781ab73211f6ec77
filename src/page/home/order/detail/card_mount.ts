import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import type { OrderDetailLogic } from './order_detail_logic'

/** A detail card mounted as the page binds it: its props follow the controller, its events reach it. */
export function mountCard(component: Component, logic: OrderDetailLogic): VueWrapper {
  return mount(defineComponent({ name: 'CardHost', setup: () => () => h(component, logic.cardBindings()) }))
}
