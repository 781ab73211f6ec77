import { AppLifecycle } from '@/platform/app_lifecycle'
import { XToast } from '@/utils/x_toast'

export const EXIT_HINT = '再次点击退出应用'
const WINDOW_MS = 1000

/**
 * The back handler of pages that are never popped: a first press warns, a
 * second one within a second closes the app. Always keeps the page.
 */
export function doubleBackToExit(now: () => number = Date.now): () => boolean {
  let lastBackPress: number | null = null
  return () => {
    const at = now()
    if (lastBackPress === null || at - lastBackPress > WINDOW_MS) {
      lastBackPress = at
      XToast.show(EXIT_HINT)
      return true
    }
    AppLifecycle.exit()
    return true
  }
}
