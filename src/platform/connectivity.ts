import { ref } from 'vue'
import { registerReset } from '@/utils/process_state'

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none'

/** The connectivity probe; replaceable so tests can go offline. */
export const connectivity = {
  check(): Promise<ConnectionKind[]> {
    const online = typeof navigator === 'undefined' || navigator.onLine !== false
    return Promise.resolve(online ? ['other'] : ['none'])
  },
}

/**
 * Whether the app tells the user it has no network: from a start, a drop or a request without
 * one until the user retries with one back (the app shell starts offline from its worker).
 * `navigator.onLine` alone misses a network that is up but reaches nothing.
 */
export const offlineNotice = ref(false)
let watching = false
registerReset(() => {
  offlineNotice.value = false
  watching = false
})

/** Raises the notice now when offline, and whenever the network drops; returns the stop. */
export function watchConnectivity(win: Window): () => void {
  watching = true
  if (win.navigator.onLine === false) offlineNotice.value = true
  const dropped = (): void => {
    offlineNotice.value = true
  }
  win.addEventListener('offline', dropped)
  return () => {
    watching = false
    win.removeEventListener('offline', dropped)
  }
}

/** A request found no connection; raises the notice where the app watches its network. */
export function noteConnectionLost(): void {
  if (watching) offlineNotice.value = true
}
