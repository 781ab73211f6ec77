// Amounts and points arrive as the text form of a number; these only move digits, they never compute.

function isMissing(text: string | null | undefined): text is null | undefined {
  return text === null || text === undefined || text === '' || text.includes('null')
}

function fixedDecimals(text: string, count: number): string {
  const point = text.indexOf('.')
  if (count <= 0) return point < 0 ? text : text.slice(0, point)
  if (point < 0) return `${text}.${'0'.repeat(count)}`
  const fraction = text.length - point - 1
  if (count < fraction) return text.slice(0, point + 1 + count)
  return text + '0'.repeat(count - fraction)
}

export const QXDoubleUtil = {
  /** Exactly `count` decimals, cut (never rounded) or padded: "12.345", 2 → "12.34"; a missing number → "0". */
  moneyString(text: string | null | undefined, count: number, { haveRMB = false }: { haveRMB?: boolean } = {}): string {
    const digits = isMissing(text) ? '0' : fixedDecimals(text, count)
    return haveRMB ? `¥ ${digits}` : digits
  },
  /** At most `count` decimals, trailing zeros dropped: "12.3000", 4 → "12.3". */
  pvString(text: string | null | undefined, count: number): string {
    if (isMissing(text)) return '0'
    const [whole, fraction] = text.split('.')
    if (count <= 0 || fraction === undefined) return whole
    const kept = fraction.slice(0, count).replace(/0+$/, '')
    return kept === '' ? whole : `${whole}.${kept}`
  },
  /**
   * The text form of a decimal number as the backend's doubles are shown: 12 → "12.0",
   * 12.5 → "12.5"; a missing number is "null", which moneyString and pvString read as 0.
   */
  doubleText(value: number | null | undefined): string {
    if (value === null || value === undefined) return 'null'
    const text = String(value)
    return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text
  },
}
