import { openPage, type PageOpening } from '@/router/page_opener'

/** The counter's code scanner; its openers wait until it is closed. */
export function openSelfPickupVerificationPage(): PageOpening<undefined> {
  return openPage(() => import('./self_pickup_verification_page.vue'))
}
