import { DEMO_PAY_PASSWORD } from './refund'
import { DEMO_CREDENTIALS } from './sign_in'
import { byShop, currentShop } from './shops'
import { defineDemoState } from './registry'

/** The shop that has not set its pay password yet, so a refund there first asks for one. */
export const SHOP_WITHOUT_PAY_PASSWORD = '1823456780000000105'

/** The owner's and staff's login passwords and the pay-password steps under way. */
export const accountSecurityState = defineDemoState(() => {
  // Each shop's pay password, null until one is set; the one set last is the one a refund asks for.
  const payPasswords = byShop<string | null>((shop) => (shop.shopId === SHOP_WITHOUT_PAY_PASSWORD ? null : DEMO_PAY_PASSWORD))
  return {
    ownerPassword: DEMO_CREDENTIALS.password as string,
    staffPasswordSet: false,
    staffCodeSent: false,
    payCodeSent: false,
    /** What the SMS check answered, which the pay-password change must bring back. */
    paySmsFlag: null as string | null,
    /** The pay password of the shop entered, null while it has none; each shop keeps its own. */
    get payPassword(): string | null {
      return payPasswords.get(currentShop().shopId) ?? null
    },
    set payPassword(password: string | null) {
      payPasswords.set(currentShop().shopId, password)
    },
    get payPasswordSet(): boolean {
      return this.payPassword !== null
    },
    set payPasswordSet(set: boolean) {
      this.payPassword = set ? (this.payPassword ?? DEMO_PAY_PASSWORD) : null
    },
  }
})
