import { inject, onUnmounted, provide, type InjectionKey } from 'vue'
import { Nav, type BackHandler, type DialogRoute, type PageRoute } from './navigator'

const PAGE_KEY: InjectionKey<PageRoute> = Symbol('page')
const DIALOG_KEY: InjectionKey<DialogRoute> = Symbol('dialog')

export function providePage(page: PageRoute): void {
  provide(PAGE_KEY, page)
}

export function provideDialog(dialog: DialogRoute): void {
  provide(DIALOG_KEY, dialog)
}

/** The page route the calling component is shown in. */
export function usePage(): PageRoute | null {
  return inject(PAGE_KEY, null)
}

/** The arguments the page was pushed with. */
export function usePageArguments<T>(): T | undefined {
  return usePage()?.arguments as T | undefined
}

/** Handles the back key while the page is on top; return true to keep the page. */
export function onBackPressed(handler: BackHandler): void {
  const page = usePage()
  if (!page) return
  page.backHandlers.push(handler)
  onUnmounted(() => {
    const at = page.backHandlers.indexOf(handler)
    if (at >= 0) page.backHandlers.splice(at, 1)
  })
}

/** Closes the dialog the calling component is shown in, with a result. */
export function useDialogClose(): (result?: unknown) => void {
  const dialog = inject(DIALOG_KEY, null)
  return (result?: unknown) => {
    if (dialog) Nav.closeDialog(dialog, result)
  }
}
