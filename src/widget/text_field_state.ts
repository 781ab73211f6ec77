import { onUnmounted, ref, watch } from 'vue'

export interface EditEndProps {
  initialText: string
  readOnly: boolean
}

/**
 * The text of a form field that reports only when editing ends. The form's
 * non-empty `initialText` applies while the field is not being edited, so a
 * rebuild during typing never takes the typed text away.
 */
export function useEditEnd(props: EditEndProps, onEditEnd: (text: string) => void) {
  const text = ref('')
  let editing = false
  let shown = true

  watch(
    () => props.initialText,
    (initial) => {
      if (initial !== '' && !editing) text.value = initial
    },
    { immediate: true },
  )
  onUnmounted(() => (shown = false))

  function onFocus(): void {
    editing = true
  }

  function onBlur(): void {
    editing = false
    if (props.readOnly || !shown) return
    onEditEnd(text.value)
  }

  // The keyboard's done key ends the editing; the blur reports.
  function onDone(event: KeyboardEvent): void {
    if (event.isComposing || event.shiftKey) return
    event.preventDefault()
    ;(event.target as HTMLElement).blur()
  }

  return { text, onFocus, onBlur, onDone }
}

/** The field's text after an input, at most `limit` long: `maxlength` refuses typing past it, this cuts a value set from outside. */
export function limitedText(event: Event, limit: number): string {
  const field = event.target as HTMLInputElement | HTMLTextAreaElement
  if (field.value.length > limit) field.value = field.value.slice(0, limit)
  return field.value
}

/**
 * Refuses, whole and with `refusal` shown, an insertion (a paste, a dropped or filled text) that
 * would take the field past `limit`, which `maxlength` would otherwise cut without a word.
 * True when it refused. Typing key by key stops at the limit as `maxlength` does.
 */
export function refusedOverLimit(event: InputEvent, limit: number, refusal: string, show: (text: string) => void): boolean {
  const field = event.target as HTMLInputElement | HTMLTextAreaElement
  const inserted = event.data ?? event.dataTransfer?.getData('text/plain') ?? ''
  if (!event.inputType.startsWith('insert') || inserted.length <= 1) return false
  const selected = (field.selectionEnd ?? field.value.length) - (field.selectionStart ?? field.value.length)
  if (field.value.length - selected + inserted.length <= limit) return false
  event.preventDefault()
  show(refusal)
  return true
}

let graphemes: Intl.Segmenter | null = null

// Made at the first cut, not when a page's code loads: building one loads the break rules, a long task on a slow phone.
function graphemeSegmenter(): Intl.Segmenter {
  return (graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' }))
}

/**
 * Like `limitedText`, but `limit` counts characters as the user sees them (an emoji is one),
 * which `maxlength` does not: it counts UTF-16 units.
 */
export function limitedCharacters(event: Event, limit: number): string {
  const field = event.target as HTMLInputElement | HTMLTextAreaElement
  const characters = [...graphemeSegmenter().segment(field.value)]
  if (characters.length > limit)
    field.value = characters
      .slice(0, limit)
      .map((piece) => piece.segment)
      .join('')
  return field.value
}

/** How long a blurred field gets to hand its text over before a form reads it. */
export const HAND_OVER_MS = 100

/** Drops the keyboard focus, so the field being edited hands its text over, then waits for it. */
export async function handOverTypedText(): Promise<void> {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
  await new Promise((resolve) => setTimeout(resolve, HAND_OVER_MS))
}
