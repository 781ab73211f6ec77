import { createApp, shallowRef, type App } from 'vue'
import { registerReset } from '@/utils/process_state'
import TopNoticeView from './top_notice_view.vue'

export interface TopNotice {
  title: string
  message: string
  /** The ground under the white text. */
  background: string
  durationMs?: number
}

const DEFAULT_DURATION_MS = 2000

/** The notice on screen, if any; a new one replaces it. */
export const currentTopNotice = shallowRef<(TopNotice & { seq: number }) | null>(null)

let seq = 0
let timer: ReturnType<typeof setTimeout> | undefined
let host: { app: App; box: HTMLElement } | null = null

// Its own small app over every page, as the toasts have, so no page has to host it.
function ensureHost(): void {
  if (host || typeof document === 'undefined') return
  const box = document.createElement('div')
  box.className = 'top-notice-host'
  document.body.appendChild(box)
  const app = createApp(TopNoticeView, { notice: currentTopNotice })
  app.mount(box)
  host = { app, box }
}

/** Shows a notice at the top of the screen for its duration (2 s unless told). */
export function showTopNotice(notice: TopNotice): void {
  ensureHost()
  clearTimeout(timer)
  const shown = { ...notice, seq: ++seq }
  currentTopNotice.value = shown
  timer = setTimeout(() => {
    if (currentTopNotice.value === shown) currentTopNotice.value = null
  }, notice.durationMs ?? DEFAULT_DURATION_MS)
}

registerReset(() => {
  clearTimeout(timer)
  currentTopNotice.value = null
  host?.app.unmount()
  host?.box.remove()
  host = null
})
