import { vi } from 'vitest'
import { XToast } from '@/utils/x_toast'

/** Keeps the texts of the app's toasts instead of showing them, newest last; they still count as shown. */
export function captureToasts(): string[] {
  const texts: string[] = []
  // A toast held back and then dropped never reaches the screen.
  vi.spyOn(XToast, 'display').mockImplementation((text) => void texts.push(text))
  return texts
}

/** Records the texts of the app's toasts, newest last, while they still show and count as shown. */
export function recordToasts(): string[] {
  const texts: string[] = []
  const display = XToast.display
  vi.spyOn(XToast, 'display').mockImplementation((text, options) => {
    texts.push(text)
    display(text, options)
  })
  return texts
}

/** The texts of the toasts on screen, newest last. */
export function toastTexts(): string[] {
  return [...document.querySelectorAll('.van-toast__text')].map((node) => node.textContent ?? '')
}
