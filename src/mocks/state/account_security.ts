import { DEMO_CREDENTIALS } from './sign_in'
import { byShop, currentShop } from './shops'
import { defineDemoState } from './registry'

/** The shop that has not set its pay password yet, so a refund there first asks for one. */
export const SHOP_WITHOUT_PAY_PASSWORD = '1823456780000000105'

/** The owner's and staff's login passwords and the pay-password steps under way. */
export const accountSecurityState = defineDemoState(() => {
  const payPasswords = byShop((shop) => shop.shopId !== SHOP_WITHOUT_PAY_PASSWORD)
  return {
    ownerPassword: DEMO_CREDENTIALS.password as string,
    staffPasswordSet: false,
    staffCodeSent: false,
    payCodeSent: false,
    /** What the SMS check answered, which the pay-password change must bring back. */
    paySmsFlag: null as string | null,
    /** Whether the shop entered has a pay password; each shop keeps its own. */
    get payPasswordSet(): boolean {
      return payPasswords.get(currentShop().shopId) ?? false
    },
    set payPasswordSet(set: boolean) {
      payPasswords.set(currentShop().shopId, set)
    },
  }
})
