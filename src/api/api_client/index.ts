// The typed road to the backend, by area: `apiClient.getShopOrderList(...)`
// answers a `CommonResponse` whose code the caller tests for 0.
import * as order from './order'
import * as refund from './refund'
import * as review from './review'
import * as upload from './upload'
import * as verification from './verification'

export type { OrderLabeling } from './order'

/** The one typed client of the process. */
export const apiClient = Object.freeze({ ...order, ...verification, ...refund, ...review, ...upload })
