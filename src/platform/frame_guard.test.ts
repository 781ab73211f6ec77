/*
 * Checks that the app refuses to run when any window above it has another origin, and that a
 * refusal puts up a notice with a link to the app. Chains of fake windows stand in for nested
 * frames, while the notice itself is written into the real test document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { framedByOtherOrigin, refuseForeignFrame } from './frame_guard'
import { FRAMED_LINK, FRAMED_TITLE } from './framed_notice'

const OWN = 'https://app.example.com'

/** A window whose ancestors have these origins, nearest first; null is one that refuses to be read. */
function windowIn(ancestors: Array<string | null>): Window {
  const frame = (origin: string | null, parent: Window | null): Window => {
    const win = {
      get location() {
        // Browsers throw on reading the location of a window from another origin; the guard takes
        // that error as its sign.
        if (origin === null) throw new DOMException('Blocked a frame', 'SecurityError')
        return { origin, href: `${origin}/` }
      },
      document,
    } as unknown as Window
    // The topmost window is its own parent, as in a browser, and that is what ends the guard's
    // loop. Assigning onto win keeps the location getter unread; copying win into a new object
    // would call it and throw.
    return Object.assign(win, { parent: parent ?? win })
  }
  let above: Window | null = null
  // Built from the outside in, since each frame needs its parent to exist. For [OWN, null] the
  // unreadable window comes first, then the OWN frame inside it, then the app's window.
  for (const origin of [...ancestors].reverse()) above = frame(origin, above)
  return frame(OWN, above)
}

describe('the frame guard', () => {
  // The fake windows share the test document, so a notice left behind would be found by the next
  // test.
  afterEach(() => document.querySelector('.framed-notice')?.remove())

  // [OWN, null] needs the walk to go past a matching parent up to the top, while [null, OWN] is
  // decided at the first step.
  it.each([
    ['a window of its own', [], false],
    ['a frame of its own origin', [OWN], false],
    ['two frames of its own origin', [OWN, OWN], false],
    ['a frame of another origin that refuses to be read', [null], true],
    ['a frame of another origin that can be read', ['https://other.example.com'], true],
    ['its own origin inside another origin', [OWN, null], true],
    ['another origin inside its own', [null, OWN], true],
  ] as const)('in %s, framed by another origin: %s', (_case, ancestors, framed) => {
    expect(framedByOtherOrigin(windowIn([...ancestors]))).toBe(framed)
  })

  it('a foreign frame gets the notice instead of the app, with a link to open it alone', async () => {
    expect(refuseForeignFrame(windowIn([null]))).toBe(true)
    // The refusal is answered at once, but the notice loads in its own chunk and appears later.
    const notice = await vi.waitUntil(() => document.querySelector('.framed-notice'))
    expect(notice?.querySelector('h1')?.textContent).toBe(FRAMED_TITLE)
    const link = notice?.querySelector('a')
    expect(link?.textContent).toBe(FRAMED_LINK)
    expect([link?.getAttribute('href'), link?.target, link?.rel]).toEqual([`${OWN}/`, '_blank', 'noopener noreferrer'])
  })

  it('a window of its own runs the app and shows nothing', async () => {
    expect(refuseForeignFrame(windowIn([]))).toBe(false)
    // Loading the module here gives a notice started by mistake time to show before the check.
    await import('./framed_notice')
    expect(document.querySelector('.framed-notice')).toBeNull()
  })
})
