/*
 * Builds plain Vue style objects for text, boxes and buttons. Text styles go through one helper
 * that turns a colour and a design size into CSS, with a second helper adding a font family for
 * figures; box styles combine a fill, a border and a radius. Sizes are numbers in design units and
 * become CSS lengths here, so callers pass 14 and not '14px'. Nothing is stored between calls, and
 * a new object is returned each time.
 */
import type { CSSProperties } from 'vue'
import { cssColor } from './color_utils'
import type { ColorLike } from './color_utils'
import { du as designSize } from '@/styles/design_unit'

/** The fixed palette, as the shared CSS variables that src/styles/shared_styles.css sets: one source for both. */
export const QxColors = {
  brand: 'var(--qx-primary)',
  gradientStart: 'var(--qx-gradient-start)',
  text33: 'var(--qx-text-33)',
  text66: 'var(--qx-text-66)',
  text99: 'var(--qx-text-99)',
  keyFigure: 'var(--qx-key-figure)',
  divider: 'var(--qx-divider)',
  white: '#FFFFFF',
} as const

/**
 * Holds a whole linear-gradient(), so it works as a background image and not as a colour.
 */
const MAIN_GRADIENT = 'var(--qx-main-gradient)'
const WHITE_GRADIENT = 'var(--qx-white-gradient)'

interface Bold {
  isBold?: boolean
}

/**
 * Without a weight the key is left out, so the element inherits one; mTextStyle2 relies on this.
 */
function text(colour: ColorLike, size: number, weight?: number): CSSProperties {
  const style: CSSProperties = { color: cssColor(colour), fontSize: designSize(size) }
  if (weight !== undefined) style.fontWeight = weight
  return style
}

function figures(family: string, colour: ColorLike, size: number, weight: number): CSSProperties {
  // The figure fonts may be missing on the device; digits then fall back to the system sans-serif.
  return { ...text(colour, size, weight), fontFamily: `'${family}', sans-serif` }
}

/**
 * A missing flag counts as regular, 400.
 */
const weightOf = (isBold: boolean | undefined): number => (isBold ? 700 : 400)
/**
 * border('#FF0000') gives 'calc(1 * var(--u)) solid #FF0000', ready for the CSS border shorthand.
 */
const border = (colour: ColorLike, width = 1): string => `${designSize(width)} solid ${cssColor(colour)}`

// Quotes and line breaks in a path would end the url() early.
function cssUrl(path: string): string {
  // A quote has code 34, hex 22, and becomes \22 plus a space. The space ends the escape; without
  // it a following 'b' would be read as part of the number. Backslashes are replaced in the same
  // pass, so the ones added here are not escaped again.
  return `url("${path.replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`
}

export const StyleUtils = {
  mainText(size: number, { isBold }: Bold = {}): CSSProperties {
    return text(QxColors.brand, size, weightOf(isBold))
  },
  mainText14(): CSSProperties {
    // Calls through StyleUtils and not `this`, so the method still works when taken off the
    // object.
    return StyleUtils.mainText(14)
  },
  mainText16(): CSSProperties {
    return StyleUtils.mainText(16)
  },
  mainText33(size: number, { isBold }: Bold = {}): CSSProperties {
    return text(QxColors.text33, size, weightOf(isBold))
  },
  mainText66(size: number, { isBold }: Bold = {}): CSSProperties {
    return text(QxColors.text66, size, weightOf(isBold))
  },
  mainText99(size: number): CSSProperties {
    return text(QxColors.text99, size, 400)
  },
  mainTextWhite(size: number, { isBold }: Bold = {}): CSSProperties {
    return text(QxColors.white, size, weightOf(isBold))
  },
  /** Weight left to the surrounding text. */
  mTextStyle2(colour: ColorLike, size: number): CSSProperties {
    return text(colour, size)
  },
  // Weight comes before size, and both are numbers, so swapped arguments still compile.
  mTextStyle3(colour: ColorLike, weight: number, size: number): CSSProperties {
    return text(colour, size, weight)
  },
  // Medium weight, 500, lighter than the 700 that isBold gives.
  boldText(colour: ColorLike, size: number): CSSProperties {
    return text(colour, size, 500)
  },
  // The explicit font style keeps italics of the surrounding text from being inherited.
  mTextStyleWhite(size: number): CSSProperties {
    return { ...text(QxColors.white, size, 700), fontStyle: 'normal', textDecoration: 'none' }
  },
  keyTextStyle(size: number): CSSProperties {
    return text(QxColors.keyFigure, size, 700)
  },
  dinBoldTextStyle3(colour: ColorLike, size: number): CSSProperties {
    return figures('DIN-Bold', colour, size, 700)
  },
  dinMediumTextStyle3(colour: ColorLike, size: number): CSSProperties {
    return figures('DIN-Medium', colour, size, 600)
  },

  boxRadius(colour: ColorLike, radius: number): CSSProperties {
    return { backgroundColor: cssColor(colour), borderRadius: designSize(radius) }
  },
  // The radius sits in an options object, so a bare call gives 8.
  boxWhiteRadius({ radius = 8 }: { radius?: number } = {}): CSSProperties {
    return StyleUtils.boxRadius(QxColors.white, radius)
  },
  boxDecoration(colour: ColorLike, radius: number): CSSProperties {
    return { backgroundColor: QxColors.white, border: border(colour), borderRadius: designSize(radius) }
  },
  // Sets no fill, so whatever lies behind the box shows through, unlike boxDecoration, which
  // paints it white.
  boxDecorationLine(colour: ColorLike): CSSProperties {
    return { border: border(colour), borderRadius: designSize(8) }
  },
  /** The picture stretched over the whole box, aspect ratio not kept. */
  boxDecorationFill(assetPath: string): CSSProperties {
    return { backgroundImage: cssUrl(assetPath), backgroundSize: '100% 100%', backgroundRepeat: 'no-repeat' }
  },
  mainCircularBg(radius: number): CSSProperties {
    return StyleUtils.boxRadius(QxColors.brand, radius)
  },
  /** A pill outline. */
  mainCircularBorder(): CSSProperties {
    return StyleUtils.boxDecoration(QxColors.brand, 30)
  },
  mainLinearGradient(radius: number): CSSProperties {
    return { backgroundImage: MAIN_GRADIENT, borderRadius: designSize(radius) }
  },
  whiteGradientBg(): CSSProperties {
    return { backgroundImage: WHITE_GRADIENT, borderRadius: designSize(12) }
  },
  /** A full-width button 50 high, the same in every state. */
  mButtonStyle(colour: ColorLike, radius: number): CSSProperties {
    // border-box counts the 0.8 border inside the height of 50 and the full width; without it the
    // button would stick out of its parent. The border keeps the brand colour whatever fill is
    // passed.
    return {
      backgroundColor: cssColor(colour),
      width: '100%',
      height: designSize(50),
      boxSizing: 'border-box',
      borderRadius: designSize(radius),
      border: border(QxColors.brand, 0.8),
    }
  },
}
