import { demoVerificationRecords, demoVerifyLookUps } from '../fixtures/verifications'
import { defineDemoState } from './registry'

/** What each code looks up, and the records of redeemed codes. */
export const verificationState = defineDemoState(() => ({ lookUps: demoVerifyLookUps(), records: demoVerificationRecords() }))
