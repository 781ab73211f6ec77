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

/**
 * The ticket outline: a rounded rectangle with a half-circle notch cut into each
 * side, centred `notchTop` below the top edge. Radii scale by the smaller factor.
 */
export function ticketPath(width: number, height: number, notchTop: number, factors: ScreenFactors): string {
  const scale = Math.min(factors.width, factors.height)
  const r = CORNER_RADIUS * scale
  const n = NOTCH_RADIUS * scale
  const w = width
  const h = height
  const c = notchTop
  const f = (value: number) => Number(value.toFixed(2))
  return [
    `M${f(r)} 0`,
    `H${f(w - r)}`,
    `A${f(r)} ${f(r)} 0 0 1 ${f(w)} ${f(r)}`,
    `V${f(c - n)}`,
    `A${f(n)} ${f(n)} 0 0 0 ${f(w)} ${f(c + n)}`,
    `V${f(h - r)}`,
    `A${f(r)} ${f(r)} 0 0 1 ${f(w - r)} ${f(h)}`,
    `H${f(r)}`,
    `A${f(r)} ${f(r)} 0 0 1 0 ${f(h - r)}`,
    `V${f(c + n)}`,
    `A${f(n)} ${f(n)} 0 0 0 0 ${f(c - n)}`,
    `V${f(r)}`,
    `A${f(r)} ${f(r)} 0 0 1 ${f(r)} 0`,
    'Z',
  ].join(' ')
}

/** The outline as a nine-slice border image: the corners and the notches are kept, the edges stretch. */
export interface TicketSlices {
  /** Where the unstretched top ends, the notches inside it, px. */
  top: number
  /** The unstretched width at each side and height at the bottom, px. */
  side: number
  /** The outline's picture, a CSS image, in the fill given. */
  image(fill: string, opacity: number): string
}

/**
 * The outline of a card of any size from one small picture, so a card needs no measuring:
 * the outline is drawn as small as the corners and notches allow and cut into nine parts.
 */
export function ticketSlices(notchTop: number, factors: ScreenFactors): TicketSlices {
  const scale = Math.min(factors.width, factors.height)
  const side = Math.ceil(Math.max(CORNER_RADIUS, NOTCH_RADIUS) * scale) + 1
  const top = Math.ceil(notchTop + NOTCH_RADIUS * scale) + 1
  const width = side * 2 + 1
  const height = top + side + 1
  const path = ticketPath(width, height, notchTop, factors)
  return {
    top,
    side,
    image: (fill, opacity) =>
      `url("data:image/svg+xml,${encodeURIComponent(
        `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><path d="${path}" fill="${fill}" fill-opacity="${opacity}"/></svg>`,
      )}")`,
  }
}

/** The goods lines a card shows: all when there is one or the card is expanded, else the first. */
export function visibleGoods<T>(items: readonly T[], expanded: boolean): readonly T[] {
  return items.length <= 1 || expanded ? items : items.slice(0, 1)
}
