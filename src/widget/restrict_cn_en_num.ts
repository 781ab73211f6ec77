/** One UTF-16 unit a deal name may hold: an ideograph of the basic plane, a Latin letter or a digit. */
export const CN_EN_NUM = /[\u4e00-\u9fffA-Za-z0-9]/

export interface FilteredEdit {
  text: string
  /** Where the caret goes: after the kept text before it. */
  caret: number
}

/**
 * Keeps only the units `allowed` admits (a pattern of one unit); null when nothing was removed.
 * The caret moves back by the units removed, within the new text.
 */
export function restrictCnEnNum(text: string, caret: number, allowed: RegExp = CN_EN_NUM): FilteredEdit | null {
  const unit = new RegExp(allowed.source, allowed.flags.replace('g', ''))
  let kept = ''
  for (let i = 0; i < text.length; i++) if (unit.test(text[i]!)) kept += text[i]
  if (kept.length === text.length) return null
  const removed = text.length - kept.length
  return { text: kept, caret: Math.min(Math.max(0, caret - removed), kept.length) }
}
