import { userAction, type StepEnd } from '@/router/user_action'
import { XToast } from '@/utils/x_toast'
import { handOverTypedText } from './text_field_state'

/** How a sheet's save ended: true (or 'done', or nothing) once the backend took it; false or 'missing' when it did not. */
export type SheetSaveEnd = boolean | StepEnd | void

export interface SheetSave {
  /** The action's name in the log. */
  name: string
  /** The first entry that cannot be sent, in the user's words; null when every entry stands. Asked before anything is sent. */
  refusal?: () => string | null
  /** Sends what the sheet holds. A refusal of its own shows its message first. */
  save: () => Promise<SheetSaveEnd>
  /** Closes the sheet; called only once the save went through. */
  close: () => void
  /** What the user reads when the save failed and nothing else said so (an answer without a body). */
  failureText?: string
}

/** A text field has the focus: its text is handed over when it loses it. */
function typing(): boolean {
  const active = document.activeElement
  return active instanceof HTMLElement && active.matches('input, textarea, [contenteditable="true"]')
}

/**
 * The rule of every sheet and dialog that saves what was typed: a refused entry or a failed
 * save leaves it open with its text and one message; it closes only on success. The field
 * being typed in hands its text over first. A second tap while a save runs sends nothing more.
 * Returns the tap's handler, which settles once the save ended either way.
 */
export function sheetSaver(sheet: SheetSave): () => Promise<void> {
  // One guard per open sheet: a double tap saves once.
  const guard = {}
  return () =>
    userAction(
      sheet.name,
      async () => {
        const toastsBefore = XToast.shown
        if (typing()) await handOverTypedText()
        const refused = sheet.refusal?.() ?? null
        if (refused !== null) {
          // The field may have said why as it lost the focus: the same tap says it once.
          if (XToast.shown === toastsBefore) XToast.show(refused)
          return 'missing'
        }
        const end = await sheet.save()
        if (end === false || end === 'missing') return 'missing'
        sheet.close()
      },
      { guard, failureText: sheet.failureText },
    )
}
