import { shallowReactive } from 'vue'
import { closeToast, showToast } from 'vant/es/toast'
import { registerReset } from './process_state'

const DEFAULT_BACKGROUND = 'var(--qx-toast-ground)'
const classByColour = new Map<string, string>()

// Vant toasts take a class, not a style; one generated rule per colour.
function backgroundClass(colour: string): string {
  const known = classByColour.get(colour)
  if (known) return known
  const name = `x-toast-bg-${classByColour.size}`
  classByColour.set(colour, name)
  if (typeof document !== 'undefined') {
    const style = document.createElement('style')
    style.textContent = `.van-toast.${name}{background:${colour.replace(/[;{}<>]/g, '')}}`
    document.head.appendChild(style)
  }
  return name
}

/** What the app's polite live region reads out; `seq` tells a repeated message from the last one. */
export const toastAnnouncement = shallowReactive({ text: '', seq: 0 })
registerReset(() => {
  toastAnnouncement.text = ''
  toastAnnouncement.seq = 0
})

// The live region speaks the message; the picture of it would be read twice, and Vant marks it a dialog.
const SILENT_TO_READERS = { 'aria-hidden': 'true', role: 'presentation', tabindex: -1 }

const TEXT_ENTRY =
  'textarea, [contenteditable="true"], input:not([type="button"], [type="checkbox"], [type="radio"], [type="submit"], [type="reset"], [type="range"], [type="color"], [type="file"])'

export interface ToastOptions {
  backgroundColor?: string
  /** A field's word on a refused keystroke: the keyboard stays up for the next one. */
  keepsKeyboard?: boolean
}

let shownCount = 0

// Each tap or key press starts a new moment of the user's; the toast on screen belongs to the one it was shown in.
let moment = 0
let shownInMoment: number | null = null
if (typeof window !== 'undefined')
  for (const type of ['pointerdown', 'click', 'keydown', 'popstate']) window.addEventListener(type, () => (moment += 1), true)
registerReset(() => (shownInMoment = null))

/** A message kept back while a hold is on, with the holds it waits for. */
interface HeldToast {
  message: string
  options: ToastOptions
  holds: Set<object>
}
// A hold keeps back only what comes in the moment it began: a message after a later tap answers another action, and shows.
const holds = new Map<object, number>()
let heldToasts: HeldToast[] = []
registerReset(() => {
  holds.clear()
  heldToasts = []
})

export const XToast = {
  /** How many toasts have been shown; a page action compares it to know whether the user was told anything. */
  get shown(): number {
    return shownCount
  },
  show(message: string, options: ToastOptions = {}): void {
    shownCount += 1
    const holding = [...holds].filter(([, began]) => began === moment).map(([hold]) => hold)
    if (holding.length > 0) {
      heldToasts.push({ message, options, holds: new Set(holding) })
      return
    }
    XToast.display(message, options)
  },
  /** Puts the message on screen and reads it out now; a held one comes here once its hold ends. */
  display(message: string, options: ToastOptions = {}): void {
    if (options.keepsKeyboard !== true) XToast.closeSoftKeyboard()
    toastAnnouncement.text = message
    toastAnnouncement.seq++
    shownInMoment = moment
    showToast({
      message,
      position: 'middle',
      className: ['x-toast', backgroundClass(options.backgroundColor ?? DEFAULT_BACKGROUND)],
      wordBreak: 'break-word',
      ...SILENT_TO_READERS,
    })
  },
  /**
   * Keeps the messages shown from now on back until the returned release: `drop` true forgets
   * those shown meanwhile (the screen itself says what went wrong), else they show then.
   */
  hold(): (drop: boolean) => void {
    const hold = {}
    holds.set(hold, moment)
    return (drop) => {
      if (!holds.delete(hold)) return
      if (drop) heldToasts = heldToasts.filter((toast) => !toast.holds.has(hold))
      const waiting = (toast: HeldToast) => [...toast.holds].some((other) => holds.has(other))
      const due = heldToasts.filter((toast) => !waiting(toast))
      heldToasts = heldToasts.filter(waiting)
      due.forEach((toast) => XToast.display(toast.message, toast.options))
    }
  },
  /**
   * Closes the toast on screen if it was shown before the latest tap or key press: a page that a
   * later tap closes takes its old message with it, while one shown by the closing tap (a success) stays.
   */
  closeStale(): void {
    if (shownInMoment === null || shownInMoment === moment) return
    shownInMoment = null
    closeToast()
  },
  /** Drops the focus of the current text field, which hides the soft keyboard. */
  closeSoftKeyboard(): void {
    if (typeof document === 'undefined') return
    const active = document.activeElement
    // Only text entry raises the soft keyboard; a button keeps the focus, so keyboard users keep their place.
    if (active instanceof HTMLElement && active.matches(TEXT_ENTRY)) active.blur()
  },
}
