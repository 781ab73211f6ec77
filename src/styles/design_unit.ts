/** A length in design units (1/375 of the column width) for inline styles, which the build does not convert. */
export function du(units: number): string {
  return units === 0 ? '0' : `calc(${units} * var(--u))`
}

/** Insets in design units: all sides, [vertical, horizontal], or [top, right, bottom, left]. */
export type Insets = number | readonly [number, number] | readonly [number, number, number, number]

export function insets(value: Insets): string {
  const sides = typeof value === 'number' ? [value] : value
  return sides.map(du).join(' ')
}
