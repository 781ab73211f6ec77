/*
 * Checks how hex texts and an optional alpha become one 32-bit colour, and which inputs are
 * refused.
 */
import { describe, expect, it } from 'vitest'
import { ColorUtils } from './color_utils'
import { FormatError } from './errors'

describe('colours from hex text', () => {
  // Alpha is cut, not rounded: 0.25 * 255 = 63.75 gives 63, hex 3F. Values outside 0 to 1 are
  // clamped, and eight-digit texts ignore the argument.
  it.each([
    ['#3567F9', undefined, 'FF3567F9'],
    ['3567F9', undefined, 'FF3567F9'],
    ['#000000', 0.25, '3F000000'],
    ['#3567F9', 0.05, '0C3567F9'],
    ['#3567F9', 0.5, '7F3567F9'],
    ['#3567F9', 0, '003567F9'],
    ['#ff666666', undefined, 'FF666666'],
    ['#80666666', 0.25, '80666666'],
    ['#3567F9', 1.5, 'FF3567F9'],
    ['#3567F9', -0.2, '003567F9'],
  ])('hexAlpha(%j, alpha %s) is %s', (text, alpha, argb) => {
    expect(ColorUtils.hexAlpha(text, alpha === undefined ? {} : { alpha }).argbHex).toBe(argb)
  })

  it('a colour splits into its channels and a CSS text', () => {
    const colour = ColorUtils.hexAlpha('#3567F9')
    expect([colour.alpha, colour.red, colour.green, colour.blue]).toEqual([0xff, 0x35, 0x67, 0xf9])
    expect(colour.css).toBe('rgba(53, 103, 249, 1)')
    // The stored byte is 63, so the CSS opacity is 63 / 255 = 0.2471, not the 0.25 passed in.
    expect(ColorUtils.hexAlpha('#000000', { alpha: 0.25 }).css).toBe('rgba(0, 0, 0, 0.2471)')
  })

  it.each(['#GGGGGG', '', '#', '#12 456'])('hexAlpha(%j) is a format error', (text) => {
    expect(() => ColorUtils.hexAlpha(text)).toThrow(FormatError)
  })

  it('an alpha that is no number is a format error', () => {
    expect(() => ColorUtils.hexAlpha('#3567F9', { alpha: NaN })).toThrow(FormatError)
  })
})
