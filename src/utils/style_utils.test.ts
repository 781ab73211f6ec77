/*
 * Compares the style objects made by StyleUtils with literal CSS values, then ties the palette to
 * the stylesheet behind it. The tables call the builders while they are being set up, so a builder
 * that throws stops the file from being collected instead of failing one case. The palette group
 * reads the shared CSS from disk and looks up the variables that QxColors names, which catches a
 * colour changed or a variable renamed on one side alone.
 */
import { describe, expect, it } from 'vitest'
import type { CSSProperties } from 'vue'
import { ColorUtils } from './color_utils'
import { du as designSize } from '@/styles/design_unit'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { QxColors, StyleUtils } from './style_utils'

/**
 * Writes the expected length without calling designSize, so a change in the design unit's text
 * fails the tables instead of altering both sides. It does not fit size 0, which designSize writes
 * as a plain '0'.
 */
const u = (n: number): string => `calc(${n} * var(--u))`

describe('design sizes', () => {
  it.each([
    [14, 'calc(14 * var(--u))'],
    [0.5, 'calc(0.5 * var(--u))'],
    [0, '0'],
  ])('design size %s is the CSS text %j', (n, css) => {
    // Zero comes out without calc() or a unit.
    expect(designSize(n)).toBe(css)
  })
})

describe('text styles', () => {
  it.each<[string, CSSProperties, CSSProperties]>([
    ['mainText(14)', StyleUtils.mainText(14), { color: 'var(--qx-primary)', fontSize: u(14), fontWeight: 400 }],
    ['mainText(14, bold)', StyleUtils.mainText(14, { isBold: true }), { color: 'var(--qx-primary)', fontSize: u(14), fontWeight: 700 }],
    ['mainText16()', StyleUtils.mainText16(), { color: 'var(--qx-primary)', fontSize: u(16), fontWeight: 400 }],
    ['mainText33(12, bold)', StyleUtils.mainText33(12, { isBold: true }), { color: 'var(--qx-text-33)', fontSize: u(12), fontWeight: 700 }],
    ['mainText66(13)', StyleUtils.mainText66(13), { color: 'var(--qx-text-66)', fontSize: u(13), fontWeight: 400 }],
    ['mainText99(11)', StyleUtils.mainText99(11), { color: 'var(--qx-text-99)', fontSize: u(11), fontWeight: 400 }],
    ['mainTextWhite(15, bold)', StyleUtils.mainTextWhite(15, { isBold: true }), { color: '#FFFFFF', fontSize: u(15), fontWeight: 700 }],
    ['mTextStyle2', StyleUtils.mTextStyle2('#123456', 12), { color: '#123456', fontSize: u(12) }],
    ['mTextStyle3', StyleUtils.mTextStyle3('#123456', 600, 12), { color: '#123456', fontSize: u(12), fontWeight: 600 }],
    ['boldText', StyleUtils.boldText('#123456', 12), { color: '#123456', fontSize: u(12), fontWeight: 500 }],
    [
      'mTextStyleWhite',
      StyleUtils.mTextStyleWhite(18),
      { color: '#FFFFFF', fontSize: u(18), fontWeight: 700, fontStyle: 'normal', textDecoration: 'none' },
    ],
    ['keyTextStyle', StyleUtils.keyTextStyle(20), { color: 'var(--qx-key-figure)', fontSize: u(20), fontWeight: 700 }],
    [
      'dinBoldTextStyle3',
      StyleUtils.dinBoldTextStyle3('#333333', 24),
      { color: '#333333', fontSize: u(24), fontWeight: 700, fontFamily: "'DIN-Bold', sans-serif" },
    ],
    [
      'dinMediumTextStyle3',
      StyleUtils.dinMediumTextStyle3('#333333', 24),
      { color: '#333333', fontSize: u(24), fontWeight: 600, fontFamily: "'DIN-Medium', sans-serif" },
    ],
  ])('%s has the palette colour, the design size and the weight', (_name, style, expected) => {
    // toEqual treats a key set to undefined like an absent one, but an extra key with a value
    // fails. That is how mTextStyle2 is held to having no weight.
    expect(style).toEqual(expected)
  })

  it('mainText(14) and mainText14() are the same style', () => {
    // Ties the shorthand to the general method, so a change to the regular weight has to reach
    // both.
    expect(StyleUtils.mainText14()).toEqual(StyleUtils.mainText(14))
  })

  it('a parsed colour is written as CSS', () => {
    // 0.2471 is 63 / 255 to four places: 0.25 * 255 is 63.75, and the fraction is lost when alpha
    // becomes a whole step of 255.
    expect(StyleUtils.mTextStyle2(ColorUtils.hexAlpha('#000000', { alpha: 0.25 }), 12).color).toBe('rgba(0, 0, 0, 0.2471)')
  })
})

