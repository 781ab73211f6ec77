/** The stroke pattern of a dotted border: dashes 2 long, `gap` apart; no gap draws it solid. */
export function dottedBorderDash(gap: number): string | undefined {
  return gap > 0 ? `2 ${gap}` : undefined
}
