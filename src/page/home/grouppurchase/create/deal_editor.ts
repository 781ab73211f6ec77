import { inject, type InjectionKey } from 'vue'
import type { GroupPurchaseCreateController } from './group_purchase_create_controller'

/** The deal editor's controller, provided by its page to the sections below it. */
export const DEAL_EDITOR: InjectionKey<GroupPurchaseCreateController> = Symbol('deal editor')

/** The editor's controller for a section of its page; a section outside the page is a wiring fault, said at once. */
export function useDealEditor(): GroupPurchaseCreateController {
  const editor = inject(DEAL_EDITOR, null)
  if (!editor) throw new Error('a deal editor section outside the deal editor page')
  return editor
}
