/** The phone's dialler, reached through a "tel" address. */
export interface Dialer {
  canLaunch(address: string): Promise<boolean>
  /** Opens the dialler with the number filled in; false when nothing opened. */
  launch(address: string): Promise<boolean>
}

const TEL = /^tel:[0-9+\-,]*[0-9][0-9+\-,]*$/
// Anything else ("转", "*", "#", letters) would dial another number than the one shown.
const DIALLABLE = /^[0-9 +\-(),]*$/

/** The "tel" address of a number: spaces and brackets dropped, nothing else changed; none for any other character or no digit. */
export function telAddress(number: string): string | null {
  if (!DIALLABLE.test(number)) return null
  const address = `tel:${number.replace(/[ ()]/g, '')}`
  return TEL.test(address) ? address : null
}

/** The browser stand-in: a tel link, which phones hand to their dialler. */
export class BrowserDialer implements Dialer {
  canLaunch(address: string): Promise<boolean> {
    return Promise.resolve(typeof document !== 'undefined' && TEL.test(address))
  }

  async launch(address: string): Promise<boolean> {
    if (!(await this.canLaunch(address))) return false
    const link = document.createElement('a')
    link.href = address
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
    return true
  }
}

export const dialer: Dialer = new BrowserDialer()
