import { intFromText, textOf } from '@/entity/codec/record_codec'

/** One page of `rows` by the request's `current` (from 1) and `size`; the total as text. */
export function pageOf<T>(rows: readonly T[], current: unknown, size: unknown, fallbackSize = 10): { list: T[]; total: string } {
  const page = Math.max(1, intFromText(textOf(current)) ?? 1)
  const count = Math.max(1, intFromText(textOf(size)) ?? fallbackSize)
  return { list: rows.slice((page - 1) * count, page * count), total: String(rows.length) }
}

/** Whether an optional filter lets `value` through: unset lets everything through. */
export function matches(filter: unknown, value: unknown): boolean {
  const wanted = textOf(filter)
  return wanted === '' || wanted === textOf(value)
}
