/*
 * Opens three demo pages through openPage, each with a loader function, so a page's component is
 * imported only when its loader runs.
 */
import { openPage, type PageOpening } from '@/router/page_opener'

export function openStackDemoPage(): PageOpening<undefined> {
  return openPage(() => import('./stack_demo_page.vue'))
}

export function openListDemoPage(): PageOpening<undefined> {
  return openPage(() => import('./list_demo_page.vue'))
}

export function openPickerDemoPage(): PageOpening<undefined> {
  return openPage(() => import('./picker_demo_page.vue'))
}
