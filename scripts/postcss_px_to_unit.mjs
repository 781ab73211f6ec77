// @ts-check
// Turns design pixels (375 wide) into a screen unit. The unit follows the
// screen width up to a phone-sized cap, so a desktop window shows a phone
// column instead of giant text. Root font size plays no part.
const PX = /(-?\d*\.?\d+)px\b/g

/** @param {string} value */
export function convertPx(value) {
  if (value.includes('url(')) return value
  return value.replace(PX, (_m, n) => {
    const num = Number(n)
    if (num === 0) return '0'
    return `calc(${num} * var(--u))`
  })
}

export default function pxToDesignUnit() {
  return {
    postcssPlugin: 'px-to-design-unit',
    /** @param {{ value: string }} decl */
    Declaration(decl) {
      if (decl.value.includes('px')) decl.value = convertPx(decl.value)
    },
  }
}
pxToDesignUnit.postcss = true
