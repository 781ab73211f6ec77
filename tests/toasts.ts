import { vi } from 'vitest'
import { XToast } from '@/utils/x_toast'

/** Keeps the texts of the app's toasts instead of showing them, newest last; they still count as shown. */
export function captureToasts(): string[] {
  const texts: string[] = []
  const shown = Object.getOwnPropertyDescriptor(XToast, 'shown')!.get!
  vi.spyOn(XToast, 'show').mockImplementation((text) => void texts.push(text))
  // Toasts shown for real later (once `show` is restored) still count.
  vi.spyOn(XToast, 'shown', 'get').mockImplementation(() => shown.call(XToast) + texts.length)
  return texts
}

/** Records the texts of the app's toasts, newest last, while they still show and count as shown. */
export function recordToasts(): string[] {
  const texts: string[] = []
  const show = XToast.show
  vi.spyOn(XToast, 'show').mockImplementation((text, options) => {
    texts.push(text)
    show(text, options)
  })
  return texts
}

/** The texts of the toasts on screen, newest last. */
export function toastTexts(): string[] {
  return [...document.querySelectorAll('.van-toast__text')].map((node) => node.textContent ?? '')
}
