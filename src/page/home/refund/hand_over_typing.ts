import { KeyboardHideMixin } from '@/page/mixin/keyboard_hide_mixin'

/** How long a field is given to hand over its text once the focus has left it. */
export const HAND_OVER_MS = 100

/** Takes the focus out of `scope`, so the field being edited hands over its text, then waits for it. */
export async function handOverTyping(scope: Element | null): Promise<void> {
  if (scope) KeyboardHideMixin.unFocus(scope)
  await new Promise((resolve) => setTimeout(resolve, HAND_OVER_MS))
}
