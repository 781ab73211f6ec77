import { demo } from './store'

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
      const state = demo.state
      kept.accessTokens.forEach((t) => state.accessTokens.add(t))
      kept.refreshTokens.forEach((t) => state.refreshTokens.add(t))
      kept.loginTokens.forEach((t) => state.loginTokens.add(t))
      state.issued = Math.max(state.issued, kept.issued)
      if (state.shops.some((shop) => shop.shopId === kept.currentShopId)) state.currentShopId = kept.currentShopId
    } catch {
      storage.removeItem(KEY)
    }
  },
  save(storage: Storage): void {
    const state = demo.state
    const kept: Kept = {
      accessTokens: [...state.accessTokens],
      refreshTokens: [...state.refreshTokens],
      loginTokens: [...state.loginTokens],
      issued: state.issued,
      currentShopId: state.currentShopId,
    }
    storage.setItem(KEY, JSON.stringify(kept))
  },
}
