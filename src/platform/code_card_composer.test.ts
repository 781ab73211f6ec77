/*
 * Checks the drawing of the table and store cards without a browser canvas. The pure helpers for
 * layout, dashes, wrapping and QR modules are called directly, while the two draw functions run
 * against a recording context whose call list is then filtered by method name and fill colour.
 * Since text widths come from a fixed formula, expected positions can be worked out by hand. Each
 * test makes its own recorder, so no calls carry over between tests.
 */
import { describe, expect, it } from 'vitest'
import { dashes, drawStoreCard, drawTableCard, qrModules, tableCardLayout, wrapText, type CardContext } from './code_card_composer'

interface Call {
  name: string
  args: unknown[]
  fillStyle?: unknown
}

/** A 2D context that keeps what was drawn; each character is 10 px per 18 px of font size wide. */
function recorder(): { context: CardContext; calls: Call[] } {
  const calls: Call[] = []
  // Only names listed here read back as properties. Any name missing from this object, apart from
  // measureText, comes back as a recording function, so a new context property read before it is
  // set needs an entry.
  const state: Record<string, unknown> = { fillStyle: '', strokeStyle: '', lineWidth: 1, font: '', textBaseline: 'alphabetic' }
  const fontSize = () => Number(/(\d+(?:\.\d+)?)px/.exec(String(state.font))?.[1] ?? 10)
  const context = new Proxy(state, {
    get(target, name: string) {
      if (name in target) return target[name]
      if (name === 'measureText') return (text: string) => ({ width: ([...text].length * 10 * fontSize()) / 18 })
      // The fill colour is copied at call time because drawing changes it later; the QR tests tell
      // white from black squares by it.
      return (...args: unknown[]) => void calls.push({ name, args, fillStyle: target.fillStyle })
    },
    set(target, name: string, value) {
      target[name] = value
      return true
    },
  }) as unknown as CardContext
  return { context, calls }
}

const named = (calls: Call[], name: string) => calls.filter((call) => call.name === name)
const background = {} as CanvasImageSource

