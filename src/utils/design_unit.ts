/**
 * A design size (375 wide) as CSS text for inline styles, the same conversion
 * the build applies to px in style sheets.
 */
export function designSize(n: number): string {
  return n === 0 ? '0' : `calc(${n} * var(--u))`
}
