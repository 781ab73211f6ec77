import { getCurrentScope, onScopeDispose, shallowRef, watch } from 'vue'

/** A row's actions: slid in, sliding back out (still drawn), or not drawn. */
export type RowActionsState = 'open' | 'shutting' | 'none'

/** How long a row takes to slide back shut; its actions stay drawn until then. */
export const SHUT_MS = 600

/**
 * The one row of a list whose actions are slid open, by key. Opening a row shuts the one open before; a press
 * anywhere outside the open row (marked by `insideOpenRow`) shuts it, and so does a scroll (`shut`).
 */
export function useSlidRow(insideOpenRow: (target: Element) => boolean) {
  const openKey = shallowRef<string | null>(null)
  const shuttingKey = shallowRef<string | null>(null)
  let shutTimer: ReturnType<typeof setTimeout> | null = null

  function shut(): void {
    if (openKey.value === null) return
    shuttingKey.value = openKey.value
    openKey.value = null
    if (shutTimer) clearTimeout(shutTimer)
    shutTimer = setTimeout(() => {
      shutTimer = null
      shuttingKey.value = null
    }, SHUT_MS)
  }

  function slide(key: string, open: boolean): void {
    if (!open) {
      if (openKey.value === key) shut()
      return
    }
    if (openKey.value === key) return
    shut()
    if (shuttingKey.value === key) shuttingKey.value = null
    openKey.value = key
  }

  const stateOf = (key: string): RowActionsState => (openKey.value === key ? 'open' : shuttingKey.value === key ? 'shutting' : 'none')

  const pressedAt = (event: Event): void => {
    if (!(event.target instanceof Element) || !insideOpenRow(event.target)) shut()
  }
  // Listened to only while a row is open: the list's other presses cost nothing.
  watch(openKey, (key, _old, onCleanup) => {
    if (key === null) return
    document.addEventListener('pointerdown', pressedAt, { capture: true, passive: true })
    onCleanup(() => document.removeEventListener('pointerdown', pressedAt, { capture: true }))
  })
  if (getCurrentScope())
    onScopeDispose(() => {
      if (shutTimer) clearTimeout(shutTimer)
    })

  return { openKey, stateOf, slide, shut }
}
