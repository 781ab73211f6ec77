import { DEMO_CREDENTIALS } from './sign_in'
import { defineDemoState } from './registry'
import { byShop, currentShop } from './shops'

/** The one demo shop whose owner has not set a pay password yet. */
export const SHOP_WITHOUT_PAY_PASSWORD = '1823456780000000102'
/** The demo shop the account works in as a member of staff (employee type 1). */
export const STAFF_SHOP = '1823456780000000105'

/** The owner's and staff's login passwords and the pay-password steps under way. */
export const accountSecurityState = defineDemoState(() => ({
  ownerPassword: DEMO_CREDENTIALS.password as string,
  staffPasswordSet: false,
  staffCodeSent: false,
  payCodeSent: false,
  /** What the SMS check answered, which the pay-password change must bring back. */
  paySmsFlag: null as string | null,
  /** Whether each shop has a pay password. */
  payPasswordSet: byShop((shop) => shop.shopId !== SHOP_WITHOUT_PAY_PASSWORD),
}))

export function currentPayPasswordSet(): boolean {
  return accountSecurityState.current.payPasswordSet.get(currentShop().shopId) ?? false
}

export function setCurrentPayPassword(set: boolean): void {
  accountSecurityState.current.payPasswordSet.set(currentShop().shopId, set)
}
