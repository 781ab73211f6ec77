import { create } from 'qrcode'
import storeBackground from '@/assets/images/icon_order_code.svg'
import tableBackground from '@/assets/images/icon_table_code.svg'

/** The dark modules of a QR code in the smallest version that holds the text. */
export interface QrModules {
  size: number
  isDark(row: number, column: number): boolean
}

export function qrModules(text: string, level: 'L' | 'H'): QrModules {
  const { modules } = create(text, { errorCorrectionLevel: level })
  return { size: modules.size, isDark: (row, column) => Boolean(modules.get(row, column)) }
}

/** What the composer draws with: the part of a canvas's 2D context it uses, so a test can record it. */
export type CardContext = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'font'
  | 'textBaseline'
  | 'fillRect'
  | 'drawImage'
  | 'fillText'
  | 'measureText'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'fill'
  | 'roundRect'
>

/**
 * Draws the modules as black squares on white in the square at (x, y) of side `side`, with a white
 * quiet zone of `quiet` on every side; each module's edges are rounded to whole pixels, so there are no gaps.
 */
export function drawQr(context: CardContext, modules: QrModules, x: number, y: number, side: number, quiet = 0): void {
  context.fillStyle = '#ffffff'
  context.fillRect(x, y, side, side)
  context.fillStyle = '#000000'
  const inner = side - 2 * quiet
  const edge = (i: number) => Math.round(x + quiet + (inner * i) / modules.size)
  const edgeY = (i: number) => Math.round(y + quiet + (inner * i) / modules.size)
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (!modules.isDark(row, column)) continue
      context.fillRect(edge(column), edgeY(row), edge(column + 1) - edge(column), edgeY(row + 1) - edgeY(row))
    }
  }
}

/** The lines of `text` at most `maxWidth` wide, broken between characters (the names have no spaces to wait for). */
export function wrapText(text: string, maxWidth: number, measure: (text: string) => number): string[] {
  const lines: string[] = []
  let line = ''
  for (const character of text) {
    if (line !== '' && measure(line + character) > maxWidth) {
      lines.push(line)
      line = character
    } else line += character
  }
  lines.push(line)
  return lines
}

/** Screen factors of the design units: w and h of the 375 x 812 design, sp of its text. The cards use the design itself. */
export interface DesignScale {
  w: number
  h: number
  sp: number
}

const DESIGN: DesignScale = { w: 1, h: 1, sp: 1 }
/** The table card has four times the resolution of the screen layout. */
const TABLE_RATIO = 4
/** Text lines are this many times the font size apart. */
const LINE_SPACING = 1.2

export interface TableCardLayout {
  width: number
  height: number
  fontSize: number
  lineHeight: number
  /** Top of the title. */
  titleTop: number
  dashY: number
  dashFrom: number
  dashTo: number
  frame: { left: number; top: number; side: number; radius: number; stroke: number }
  qr: { left: number; top: number; side: number }
}

/** Where everything of a table card goes, given how many lines its title takes. */
export function tableCardLayout(titleLines: number, scale: DesignScale = DESIGN): TableCardLayout {
  const k = TABLE_RATIO
  const width = Math.trunc(300 * scale.w * k)
  const height = Math.trunc(400 * scale.h * k)
  const fontSize = 18 * scale.sp * k
  const lineHeight = Math.round(fontSize * LINE_SPACING)
  const titleTop = 90 * scale.h * k
  const dashY = titleTop + titleLines * lineHeight + 15 * scale.h * k
  const side = Math.trunc(174 * scale.w * k)
  const left = (width - side) / 2
  const top = dashY + 15 * scale.h * k
  const inset = Math.trunc(14 * scale.w * k)
  return {
    width,
    height,
    fontSize,
    lineHeight,
    titleTop,
    dashY,
    dashFrom: 50 * scale.w * k,
    dashTo: width - 50 * scale.w * k,
    frame: { left, top, side, radius: 8 * scale.w * k, stroke: 3 * scale.w * k },
    qr: { left: left + 14 * scale.w * k, top: top + 14 * scale.w * k, side: side - 2 * inset },
  }
}

/** The dashes from `from` to `to`: 20 on, 8 off, the last one cut at `to`. */
export function dashes(from: number, to: number): Array<[number, number]> {
  const segments: Array<[number, number]> = []
  for (let x = from; x < to;) {
    const end = Math.min(x + 20, to)
    segments.push([x, end])
    x = end + 8
  }
  return segments
}

