import { numFromText } from '@/entity/codec/record_codec'
import { restrictCnEnNum, type FilteredEdit } from '@/widget/restrict_cn_en_num'

/** What an edit becomes: null keeps it as typed; otherwise the text and caret put in its place. */
export type EditFilter = (text: string, caret: number, before: string) => FilteredEdit | null

/** Drops every unit `allowed` does not admit. */
export const keepOnly =
  (allowed: RegExp): EditFilter =>
  (text, caret) =>
    restrictCnEnNum(text, caret, allowed)

/** Empty, or a text that reads as a decimal number; any other edit is refused and the old text stays. */
export const decimalOnly: EditFilter = (text, caret, before) => {
  if (text.trim() === '' || numFromText(text) !== null) return null
  return { text: before, caret: Math.min(Math.max(0, caret - (text.length - before.length)), before.length) }
}
