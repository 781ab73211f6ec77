/** The Chinese unit a figure is written in: 亿 from a hundred million, 万 from ten thousand, else none. */
export function unitOf(value: number): string {
  if (value >= 100_000_000) return '亿'
  if (value >= 10_000) return '万'
  return ''
}
