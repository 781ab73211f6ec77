/*
 * Checks that the refund, verification and review states are rebuilt by a reset, and that the
 * score follows the current shop.
 */
import { describe, expect, it } from 'vitest'
import { refundState } from './refund'
import { resetDemoState } from './registry'
import { currentScore, reviewState } from './review'
import { currentShop } from './shops'
import { verificationState } from './verification'

describe('the refund, verification and review demo state', () => {
  // Each area is changed in place first, so the expected 10, 4 and 47 can only come from fixtures
  // built anew after the reset.
  it('starts again from its fixtures on reset', () => {
    refundState.current.rows[0]!.status = 50
    verificationState.current.lookUps.clear()
    reviewState.current.reviews.length = 0
    resetDemoState()
    expect(refundState.current.rows[0]!.status).toBe(10)
    expect(verificationState.current.lookUps.size).toBe(4)
    expect(reviewState.current.reviews).toHaveLength(47)
  })

  it('sums up the reviews for the shop now entered', () => {
    expect(currentScore().shopName).toBe(currentShop().shopName)
    expect(Number(currentScore().ratingInfo[0]!.num)).toBeGreaterThan(0)
  })
})
