import type { Component } from 'vue'
import { showPageAlone, pageLoader } from '@/router/page_opener'

const importMainPage = () => import('./main_page.vue')

export const loadMainPage = pageLoader(importMainPage)

/** A slow backend does not hold the main page back longer than this; its sections then fill in as answers come. */
export const FIRST_ANSWERS_WAIT_MS = 3_000

/**
 * A start with a stored session: the workbench's first requests go out at once,
 * side by side with the main page's code, and the page comes when both are in.
 */
export function loadMainPageWithFirstAnswers(): Promise<Component> {
  const requests = import('./dashboard/workbench_start')
  const answers = requests.then(({ startWorkbenchRequests }) => startWorkbenchRequests())
  // The page asks again for what did not come; a failed early load is no reason to hold it.
  const waited = new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, FIRST_ANSWERS_WAIT_MS)
    void answers.catch(() => undefined).finally(() => (clearTimeout(timer), resolve()))
  })
  // The page's code (preloaded beside the requests' code) runs once the requests are out, not before them.
  const page = requests.then(loadMainPage, loadMainPage)
  return Promise.all([page, waited]).then(([loaded]) => loaded)
}

/** The main page as the only page, as after entering a shop; `beforeShow` runs right before. */
export function showMainPageAlone(beforeShow?: () => void): Promise<void> {
  return showPageAlone(importMainPage, { name: '/', beforeShow })
}
