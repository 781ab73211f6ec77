import { shopState } from './state/shops'
import { signInState } from './state/sign_in'

const KEY = 'qx-demo-session'

interface Kept {
  accessTokens: string[]
  refreshTokens: string[]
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
      kept.accessTokens.forEach((t) => state.accessTokens.add(t))
      kept.refreshTokens.forEach((t) => state.refreshTokens.add(t))
      kept.loginTokens.forEach((t) => state.loginTokens.add(t))
      state.issued = Math.max(state.issued, kept.issued)
      const shops = shopState.current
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
