import { showPageAlone, pageLoader } from '@/router/page_opener'

const importMainPage = () => import('./main_page.vue')

export const loadMainPage = pageLoader(importMainPage)

/** The main page as the only page, as after entering a shop; `beforeShow` runs right before. */
export function showMainPageAlone(beforeShow?: () => void): Promise<void> {
  return showPageAlone(importMainPage, { name: '/', beforeShow })
}
