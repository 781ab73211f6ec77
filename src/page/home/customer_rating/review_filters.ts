export const CONTENT_OPTIONS: readonly string[] = ['全部', '有图片', '有内容']
export const REPLY_OPTIONS: readonly string[] = ['全部', '有回复', '无回复']
export const OTHER_FILTER_LABEL = '其他筛选'

const ALL = '全部'

/** A content chip: several may be chosen; "全部" stands alone. */
export function tapContentChip(selection: readonly string[], chip: string): string[] {
  if (chip === ALL) return selection.includes(ALL) ? [] : [ALL]
  const rest = selection.filter((label) => label !== ALL)
  return rest.includes(chip) ? rest.filter((label) => label !== chip) : [...rest, chip]
}

/** A reply chip: one at most; tapping the chosen one clears it. */
export function tapReplyChip(selection: readonly string[], chip: string): string[] {
  return selection.includes(chip) ? [] : [chip]
}

function contentPart(selection: readonly string[]): string | null {
  const pictures = selection.includes('有图片')
  const text = selection.includes('有内容')
  if (selection.includes(ALL) || (pictures && text)) return '有图/内容'
  if (pictures) return '有图'
  return text ? '有内容' : null
}

function replyPart(selection: readonly string[]): string | null {
  const replied = selection.includes('有回复')
  const open = selection.includes('无回复')
  if (selection.includes(ALL) || (replied && open)) return '有回复/无回复'
  if (replied) return '有回复'
  return open ? '无回复' : null
}

/** The third chip's label: what was chosen, e.g. "有图/无回复"; "其他筛选" when nothing. */
export function otherFilterDisplayText(content: readonly string[], reply: readonly string[]): string {
  const parts = [contentPart(content), replyPart(reply)].filter((part): part is string => part !== null)
  return parts.length === 0 ? OTHER_FILTER_LABEL : parts.join('/')
}

/** The rating menu's entries; the first counts the last answer's reviews. */
export function ratingMenuEntries(options: readonly string[], total: string | null): { choice: string; text: string }[] {
  const whole = /^[+-]?\d+$/.test(total?.trim() ?? '') ? Number(total) : 0
  return options.map((choice, i) => ({ choice, text: i === 0 ? `${choice} (${whole}条)` : choice }))
}
