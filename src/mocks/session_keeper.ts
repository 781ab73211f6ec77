import { shopState } from './state/shops'
import { signInState } from './state/sign_in'

const KEY = 'qx-demo-session'

/** A token with the shop it acts as; a bare token is one kept before tokens had shops, taken as the first shop's. */
type KeptToken = [token: string, shopId: string] | string

interface Kept {
  accessTokens: KeptToken[]
  refreshTokens: KeptToken[]
  loginTokens: string[]
  issued: number
  currentShopId: string
}

/**
 * The demo backend lives in the page; keeping its issued tokens across
 * reloads means a reload does not sign the user out.
 */
export const SessionKeeper = {
  restore(storage: Storage): void {
    try {
      const kept = JSON.parse(storage.getItem(KEY) ?? 'null') as Kept | null
      if (!kept) return
      const state = signInState.current
      const shops = shopState.current
      const entry = (item: KeptToken): [string, string] => (typeof item === 'string' ? [item, shops.shops[0]!.shopId] : item)
      kept.accessTokens.map(entry).forEach(([token, shopId]) => state.accessTokens.set(token, shopId))
      kept.refreshTokens.map(entry).forEach(([token, shopId]) => state.refreshTokens.set(token, shopId))
      kept.loginTokens.forEach((t) => state.loginTokens.add(t))
      state.issued = Math.max(state.issued, kept.issued)
      if (shops.shops.some((shop) => shop.shopId === kept.currentShopId)) shops.currentShopId = kept.currentShopId
    } catch {
      storage.removeItem(KEY)
    }
  },
  save(storage: Storage): void {
    const state = signInState.current
    const kept: Kept = {
      accessTokens: [...state.accessTokens],
      refreshTokens: [...state.refreshTokens],
      loginTokens: [...state.loginTokens],
      issued: state.issued,
      currentShopId: shopState.current.currentShopId,
    }
    storage.setItem(KEY, JSON.stringify(kept))
  },
}
