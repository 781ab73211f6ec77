import { openPage, type PageOpening } from '@/router/page_opener'

export function openGroupPurchasePage(): PageOpening<undefined> {
  return openPage(() => import('./group_purchase_page.vue'))
}

/** The deal editor: an empty id starts a new deal of `type`; settles with true once a deal is saved. */
export function openGroupPurchaseCreatePage(activityId: string, type: number): PageOpening<boolean> {
  return openPage(() => import('./create/group_purchase_create_page.vue'), { props: { activityId, type } })
}

export function openGroupPurchaseUnapprovePage(): PageOpening<undefined> {
  return openPage(() => import('./unapproved/group_purchase_unapprove_page.vue'))
}
