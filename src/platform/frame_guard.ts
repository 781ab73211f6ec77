/**
 * True when a frame of another origin holds this window, at any level up.
 * A foreign ancestor refuses to be read, which is how it shows itself.
 */
export function framedByOtherOrigin(win: Window): boolean {
  const own = win.location.origin
  for (let child = win; child.parent !== child; child = child.parent) {
    try {
      if (child.parent.location.origin !== own) return true
    } catch {
      return true
    }
  }
  return false
}

/**
 * Refuses to run inside another site's frame, where a hidden overlay could steer the taps
 * (hosts send `frame-ancestors 'none'` too; this covers those that do not). True when refused;
 * the notice comes in its own chunk, since almost no start needs it.
 */
export function refuseForeignFrame(win: Window): boolean {
  if (!framedByOtherOrigin(win)) return false
  void import('./framed_notice').then((notice) => notice.showFramedNotice(win))
  return true
}
