// The rule rows' editors, stand-ins until their sheets and page are built: each settles at once with nothing.

import type { GroupPurchaseCreateController } from '../group_purchase_create_controller'

/** The buy period sheet. */
export async function showGroupPurchaseBuyDateView(_controller: GroupPurchaseCreateController): Promise<undefined> {
  return undefined
}

/** The use period sheet. */
export async function showGroupPurchaseUseDateAlert(_controller: GroupPurchaseCreateController): Promise<undefined> {
  return undefined
}

/** The daily use time sheet. */
export async function showGroupPurchaseUseDateHmAlert(_controller: GroupPurchaseCreateController): Promise<undefined> {
  return undefined
}

/** The unusable dates page. */
export async function openGroupPurchaseUnUseDateAlert(_controller: GroupPurchaseCreateController): Promise<undefined> {
  return undefined
}
