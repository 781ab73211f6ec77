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

export function screenFactors(width = window.innerWidth, height = window.innerHeight): ScreenFactors {
  return { width: width / DESIGN_WIDTH, height: height / DESIGN_HEIGHT }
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

/** The goods lines a card shows: all when there is one or the card is expanded, else the first. */
export function visibleGoods<T>(items: readonly T[], expanded: boolean): readonly T[] {
  return items.length <= 1 || expanded ? items : items.slice(0, 1)
}
