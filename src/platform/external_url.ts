import { LogUtils } from '@/utils/log_utils'

/** A browser tab opened inside a tap, to be pointed at a link that comes later. */
export interface PreparedTab {
  /** Points the tab at `url`; a refused or failed link closes the tab, is logged and gives false. Only the first call counts. */
  launch(url: string): boolean
  /** Closes the tab when no link was launched into it. */
  cancel(): void
}

/** Opens backend links (contract signing) outside the app. */
export interface ExternalUrlOpener {
  /**
   * Opens the tab now: a window opened after an await is blocked as a pop-up,
   * so a tap that must first ask the backend for its link prepares the tab before asking.
   */
  prepare(): PreparedTab
}

/** The link when it may leave the app: http(s) only, nothing else (javascript:, data:, file:, app schemes). */
export function launchableUrl(text: string): URL | null {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return null
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null
}

/** The link as a log line may show it: a signing link can carry a token in its query. */
export function linkForLog(text: string): string {
  try {
    const url = new URL(text)
    if (url.protocol === 'http:' || url.protocol === 'https:') return `${url.origin}${url.pathname}`
    return `${url.protocol}…`
  } catch {
    return '(not a link)'
  }
}

// Written only in development builds, and without the link's query.
function notLaunched(text: string): false {
  LogUtils.d(`Could not launch ${linkForLog(text)}`)
  return false
}

/** The browser stand-in: a new tab, cut off from this one (no opener). */
export class BrowserUrlOpener implements ExternalUrlOpener {
  prepare(): PreparedTab {
    const tab = typeof window === 'undefined' ? null : window.open('', '_blank')
    // The opened site must not reach back into the app through `window.opener`.
    if (tab) tab.opener = null
    let settled = false
    return {
      launch(text: string): boolean {
        if (settled) return false
        settled = true
        const url = launchableUrl(text)
        if (!url) {
          tab?.close()
          return notLaunched(text)
        }
        try {
          if (tab) tab.location.replace(url.href)
          // The prepared tab was blocked: one more try (with noopener the browser hands back no window to check).
          else window.open(url.href, '_blank', 'noopener')
          return true
        } catch {
          tab?.close()
          return notLaunched(text)
        }
      },
      cancel(): void {
        if (settled) return
        settled = true
        tab?.close()
      },
    }
  }
}

export const externalUrl: ExternalUrlOpener = new BrowserUrlOpener()
