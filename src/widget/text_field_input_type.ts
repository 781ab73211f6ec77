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

/** A filter and what the field says when it refuses or changes an edit that added text. */
interface WordedFilter {
  filter: EditFilter
  why: (next: string) => string
}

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

function decimalWhy(next: string): string {
  if (!/^[0-9.]*$/.test(next)) return '只能输入数字和小数点'
  return next.split('.').length > 2 ? '只能输入一个小数点' : '最多输入两位小数'
}

const KIND_FILTERS: Record<TextFieldInputType, WordedFilter> = {
  number: { filter: (next) => next.replace(/\D/g, ''), why: () => '只能输入数字' },
  numberPositive: { filter: keep(/^[1-9]\d*$/), why: () => '请输入大于0的整数' },
  numberWithDecimal: { filter: decimalFilter, why: decimalWhy },
  upperCase: { filter: keep(/^[A-Z]*$/), why: () => '只能输入大写字母' },
  text: { filter: (next) => next.replace(EMOJI, ''), why: () => '不支持输入表情' },
  numberAndUpperCase: { filter: keep(/^[A-Z0-9]*$/), why: () => '只能输入数字和大写字母' },
}

const DECIMAL = /^(\d+\.?\d*|\.\d+)$/

function decimalOf(text: string): Decimal | null {
  return DECIMAL.test(text) ? new Decimal(text) : null
}

function rangeFilter({ inputType, maxValue, minValue }: TextFieldLimits): WordedFilter | null {
  const hasMax = maxValue !== null && maxValue !== undefined
  const hasMin = minValue !== null && minValue !== undefined
  if (!hasMax && !hasMin) return null
  const why = (next: string) => {
    const value = decimalOf(next)
    return hasMax && value !== null && value.greaterThan(maxValue) ? `不能大于${maxValue}` : `不能小于${minValue}`
  }
  if (inputType === 'numberWithDecimal') {
    const filter: EditFilter = (next, old) => {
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
    return { filter, why }
  }
  if (inputType !== 'number' && inputType !== 'numberPositive') return null
  const filter: EditFilter = (next, old) => {
    if (next === '') return next
    const value = /^\d+$/.test(next) ? new Decimal(next) : new Decimal(0)
    if (hasMax && value.greaterThan(maxValue)) return null
    if (hasMin && value.lessThan(minValue) && next.length > old.length) return null
    return next
  }
  return { filter, why }
}

/** At most `max` characters (emoji count once); a full field keeps what it held. */
function lengthFilter(max: number): WordedFilter {
  const filter: EditFilter = (next, old) => {
    const chars = [...next]
    if (chars.length <= max) return next
    return [...old].length === max ? old : chars.slice(0, max).join('')
  }
  return { filter, why: () => `最多输入${max}个字符` }
}

/** The content after one edit, and why it is not what was typed (null when it is, or when the edit only took text away). */
export interface FilteredEdit {
  content: string
  refusal: string | null
}

/**
 * The content after one edit from `old` to `next`: each filter in turn sees what the
 * ones before it let through; a refusal keeps `old`. An edit that added text and was
 * refused or changed says why, so the field never changes what was typed without a word.
 */
export function filterEditWorded(old: string, next: string, limits: TextFieldLimits): FilteredEdit {
  const filters: WordedFilter[] = [KIND_FILTERS[limits.inputType]]
  const range = rangeFilter(limits)
  if (range) filters.push(range)
  if ((limits.maxLength ?? 0) > 0) filters.push(lengthFilter(limits.maxLength!))
  const added = [...next].length > [...old].length
  let content = next
  let refusal: string | null = null
  for (const { filter, why } of filters) {
    const passed = filter(content, old)
    if (passed === null) return { content: old, refusal: added ? why(content) : null }
    if (passed !== content && added) refusal ??= why(content)
    content = passed
  }
  return { content, refusal }
}

/** The content after one edit from `old` to `next` (see `filterEditWorded`). */
export function filterEdit(old: string, next: string, limits: TextFieldLimits): string {
  return filterEditWorded(old, next, limits).content
}
