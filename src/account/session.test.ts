/*
 * Exercises the session's token changes and sign-out through the preferences store. Cases call
 * Session, then check both its getters and the raw stored keys, since some rules show only in the
 * store. Tokens live in that store, while the shop-choice mode and the shop's refresh token live
 * in module variables, so a case must end or replace a choice through Session. Each case awaits
 * SPUtil.perInit() before touching either.
 */
import { describe, expect, it, vi } from 'vitest'
import { customerService } from '@/platform/customer_service'
import { SPUtil } from '@/utils/sp_util'
import { Session } from './session'

describe('signed-in user', () => {
  it('is no staff member while the role is missing', async () => {
    await SPUtil.perInit()
    expect(Session.isStaff()).toBe(false)
    SPUtil.setBool('isStaff', true)
    expect(Session.isStaff()).toBe(true)
  })
})

describe('the sign-in road', () => {
  it('carries the login token until a shop is chosen, then the shop token until it is entered', async () => {
    await SPUtil.perInit()
    Session.signedIn('login-1')
    // Not signed in yet: signedIn() stores no refresh token, and isSignedIn() needs both tokens
    // non-empty.
    expect([Session.requestToken(), Session.isStaff(), Session.isSignedIn()]).toEqual(['login-1', false, false])
    Session.chooseShop('shop-1')
    expect([Session.switchTokenMode, Session.requestToken()]).toEqual([true, 'shop-1'])
    Session.enterShop('access-2', 'refresh-2')
    expect([Session.switchTokenMode, Session.requestToken(), Session.isSignedIn()]).toEqual([false, 'access-2', true])
    expect(SPUtil.get('switchToken', 'string')).toBe('')
    expect(SPUtil.get('loginShopType', 'bool')).toBe(true)
  })

  it('an ended login empties both tokens and the shop token', async () => {
    await SPUtil.perInit()
    Session.enterShop('access-2', 'refresh-2')
    // Written straight to the store, so the switch mode stays off: expire() has to empty the shop
    // token whatever the mode.
    SPUtil.setString('switchToken', 'shop-1')
    Session.expire()
    expect(['token', 'refreshToken', 'switchToken'].map((key) => SPUtil.get(key, 'string'))).toEqual(['', '', ''])
    expect(Session.isSignedIn()).toBe(false)
  })

  it('a login ended while a shop is chosen leaves the next sign-in on its own token', async () => {
    await SPUtil.perInit()
    Session.signedIn('login-1')
    Session.chooseShop('shop-1')
    // If the mode outlived the login, requestToken() would read the emptied shop token and give ''
    // instead of 'login-2'.
    Session.expire()
    Session.signedIn('login-2')
    expect([Session.switchTokenMode, Session.requestToken()]).toEqual([false, 'login-2'])
  })

  it("the chosen shop's pair is renewed on its own and forgotten when the choice is left, the session's pair untouched", async () => {
    await SPUtil.perInit()
    Session.enterShop('access-1', 'refresh-1')
    Session.chooseShop('shop-1', 'shop-refresh-1')
    Session.shopRefreshed('shop-2', 'shop-refresh-2')
    expect([Session.requestToken(), Session.chosenShopPair()]).toEqual([
      'shop-2',
      { accessToken: 'shop-2', refreshToken: 'shop-refresh-2' },
    ])
    // Leaving turns the mode off and drops the in-memory refresh token, so chosenShopPair() gives
    // null although 'shop-2' is still stored.
    Session.leaveShopChoice()
    expect([Session.requestToken(), Session.switchRefreshToken, Session.chosenShopPair()]).toEqual(['access-1', '', null])
    expect([Session.token, Session.refreshToken]).toEqual(['access-1', 'refresh-1'])
  })

  it('a refreshed pair without a token is a type error', async () => {
    await SPUtil.perInit()
    // The cast gets null past the compiler; the error comes from storing the token, the first
    // write, so 'refresh-3' is never stored.
    expect(() => Session.refreshed(null as unknown as string, 'refresh-3')).toThrow(/needs string/)
  })
})

describe('sign-out', () => {
  async function signedIn(): Promise<void> {
    await SPUtil.perInit()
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
    Session.clear()
    const strings = ['token', 'refreshToken', 'push_alias', 'registration', 'switchToken'].map((key) => [key, SPUtil.get(key, 'string')])
    // Null means the key was removed, '' that it was emptied. push_alias is in both lists of
    // clear(), and emptying runs last, so it ends as ''.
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
    // A promise that never settles: if clear() awaited the logout, the cleanCache call would be
    // missing below.
    const native = vi.spyOn(customerService, 'invokeMethod').mockReturnValue(new Promise(() => undefined))
    Session.clear()
    expect(native.mock.calls).toEqual([
      ['logout', {}],
      ['cleanCache', {}],
    ])
  })
})
