import Decimal from 'decimal.js'

/** Which characters a `ShoppingManagerTextField` takes. */
export const TextFieldInputType = {
  number: 'number',
  numberPositive: 'numberPositive',
  numberWithDecimal: 'numberWithDecimal',
  upperCase: 'upperCase',
  text: 'text',
  numberAndUpperCase: 'numberAndUpperCase',
} as const

export type TextFieldInputType = (typeof TextFieldInputType)[keyof typeof TextFieldInputType]

export interface TextFieldLimits {
  inputType: TextFieldInputType
  /** 0: no limit. */
  maxLength?: number
  maxValue?: number | null
  minValue?: number | null
}

/** One filter: the content it lets through, or null to refuse the whole edit. */
type EditFilter = (next: string, old: string) => string | null

const keep =
  (pattern: RegExp): EditFilter =>
  (next) =>
    pattern.test(next) ? next : ''

const EMOJI = /[\u{1F600}-\u{1F64F}\u{1F300}-\u{1F5FF}\u{1F680}-\u{1F6FF}\u{2600}-\u{26FF}\u{2700}-\u{27BF}\u{1F900}-\u{1F9FF}]/gu

const decimalFilter: EditFilter = (next) => {
  if (next === '') return next
  if (!/^[0-9.]*$/.test(next)) return null
  const point = next.indexOf('.')
  if (point >= 0 && (next.indexOf('.', point + 1) >= 0 || next.length - point - 1 > 2)) return null
  return next
}

const KIND_FILTERS: Record<TextFieldInputType, EditFilter> = {
  number: (next) => next.replace(/\D/g, ''),
  numberPositive: keep(/^[1-9]\d*$/),
  numberWithDecimal: decimalFilter,
  upperCase: keep(/^[A-Z]*$/),
  text: (next) => next.replace(EMOJI, ''),
  numberAndUpperCase: keep(/^[A-Z0-9]*$/),
}

const DECIMAL = /^(\d+\.?\d*|\.\d+)$/

function decimalOf(text: string): Decimal | null {
  return DECIMAL.test(text) ? new Decimal(text) : null
}

function rangeFilter({ inputType, maxValue, minValue }: TextFieldLimits): EditFilter | null {
  const hasMax = maxValue !== null && maxValue !== undefined
  const hasMin = minValue !== null && minValue !== undefined
  if (!hasMax && !hasMin) return null
  if (inputType === 'numberWithDecimal') {
    return (next, old) => {
      if (next === '') return next
      const value = decimalOf(next)
      if (value === null) return next.endsWith('.') ? next : null
      if (hasMax && value.greaterThan(maxValue)) return null
      if (hasMin && value.lessThan(minValue) && next.length > old.length) {
        const point = next.indexOf('.')
        const fewDecimals = point >= 0 && next.length - point - 1 < 2
        return fewDecimals || next === '0' ? next : null
      }
      return next
    }
  }
  if (inputType !== 'number' && inputType !== 'numberPositive') return null
  return (next, old) => {
    if (next === '') return next
    const value = /^\d+$/.test(next) ? new Decimal(next) : new Decimal(0)
    if (hasMax && value.greaterThan(maxValue)) return null
    if (hasMin && value.lessThan(minValue) && next.length > old.length) return null
    return next
  }
}

/** At most `max` characters (emoji count once); a full field keeps what it held. */
function lengthFilter(max: number): EditFilter {
  return (next, old) => {
    const chars = [...next]
    if (chars.length <= max) return next
    return [...old].length === max ? old : chars.slice(0, max).join('')
  }
}

/**
 * The content after one edit from `old` to `next`: each filter in turn sees what the
 * ones before it let through; a refusal keeps `old`.
 */
export function filterEdit(old: string, next: string, limits: TextFieldLimits): string {
  const filters: EditFilter[] = [KIND_FILTERS[limits.inputType]]
  const range = rangeFilter(limits)
  if (range) filters.push(range)
  if ((limits.maxLength ?? 0) > 0) filters.push(lengthFilter(limits.maxLength!))
  let content = next
  for (const filter of filters) {
    const passed = filter(content, old)
    if (passed === null) return old
    content = passed
  }
  return content
}
