import { LogUtils } from '@/utils/log_utils'

/** The backend build's service worker, which keeps the app shell for a start without a network. */
export const APP_SHELL_WORKER = `${import.meta.env.BASE_URL}sw.js`

/**
 * Registers the app shell's worker; called after the first screen, so its download and
 * precaching never compete with the start. A failure only costs the offline start.
 * Only a built bundle has the worker: the dev server answers its path with the app's page.
 */
export async function registerAppShell(navigator: Navigator, built = import.meta.env.PROD): Promise<void> {
  if (!built || !('serviceWorker' in navigator)) return
  try {
    await navigator.serviceWorker.register(APP_SHELL_WORKER, { scope: import.meta.env.BASE_URL })
  } catch (error) {
    LogUtils.w(`app shell worker not registered: ${String(error)}`)
  }
}
