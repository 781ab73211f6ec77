import { demoBalance, demoRefundRequests } from '../fixtures/refunds'
import { defineDemoState } from './registry'

/** Customers' refund requests (rows newest first, details by refund number) and the channel balance. */
export const refundState = defineDemoState(() => ({ ...demoRefundRequests(), balance: demoBalance() }))

/** The demo shop's pay password. */
export const DEMO_PAY_PASSWORD = '123456'