describe('boxes and buttons', () => {
  it.each<[string, CSSProperties, CSSProperties]>([
    ['boxRadius', StyleUtils.boxRadius('#F5F5F5', 6), { backgroundColor: '#F5F5F5', borderRadius: u(6) }],
    ['boxWhiteRadius()', StyleUtils.boxWhiteRadius(), { backgroundColor: '#FFFFFF', borderRadius: u(8) }],
    ['boxWhiteRadius(12)', StyleUtils.boxWhiteRadius({ radius: 12 }), { backgroundColor: '#FFFFFF', borderRadius: u(12) }],
    [
      'boxDecoration',
      StyleUtils.boxDecoration('#FF0000', 4),
      { backgroundColor: '#FFFFFF', border: `${u(1)} solid #FF0000`, borderRadius: u(4) },
    ],
    ['boxDecorationLine', StyleUtils.boxDecorationLine('#FF0000'), { border: `${u(1)} solid #FF0000`, borderRadius: u(8) }],
    ['mainCircularBg', StyleUtils.mainCircularBg(20), { backgroundColor: 'var(--qx-primary)', borderRadius: u(20) }],
    [
      'mainCircularBorder',
      StyleUtils.mainCircularBorder(),
      { backgroundColor: '#FFFFFF', border: `${u(1)} solid var(--qx-primary)`, borderRadius: u(30) },
    ],
    ['mainLinearGradient', StyleUtils.mainLinearGradient(25), { backgroundImage: 'var(--qx-main-gradient)', borderRadius: u(25) }],
    [
      'whiteGradientBg',
      StyleUtils.whiteGradientBg(),
      {
        backgroundImage: 'var(--qx-white-gradient)',
        borderRadius: u(12),
      },
    ],
    [
      'mButtonStyle',
      StyleUtils.mButtonStyle('#3567F9', 25),
      {
        backgroundColor: '#3567F9',
        width: '100%',
        height: u(50),
        boxSizing: 'border-box',
        borderRadius: u(25),
        border: `${u(0.8)} solid var(--qx-primary)`,
      },
    ],
  ])('%s has the fill, border and radius', (_name, style, expected) => {
    // Border widths are design sizes as well, so they scale with the box. In the mButtonStyle case
    // the border is the primary variable and not the colour passed in.
    expect(style).toEqual(expected)
  })

  it('boxDecorationFill stretches the picture over the box', () => {
    expect(StyleUtils.boxDecorationFill('/images/bg_card.png')).toEqual({
      backgroundImage: 'url("/images/bg_card.png")',
      backgroundSize: '100% 100%',
      backgroundRepeat: 'no-repeat',
    })
  })

  it('a quote in a picture path cannot end the url early', () => {
    const image = StyleUtils.boxDecorationFill('a.png"); color: red; x("').backgroundImage
    // Both quotes in the path turn into \22 and a space, so the quotes left bare are the pair that
    // wraps the url. The doubled backslash is a single one in the actual text.
    expect(image).toBe('url("a.png\\22 ); color: red; x(\\22 ")')
  })
})

describe('the palette', () => {
  // The path is relative to this test's folder, so moving either file breaks the whole group.
  const sharedStyles = readFileSync(join(__dirname, '../styles/shared_styles.css'), 'utf8')
  // Maps a variable name to its trimmed text. A declaration needs its closing semicolon to be
  // found, and a name declared twice keeps the later value.
  const variables = new Map([...sharedStyles.matchAll(/(--qx-[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2]?.trim()]))
  // Takes the name out of 'var(--qx-primary)' and looks it up. A literal such as '#FFFFFF' does
  // not match and gives undefined, so `white` cannot be checked this way. One level is resolved: a
  // variable defined through another one gives back that var() text.
  const resolve = (colour: string): string | undefined => variables.get(/^var\((--[\w-]+)\)$/.exec(colour)?.[1] ?? '')

  it.each<[keyof typeof QxColors, string]>([
    ['brand', '#3567f9'],
    ['gradientStart', '#4eb5ff'],
    ['text33', '#333333'],
    ['text66', '#666666'],
    ['text99', '#999999'],
    ['keyFigure', '#ff6e2f'],
    ['divider', '#f5f5f5'],
  ])('%s names the shared style variable that holds %s', (name, hex) => {
    // The comparison is case-sensitive, so the stylesheet has to keep its hex colours in lower
    // case.
    expect(resolve(QxColors[name])).toBe(hex)
  })

  it('the gradients are built from the palette variables', () => {
    // Compares the raw text, so a change of spacing in the stylesheet fails here even if the
    // gradient looks the same.
    expect(variables.get('--qx-main-gradient')).toBe('linear-gradient(to right, var(--qx-gradient-start), var(--qx-primary))')
    expect(variables.get('--qx-white-gradient')).toBe('linear-gradient(to bottom, rgba(255, 255, 255, 0.86), rgba(250, 252, 253, 0.64))')
  })
})
