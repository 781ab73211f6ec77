import { DEMO_CREDENTIALS } from './sign_in'
import { defineDemoState } from './registry'

/** The owner's and staff's login passwords and the pay-password steps under way. */
export const accountSecurityState = defineDemoState(() => ({
  ownerPassword: DEMO_CREDENTIALS.password as string,
  staffPasswordSet: false,
  staffCodeSent: false,
  payCodeSent: false,
  /** What the SMS check answered, which the pay-password change must bring back. */
  paySmsFlag: null as string | null,
  payPasswordSet: false,
}))
