/** The design's screen, in design units. */
export const DESIGN_WIDTH = 375
export const DESIGN_HEIGHT = 812

const CORNER_RADIUS = 10
const NOTCH_RADIUS = 8
const PICKUP_NOTCH = 78
const QR_NOTCH = 51

export interface ScreenFactors {
  width: number
  height: number
}

// Reading the window's size lays out a page that changed, so a card mounting in a scrolled
// frame would force a layout each; the size is read once and again after a resize.
let current: ScreenFactors | null = null

export function screenFactors(width?: number, height?: number): ScreenFactors {
  if (width !== undefined && height !== undefined) return { width: width / DESIGN_WIDTH, height: height / DESIGN_HEIGHT }
  if (!current) {
    current = { width: window.innerWidth / DESIGN_WIDTH, height: window.innerHeight / DESIGN_HEIGHT }
    window.addEventListener('resize', () => (current = null), { once: true })
  }
  return current
}

/** Where the pickup card's notches, body and header line lie below its top, in px. */
export function pickupNotchTop(factors: ScreenFactors): number {
  return PICKUP_NOTCH * factors.height
}

/** The scan-order card gives 51 through the height factor and its outline scales that once more. */
export function qrNotchTop(factors: ScreenFactors): number {
  return QR_NOTCH * factors.height * factors.height
}

/** The ticket's corner and notch radii, px: the design's 10 and 8, scaled by the smaller factor. */
export function ticketGeometry(factors: ScreenFactors): { corner: number; notch: number } {
  const scale = Math.min(factors.width, factors.height)
  return { corner: CORNER_RADIUS * scale, notch: NOTCH_RADIUS * scale }
}

/** The goods lines a card shows: all when there is one or the card is expanded, else the first. */
export function visibleGoods<T>(items: readonly T[], expanded: boolean): readonly T[] {
  return items.length <= 1 || expanded ? items : items.slice(0, 1)
}

const outlineStyles = new Map<string, string>()

/** The ticket's custom properties (corner, notch and where it lies), the same text for every card with these notches. */
export function outlineStyle(notchTop: number): string {
  const factors = screenFactors()
  const key = `${notchTop}|${factors.width}|${factors.height}`
  let style = outlineStyles.get(key)
  if (style === undefined) {
    const { corner, notch } = ticketGeometry(factors)
    style = `--ticket-corner:${corner}px;--ticket-notch:${notch}px;--ticket-notch-top:${notchTop}px`
    outlineStyles.set(key, style)
  }
  return style
}
