/** The emoji panel's grid: faces every emoji font of a phone draws, plain characters. */
export const EMOJIS: readonly string[] = [
  ...new Intl.Segmenter().segment('😀😁😂😃😄😅😆😉😊😋😌😍😎😏😐😒😓😔😖😘😚😜😝😞😠😡😢😣😥😨😩😪😫😭😰😱😲😳😴😵😷❤️☕'),
].map((part) => part.segment)

export interface TextEdit {
  text: string
  /** Where the cursor goes: right after the inserted text. */
  cursor: number
}

/**
 * Puts `insert` into `text`: in place of the selection, or at the end when the field has no cursor
 * (a negative start or end, or one past the text).
 */
export function safeAddText(text: string, start: number | null, end: number | null, insert: string): TextEdit {
  const from = start ?? -1
  const to = end ?? -1
  if (from < 0 || to < 0 || from > text.length || to > text.length) return { text: text + insert, cursor: text.length + insert.length }
  const [low, high] = from <= to ? [from, to] : [to, from]
  return { text: text.slice(0, low) + insert + text.slice(high), cursor: low + insert.length }
}

/** Removes the character before the cursor (an emoji as one), or the selection. */
export function deleteBackward(text: string, start: number | null, end: number | null): TextEdit {
  const from = start ?? -1
  const to = end ?? -1
  if (from >= 0 && to >= 0 && from !== to) {
    const [low, high] = from < to ? [from, to] : [to, from]
    return { text: text.slice(0, low) + text.slice(high), cursor: low }
  }
  const at = from < 0 || from > text.length ? text.length : from
  const before = [...new Intl.Segmenter().segment(text.slice(0, at))]
  const last = before[before.length - 1]
  if (!last) return { text, cursor: at }
  return { text: text.slice(0, last.index) + text.slice(at), cursor: last.index }
}

/** The badge of unread messages elsewhere: its text and pill width in design units, or null for none. */
export function elsewhereBadge(total: number | null, held: number): { text: string; width: number } | null {
  const count = Math.max(0, (total ?? 0) - held)
  if (count <= 0) return null
  if (count < 10) return { text: String(count), width: 21 }
  if (count < 100) return { text: String(count), width: 29.4 }
  return { text: '99+', width: 42 }
}

/** A voice message's length as the bubble shows it: whole seconds, at least 1. */
export function voiceSeconds(durationMs: number | null | undefined): number {
  return Math.max(1, Math.round((durationMs ?? 0) / 1000))
}

/** Enter from a keyboard sends, as "发送" does; Shift+Enter keeps its new line, and an input method's Enter commits its text. */
export function sendsOnEnter(event: Pick<KeyboardEvent, 'key' | 'isComposing' | 'shiftKey' | 'altKey' | 'ctrlKey' | 'metaKey'>): boolean {
  return event.key === 'Enter' && !event.isComposing && !event.shiftKey && !event.altKey && !event.ctrlKey && !event.metaKey
}