describe('the code cards', () => {
  it('a table card is 1200 x 1600 at the design size: title at 360, line 60 below it, frame 60 below the line', () => {
    const layout = tableCardLayout(1)
    expect([layout.width, layout.height, layout.fontSize, layout.titleTop]).toEqual([1200, 1600, 72, 360])
    // With font size 72 a line is round(72 * 1.2) = 86 high, so the dashes sit at 360 + 86 + 60 =
    // 506, the frame at 566 and the QR at 622.
    expect(layout.dashY).toBe(360 + layout.lineHeight + 60)
    expect([layout.dashFrom, layout.dashTo]).toEqual([200, 1000])
    expect(layout.frame).toEqual({ left: 252, top: layout.dashY + 60, side: 696, radius: 32, stroke: 12 })
    expect(layout.qr).toEqual({ left: 308, top: layout.dashY + 116, side: 584 })
  })

  it('sizes take whole pixels of the screen factors', () => {
    const layout = tableCardLayout(1, { w: 1.0133, h: 0.9, sp: 1 })
    // Unrounded, the width is 1215.96 and the frame side about 705.26; both are cut to 1215 and
    // 705, not rounded.
    expect([layout.width, layout.height, layout.frame.side]).toEqual([
      Math.trunc(300 * 1.0133 * 4),
      Math.trunc(400 * 0.9 * 4),
      Math.trunc(174 * 1.0133 * 4),
    ])
  })

  it('the dashes are 20 on and 8 off from the left end, the last one cut at the right end', () => {
    // The next dash would start at 256, past 250, so none is cut here; in the second case the dash
    // from 56 would end at 76 and stops at 60.
    expect(dashes(200, 250)).toEqual([
      [200, 220],
      [228, 248],
    ])
    expect(dashes(0, 60)).toEqual([
      [0, 20],
      [28, 48],
      [56, 60],
    ])
  })

  it('a title breaks between characters where the next one would pass the width', () => {
    // 'ABC' measures exactly 30 and still fits, as only a greater width breaks the line.
    expect(wrapText('ABCDE', 30, (text) => text.length * 10)).toEqual(['ABC', 'DE'])
    // Empty text still gives one line, so the layout keeps the height of a single title line.
    expect(wrapText('', 30, (text) => text.length * 10)).toEqual([''])
  })

  it('area A1 and desk T01 give the title "A1  T01", bold 72, centred at the top of 360', () => {
    const { context, calls } = recorder()
    drawTableCard(context, background, 'A1  T01', 'https://m.example.com/order?desk=1')
    expect(named(calls, 'drawImage')[0]!.args).toEqual([background, 0, 0, 1200, 1600])
    expect(context.font).toBe('bold 72px sans-serif')
    const width = (7 * 10 * 72) / 18
    expect(named(calls, 'fillText').map((call) => call.args)).toEqual([['A1  T01', (1200 - width) / 2, 360]])
  })

  it('a name wider than the card wraps, and the line and the frame move down by the extra lines', () => {
    const one = recorder()
    drawTableCard(one.context, background, 'A1  T01', 'x')
    const long = recorder()
    // At 40 px a character, these 44 characters need 1760 px; 30 fit in the 1200 px card and 14 go
    // to the second line.
    drawTableCard(long.context, background, `大厅  ${'桌'.repeat(40)}`, 'x')
    const lines = named(long.calls, 'fillText')
    expect(lines.length).toBe(2)
    const extra = tableCardLayout(2).lineHeight
    const lineY = (calls: Call[]) => named(calls, 'moveTo')[0]!.args[1] as number
    const frameTop = (calls: Call[]) => named(calls, 'roundRect')[0]!.args[1] as number
    expect(lineY(long.calls) - lineY(one.calls)).toBe(extra)
    expect(frameTop(long.calls) - frameTop(one.calls)).toBe(extra)
  })

  it('the table QR is level H, without a quiet zone: its modules fill the whole square', () => {
    const { context, calls } = recorder()
    const url = 'https://m.example.com/order?desk=D5021'
    drawTableCard(context, background, 'A1  T01', url)
    const modules = qrModules(url, 'H')
    const squares = named(calls, 'fillRect').filter((call) => call.fillStyle === '#000000')
    // Counts the dark modules independently of the drawing, turning each index into a row and
    // column, because drawQr makes one black rectangle per dark module.
    const darkCount = Array.from({ length: modules.size ** 2 }, (_, i) =>
      modules.isDark(Math.floor(i / modules.size), i % modules.size),
    ).filter(Boolean).length
    expect(squares).toHaveLength(darkCount)
    // The top left finder pattern's corner module starts at the square's corner.
    expect(squares[0]!.args.slice(0, 2)).toEqual([308, tableCardLayout(1).qr.top])
    // The top right finder pattern has dark modules in the last column, so the rightmost black
    // edge must meet the square's right side.
    const right = Math.max(...squares.map(({ args }) => (args[0] as number) + (args[2] as number)))
    expect(right).toBe(308 + 584)
  })

  it('the store card is drawn at 3x with the box centred and its QR inside a white quiet zone of 10', () => {
    const { context, calls } = recorder()
    drawStoreCard(context, background, 'https://m.example.com/order?shop=1')
    expect(named(calls, 'drawImage')[0]!.args).toEqual([background, 0, 0, 963, 1218])
    // The first rounded rectangle is the filled box: side 194 * 3 = 582, left (321 - 194) / 2 * 3
    // = 190.5. The red border follows as a second one, inset by half its line width.
    expect(named(calls, 'roundRect')[0]!.args).toEqual([190.5, 318, 582, 582, 24])
    const [white, firstDark] = [
      named(calls, 'fillRect').find((call) => call.fillStyle === '#ffffff')!,
      named(calls, 'fillRect').find((call) => call.fillStyle === '#000000')!,
    ]
    expect(white.args).toEqual([190.5 + 48, 318 + 48, 486, 486])
    // Module edges are rounded to whole pixels but the white square is not, so 268.5 becomes 269
    // here while the white starts at 238.5.
    expect(firstDark.args.slice(0, 2)).toEqual([Math.round(190.5 + 48 + 30), 318 + 48 + 30])
  })

  it('a store card without an address is the background alone', () => {
    const { context, calls } = recorder()
    drawStoreCard(context, background, '')
    expect(calls.map((call) => call.name)).toEqual(['drawImage'])
  })

  it.each([
    ['L', 'https://m.orvick.example.com/order?shop=1823456780000000101'],
    ['H', 'https://m.orvick.example.com/order?desk=D5021'],
  ] as const)('level %s takes the smallest version that holds the address', (level, url) => {
    // A QR code of version v has 17 + 4v modules a side, so these are versions 3 and 5; level H
    // needs the larger one even though its address is shorter.
    const modules = qrModules(url, level)
    expect(modules.size).toBe(level === 'L' ? 29 : 37)
  })
})
