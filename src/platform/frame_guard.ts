import { showPageNotice } from './page_notice'

export const FRAMED_TITLE = '请在浏览器中直接打开'
export const FRAMED_TEXT = '为保护你的账户，本应用不能在其他网站的页面中使用。'
export const FRAMED_LINK = '在新窗口打开'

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
 * (hosts send `frame-ancestors 'none'` too; this covers those that do not). True when refused.
 */
export function refuseForeignFrame(win: Window): boolean {
  if (!framedByOtherOrigin(win)) return false
  showPageNotice(win.document, {
    className: 'framed-notice',
    title: FRAMED_TITLE,
    text: FRAMED_TEXT,
    link: { text: FRAMED_LINK, href: win.location.href },
  })
  return true
}
