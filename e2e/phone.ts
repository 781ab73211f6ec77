// The phone's own gestures and states, through the browser: a finger on the screen, the app going to the background.
import type { CDPSession, Page } from '@playwright/test'

export function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number): Promise<unknown> {
  return cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
}

/** A pull down the middle of the screen from `fromY`, 250 px long, in small steps, then let go. */
export async function pullDown(page: Page, fromY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await touch(cdp, 'touchStart', 187, fromY)
  for (let i = 1; i <= 12; i++) await touch(cdp, 'touchMove', 187, fromY + (250 * i) / 12)
  await touch(cdp, 'touchEnd', 187, fromY + 250)
  await cdp.detach()
}

/**
 * The headless browser keeps every tab visible: the app's tab goes to the
 * background and comes back as it does on a phone when another tab is in front.
 */
export async function setAppVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next })
    document.dispatchEvent(new Event('visibilitychange'))
    if (next === 'visible') Reflect.deleteProperty(document, 'visibilityState')
  }, state)
}
