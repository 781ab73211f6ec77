import { describe, expect, it } from 'vitest'
import { SessionKeeper } from './session_keeper'
import { demo, issueTokens } from './store'

describe('demo session keeper', () => {
  it('tokens issued before a reload are accepted after it', () => {
    const pair = issueTokens()
    demo.state.currentShopId = demo.state.shops[1]!.shopId
    SessionKeeper.save(localStorage)
    demo.reset()
    expect(demo.state.accessTokens.has(pair.accessToken)).toBe(false)
    SessionKeeper.restore(localStorage)
    expect(demo.state.accessTokens.has(pair.accessToken)).toBe(true)
    expect(demo.state.refreshTokens.has(pair.refreshToken)).toBe(true)
    expect(demo.state.currentShopId).toBe(demo.state.shops[1]!.shopId)
    const next = issueTokens()
    expect(next.accessToken).not.toBe(pair.accessToken)
  })

  it('an unreadable kept session is dropped', () => {
    localStorage.setItem('qx-demo-session', '{oops')
    SessionKeeper.restore(localStorage)
    expect(localStorage.getItem('qx-demo-session')).toBeNull()
  })
})
