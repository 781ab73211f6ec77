export interface PageNotice {
  /** Marks the notice, so it is shown once. */
  className: string
  title: string
  text: string
  /** A link under the text, opened in a tab of its own. */
  link?: { text: string; href: string }
}

/** Covers the page with a notice drawn without the app, for when the app cannot or must not run. */
export function showPageNotice(doc: Document, notice: PageNotice): void {
  if (doc.querySelector(`.${notice.className}`)) return
  const box = doc.createElement('div')
  box.className = notice.className
  box.setAttribute('role', 'alert')
  box.style.cssText =
    'position:fixed;inset:0;z-index:10000;display:flex;flex-direction:column;justify-content:center;padding:0 32px;background:#fff;color:var(--qx-text-33,#333);text-align:center;font-size:15px;line-height:1.6'
  const title = doc.createElement('h1')
  title.textContent = notice.title
  title.style.cssText = 'margin:0 0 12px;font-size:18px'
  const text = doc.createElement('p')
  text.textContent = notice.text
  text.style.cssText = 'margin:0;color:var(--qx-text-66,#666)'
  box.append(title, text)
  if (notice.link) {
    const link = doc.createElement('a')
    link.textContent = notice.link.text
    link.href = notice.link.href
    link.target = '_blank'
    link.rel = 'noopener noreferrer'
    link.style.cssText = 'margin-top:16px;color:var(--qx-primary,#3567f9)'
    box.append(link)
  }
  doc.body.append(box)
}