/** Draws a table card: the stretched background, the wrapped title, the dashed line, the red frame and the QR (level H, no quiet zone). */
export function drawTableCard(
  context: CardContext,
  background: CanvasImageSource,
  title: string,
  deskUrl: string,
  scale: DesignScale = DESIGN,
): void {
  const font = `bold ${18 * scale.sp * TABLE_RATIO}px sans-serif`
  context.font = font
  const width = Math.trunc(300 * scale.w * TABLE_RATIO)
  const lines = wrapText(title, width, (text) => context.measureText(text).width)
  const layout = tableCardLayout(lines.length, scale)
  context.drawImage(background, 0, 0, layout.width, layout.height)
  context.fillStyle = '#000000'
  context.textBaseline = 'top'
  lines.forEach((line, i) => {
    const lineWidth = context.measureText(line).width
    context.fillText(line, (layout.width - lineWidth) / 2, layout.titleTop + i * layout.lineHeight)
  })
  context.strokeStyle = '#DDDDDD'
  context.lineWidth = 4
  context.beginPath()
  for (const [from, to] of dashes(layout.dashFrom, layout.dashTo)) {
    context.moveTo(from, layout.dashY)
    context.lineTo(to, layout.dashY)
  }
  context.stroke()
  const { frame, qr } = layout
  context.strokeStyle = '#D71616'
  context.lineWidth = frame.stroke
  context.beginPath()
  context.roundRect(frame.left, frame.top, frame.side, frame.side, frame.radius)
  context.stroke()
  drawQr(context, qrModules(deskUrl, 'H'), qr.left, qr.top, qr.side)
}

/** The store card at its 321 x 406 design size; the saved picture is three times that. */
export const STORE_CARD = { width: 321, height: 406, box: 194, border: 3, radius: 8, padding: 16, quiet: 10, ratio: 3 } as const

/** Draws the store card: the background and, with an address, the red-framed white box with its QR (level L, quiet zone 10). */
export function drawStoreCard(context: CardContext, background: CanvasImageSource, shopCodeUrl: string): void {
  const k = STORE_CARD.ratio
  context.drawImage(background, 0, 0, STORE_CARD.width * k, STORE_CARD.height * k)
  if (shopCodeUrl === '') return
  const box = STORE_CARD.box * k
  const left = ((STORE_CARD.width - STORE_CARD.box) / 2) * k
  const top = ((STORE_CARD.height - STORE_CARD.box) / 2) * k
  context.fillStyle = '#ffffff'
  context.beginPath()
  context.roundRect(left, top, box, box, STORE_CARD.radius * k)
  context.fill()
  context.strokeStyle = '#D71616'
  context.lineWidth = STORE_CARD.border * k
  const half = context.lineWidth / 2
  context.beginPath()
  context.roundRect(left + half, top + half, box - 2 * half, box - 2 * half, STORE_CARD.radius * k)
  context.stroke()
  const inner = STORE_CARD.padding * k
  drawQr(context, qrModules(shopCodeUrl, 'L'), left + inner, top + inner, box - 2 * inner, STORE_CARD.quiet * k)
}

/** Makes the PNG pictures of the order codes. */
export interface CodeCardComposer {
  storeCard(shopCodeUrl: string): Promise<Blob>
  tableCard(title: string, deskUrl: string): Promise<Blob>
}

function loadPicture(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image()
    picture.onload = () => resolve(picture)
    picture.onerror = () => reject(new Error('card background not loaded'))
    picture.src = url
  })
}

async function paint(
  width: number,
  height: number,
  background: string,
  draw: (context: CardContext, picture: HTMLImageElement) => void,
): Promise<Blob> {
  const picture = await loadPicture(background)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no canvas')
  draw(context, picture)
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no picture'))), 'image/png')
  })
}

/** The browser's composer: each card drawn on its own canvas. */
export class CanvasCodeCardComposer implements CodeCardComposer {
  storeCard(shopCodeUrl: string): Promise<Blob> {
    const k = STORE_CARD.ratio
    return paint(STORE_CARD.width * k, STORE_CARD.height * k, storeBackground, (context, picture) =>
      drawStoreCard(context, picture, shopCodeUrl),
    )
  }

  tableCard(title: string, deskUrl: string): Promise<Blob> {
    // The card's size does not depend on how many lines its title takes.
    const size = tableCardLayout(1)
    return paint(size.width, size.height, tableBackground, (context, picture) => drawTableCard(context, picture, title, deskUrl))
  }
}

export const codeCardComposer: CodeCardComposer = new CanvasCodeCardComposer()
