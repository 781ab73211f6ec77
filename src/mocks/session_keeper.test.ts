import { describe, expect, it } from 'vitest'
import { SessionKeeper } from './session_keeper'
import { demo } from './state'
import { shopState } from './state/shops'
import { issueTokens, signInState } from './state/sign_in'

describe('demo session keeper', () => {
  it('tokens issued before a reload are accepted after it', () => {
    const pair = issueTokens()
    shopState.current.currentShopId = shopState.current.shops[1]!.shopId
    SessionKeeper.save(localStorage)
    demo.reset()
    expect(signInState.current.accessTokens.has(pair.accessToken)).toBe(false)
    SessionKeeper.restore(localStorage)
    expect(signInState.current.accessTokens.has(pair.accessToken)).toBe(true)
    expect(signInState.current.refreshTokens.has(pair.refreshToken)).toBe(true)
    expect(shopState.current.currentShopId).toBe(shopState.current.shops[1]!.shopId)
    const next = issueTokens()
    expect(next.accessToken).not.toBe(pair.accessToken)
  })

  it('an unreadable kept session is dropped', () => {
    localStorage.setItem('qx-demo-session', '{oops')
    SessionKeeper.restore(localStorage)
    expect(localStorage.getItem('qx-demo-session')).toBeNull()
  })
})
