import { openPage, type PageOpening } from '@/router/page_opener'

/** The real-name check of one payment channel; settles when it is closed. */
export function openRealNamePage(channelId: string): PageOpening<undefined> {
  return openPage(() => import('./selfservice/real_name_page.vue'), { props: { channelId } })
}
