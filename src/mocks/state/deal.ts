import { demoDeals } from '../fixtures/deals'
import { defineDemoState } from './registry'

/** The shop's deals; create, update, delete and end change them in place. */
export const dealState = defineDemoState(() => ({ deals: demoDeals(), nextId: 101 }))
