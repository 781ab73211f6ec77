// A finger on the phone's screen, through the browser's touch events.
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
