import { showPageNotice } from './page_notice'

export const FRAMED_TITLE = '请在浏览器中直接打开'
export const FRAMED_TEXT = '为保护你的账户，本应用不能在其他网站的页面中使用。'
export const FRAMED_LINK = '在新窗口打开'

/** What an app framed by another site shows instead of itself: why, and a way to open it alone. */
export function showFramedNotice(win: Window): void {
  showPageNotice(win.document, {
    className: 'framed-notice',
    title: FRAMED_TITLE,
    text: FRAMED_TEXT,
    link: { text: FRAMED_LINK, href: win.location.href },
  })
}
