import type { VerifyInfoEntity } from '@/entity/verify_info_entity'
import { openPage, type PageOpening } from '@/router/page_opener'

/** The counter's code scanner; its openers wait until it is closed. */
export function openSelfPickupVerificationPage(): PageOpening<undefined> {
  return openPage(() => import('./self_pickup_verification_page.vue'))
}

/** The redeemed codes, by kind. */
export function openVerificationRecordPage(): PageOpening<undefined> {
  return openPage(() => import('./verification_record_page.vue'))
}

/** A group-buy voucher the scanner found: the shop picks the package's goods. */
export function openGroupVerificationPage(verifyInfo: VerifyInfoEntity): PageOpening<undefined> {
  return openPage(() => import('./group_verification/group_verification_page.vue'), { props: { verifyInfo } })
}

/** A free-trial voucher the scanner found. */
export function openFreeVerificationPage(verifyInfo: VerifyInfoEntity): PageOpening<undefined> {
  return openPage(() => import('./group_verification/free_verification_page.vue'), { props: { verifyInfo } })
}
