import { FormatError } from './errors'

const HEX = /^[0-9a-fA-F]+$/

/** A colour as one 32-bit value, alpha in the top byte (0xAARRGGBB). */
export class Color {
  readonly value: number

  constructor(value: number) {
    this.value = value >>> 0
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff
  }
  get red(): number {
    return (this.value >>> 16) & 0xff
  }
  get green(): number {
    return (this.value >>> 8) & 0xff
  }
  get blue(): number {
    return this.value & 0xff
  }
  /** "FF3567F9". */
  get argbHex(): string {
    return this.value.toString(16).toUpperCase().padStart(8, '0')
  }
  /** For style bindings. */
  get css(): string {
    const opacity = Number((this.alpha / 255).toFixed(4))
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${opacity})`
  }
}

/** A CSS colour text or a parsed colour. */
export type ColorLike = string | Color

export function cssColor(colour: ColorLike): string {
  return typeof colour === 'string' ? colour : colour.css
}

// Cut, not rounded, and without a leading zero: 0.05 gives "c", read later as alpha 0x0C.
function alphaText(alpha: number): string {
  if (Number.isNaN(alpha)) throw new FormatError('alpha is not a number')
  const clamped = Math.min(1, Math.max(0, alpha))
  return Math.trunc(clamped * 255).toString(16)
}

export const ColorUtils = {
  /** "#3567F9" or "3567F9" with an alpha in front; texts of other lengths ("#AARRGGBB") keep their own alpha. */
  hexAlpha(text: string, { alpha = 1.0 }: { alpha?: number } = {}): Color {
    const withAlpha = text.length === 6 || text.length === 7 ? alphaText(alpha) + text : text
    const hex = withAlpha.replace('#', '')
    if (!HEX.test(hex)) throw new FormatError(`not a hex colour: ${text}`)
    // Longer texts keep their low 32 bits, as a 32-bit colour value would.
    return new Color(Number(BigInt(`0x${hex}`) & 0xffffffffn))
  },
}
