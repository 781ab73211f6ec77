/*
 * Checks the staff flag and the sign-out of UserUtil against the preferences store and the
 * customer-service bridge. The sign-out cases first fill the store through a local helper, so a
 * key that ends up null or empty was changed by clear() and not merely unset.
 */
import { describe, expect, it, vi } from 'vitest'
import { customerService } from '@/platform/customer_service'
import { SPUtil } from '@/utils/sp_util'
import { UserUtil } from './user_util'

describe('signed-in user', () => {
  it('is no staff member while the role is missing', async () => {
    await SPUtil.perInit()
    expect(UserUtil.isStaff()).toBe(false)
    SPUtil.setBool('isStaff', true)
    expect(UserUtil.isStaff()).toBe(true)
  })
})

describe('sign-out', () => {
  async function signedIn(): Promise<void> {
    await SPUtil.perInit()
    // Each string gets a value of its own, such as 'token-1', so a leftover is told apart from
    // both null and ''.
    for (const key of ['token', 'refreshToken', 'push_alias', 'registration', 'switchToken']) SPUtil.setString(key, `${key}-1`)
    for (const key of ['have_list', 'have_admin', 'have_invoice_tip', 'isStaff', 'loginShopType', 'key_protocol']) {
      SPUtil.setBool(key, true)
    }
    SPUtil.setBool('key_guide_shown', true)
    SPUtil.setBool('update_show', true)
    SPUtil.setInt('show_time', 1703123456789)
  }

  it('forgets the login, the shop token included, and keeps the device flags', async () => {
    await signedIn()
    UserUtil.clear()
    const strings = ['token', 'refreshToken', 'push_alias', 'registration', 'switchToken'].map((key) => [key, SPUtil.get(key, 'string')])
    // The two login tokens must be gone (null), while the other three keys stay present but empty.
    expect(Object.fromEntries(strings)).toEqual({
      token: null,
      refreshToken: null,
      push_alias: '',
      registration: '',
      switchToken: '',
    })
    for (const key of ['have_list', 'have_admin', 'have_invoice_tip']) expect(SPUtil.get(key, 'bool')).toBeNull()
    for (const key of ['isStaff', 'loginShopType', 'key_protocol', 'key_guide_shown', 'update_show']) {
      expect(SPUtil.get(key, 'bool')).toBe(true)
    }
    expect(SPUtil.get('show_time', 'int')).toBe(1703123456789)
  })

  it('ends the customer-service session and clears its cache without waiting for either', async () => {
    await signedIn()
    // The mocked calls never finish, and the check follows clear() with no await, so both must be
    // issued synchronously and in this order.
    const native = vi.spyOn(customerService, 'invokeMethod').mockReturnValue(new Promise(() => undefined))
    UserUtil.clear()
    expect(native.mock.calls).toEqual([
      ['logout', {}],
      ['cleanCache', {}],
    ])
  })
})
