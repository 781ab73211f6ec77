import { showToast } from 'vant'

const DEFAULT_BACKGROUND = 'rgba(0, 0, 0, 0.26)'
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

export interface ToastOptions {
  backgroundColor?: string
}

let shownCount = 0

export const XToast = {
  /** How many toasts have been shown; a page action compares it to know whether the user was told anything. */
  get shown(): number {
    return shownCount
  },
  show(message: string, options: ToastOptions = {}): void {
    shownCount += 1
    XToast.closeSoftKeyboard()
    showToast({
      message,
      position: 'middle',
      className: ['x-toast', backgroundClass(options.backgroundColor ?? DEFAULT_BACKGROUND)],
      wordBreak: 'break-word',
    })
  },
  /** Drops the focus of the current field, which hides the soft keyboard. */
  closeSoftKeyboard(): void {
    if (typeof document === 'undefined') return
    const active = document.activeElement
    if (active instanceof HTMLElement && active !== document.body) active.blur()
  },
}
