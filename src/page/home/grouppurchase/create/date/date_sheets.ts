// The unusable-dates row's editor, a stand-in until its page is built: it settles at once with nothing.

import type { GroupPurchaseCreateController } from '../group_purchase_create_controller'

/** The unusable dates page. */
export async function openGroupPurchaseUnUseDateAlert(_controller: GroupPurchaseCreateController): Promise<undefined> {
  return undefined
}
