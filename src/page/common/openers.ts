import { openPage, pageLoader, type PageOpening } from '@/router/page_opener'

const importNotFoundPage = () => import('./not_found_page.vue')

export const loadNotFoundPage = pageLoader(importNotFoundPage)

export function openNotFoundPage(): PageOpening<undefined> {
  return openPage(importNotFoundPage, { name: '/notFound' })
}

/** A web page inside the app, under its own title bar. */
export function openWebViewPage(url: string, title = 'Torvane'): PageOpening<undefined> {
  return openPage(() => import('./web_view_page.vue'), { props: { url, title } })
}

/** A PDF document, such as the shop's contract. */
export function openPdfPage(url: string, title: string): PageOpening<undefined> {
  return openPage(() => import('./pdf_page.vue'), { props: { url, title } })
}

/** Pictures to swipe through, starting at `startIndex`. */
export function openSlideHeroPage(pictures: string[], startIndex: number): PageOpening<undefined> {
  return openPage(() => import('./slide_hero_page.vue'), { props: { pictures, startIndex } })
}

/** The in-app customer-service window. */
export function openCustomerServicePage(title: string): PageOpening<undefined> {
  return openPage(() => import('./customer_service_page.vue'), { props: { title } })
}
