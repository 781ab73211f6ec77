import { openPage } from '@/router/page_opener'

export function openStackDemoPage(): Promise<undefined> {
  return openPage(() => import('./stack_demo_page.vue'))
}

export function openListDemoPage(): Promise<undefined> {
  return openPage(() => import('./list_demo_page.vue'))
}
