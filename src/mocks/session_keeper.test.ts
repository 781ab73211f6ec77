/*
 * Checks that sign-in state survives a page reload, which demo.reset stands for: it drops the
 * in-memory state while localStorage keeps what SessionKeeper saved. Restore then merges the kept
 * tokens into the freshly built state.
 */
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
    // The issued counter must come back too. From a fresh state the first pair is demo-access-1;
    // with the counter at 0 after the reset, the next pair would repeat that name.
    const next = issueTokens()
    expect(next.accessToken).not.toBe(pair.accessToken)
  })

  // A bare string takes the first shop, index 0; a pair keeps its own shop, here index 2.
  it.each([
    ['with its shop', (ids: string[]) => [['demo-access-7', ids[2]]], 2],
    ['bare, as kept before tokens had shops', () => ['demo-access-7'], 0],
  ])('a token kept %s acts as that shop after a reload', (_how, kept, index) => {
    const ids = shopState.current.shops.map((shop) => shop.shopId)
    const session = { accessTokens: kept(ids), refreshTokens: [], loginTokens: [], issued: 7, currentShopId: '' }
    localStorage.setItem('qx-demo-session', JSON.stringify(session))
    SessionKeeper.restore(localStorage)
    expect(signInState.current.accessTokens.get('demo-access-7')).toBe(ids[index])
  })

  // JSON.parse throws on this text, and restore's catch removes the key instead of letting the
  // error out.
  it('an unreadable kept session is dropped', () => {
    localStorage.setItem('qx-demo-session', '{oops')
    SessionKeeper.restore(localStorage)
    expect(localStorage.getItem('qx-demo-session')).toBeNull()
  })
})
