import { vi } from 'vitest'

/** A browser tab as the external URL opener sees it, recording what was done to it. */
export interface RecordedTab {
  /** Where the tab was pointed, or null while it is blank. */
  url: string | null
  closed: boolean
  /** Still set when the opener failed to cut the tab off. */
  opener: unknown
  /** The features `window.open` was given. */
  features: string | undefined
}

/** Records the tabs the app opens instead of opening them, oldest first; `blocked` makes `window.open` refuse. */
export function recordTabs({ blocked = false } = {}): RecordedTab[] {
  const tabs: RecordedTab[] = []
  vi.spyOn(window, 'open').mockImplementation((url?: string | URL, _target?: string, features?: string) => {
    const tab: RecordedTab = { url: url ? String(url) || null : null, closed: false, opener: window, features }
    tabs.push(tab)
    if (blocked) return null
    const handle = {
      get opener() {
        return tab.opener
      },
      set opener(value: unknown) {
        tab.opener = value
      },
      location: { replace: (next: string) => void (tab.url = next) },
      close: () => void (tab.closed = true),
    }
    return handle as unknown as Window
  })
  return tabs
}
