import { demoReviews, demoScore } from '../fixtures/reviews'
import { defineDemoState } from './registry'
import { currentShop } from './shops'

/** The shop's customer reviews, newest first. */
export const reviewState = defineDemoState(() => ({ reviews: demoReviews() }))

/** The rating summary of the shop now entered, over its reviews. */
export function currentScore(): ReturnType<typeof demoScore> {
  return demoScore(reviewState.current.reviews, currentShop().shopName)
}
