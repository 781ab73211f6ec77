/*
 * Checks the scanner controller without a page: how a code is grouped, which confirmation an order
 * type leads to, and how manual entry and the camera's pause take turns.
 */
import { describe, expect, it } from 'vitest'
import { VerifyInfoEntity } from '@/entity/verify_info_entity'
import { formatCode, SelfPickupVerificationLogic, verificationTypeOf } from './self_pickup_verification_controller'

describe('the counter scanner controller', () => {
  it.each([
    ['', ''],
    ['1234', '1234'],
    ['12345', '1234 5'],
    ['12345678', '1234 5678'],
    ['360291847502613', '3602 9184 7502 613'],
  ])('shows "%s" as "%s"', (text, shown) => {
    expect(formatCode(text)).toBe(shown)
  })

  // Only 3 and 10 have confirmations of their own; the other values, null included, fall through
  // to pickup.
  it.each([
    [3, 'group'],
    [10, 'free'],
    [0, 'pickup'],
    [1, 'pickup'],
    [5, 'pickup'],
    [null, 'pickup'],
  ])('order type %s is confirmed as %s', (orderType, type) => {
    const info = VerifyInfoEntity.fromJson({ orderSn: 'S1', orderType })
    expect(verificationTypeOf(info)).toBe(type)
  })

  it('without an order the confirmation is a pickup one', () => {
    expect(new SelfPickupVerificationLogic().verificationType).toBe('pickup')
  })

  it('manual entry keeps digits only and pauses the camera until it ends', () => {
    const logic = new SelfPickupVerificationLogic()
    // Resumed first, so that the pause seen below comes from opening manual entry, whatever state
    // the camera starts in.
    logic.resumeScanning()
    logic.showManualInput()
    logic.onInputChanged('60 39-18')
    expect(logic.inputText.value).toBe('603918')
    expect(logic.scanController.paused.value).toBe(true)
    logic.hideManualInput()
    expect(logic.inputText.value).toBe('')
    expect(logic.scanController.paused.value).toBe(false)
  })
})
