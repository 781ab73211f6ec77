import { inject, onUnmounted, provide, type InjectionKey } from 'vue'
import { Nav, type BackHandler, type DialogRoute, type PageRoute, type ResumeHandler } from './navigator'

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

// A page's handler list holds the handler for as long as the calling component lives.
function holdWhileMounted<T>(handlers: (page: PageRoute) => T[], handler: T): void {
  const page = usePage()
  if (!page) return
  const list = handlers(page)
  list.push(handler)
  onUnmounted(() => {
    const at = list.indexOf(handler)
    if (at >= 0) list.splice(at, 1)
  })
}

/** Handles the back key while the page is on top; return true to keep the page. */
export function onBackPressed(handler: BackHandler): void {
  holdWhileMounted((page) => page.backHandlers, handler)
}

/**
 * Runs `handler` each time the calling page is on top again because a page
 * it pushed (or a page above that) was popped, e.g. to re-read a list.
 */
export function onPageResume(handler: ResumeHandler): void {
  holdWhileMounted((page) => page.resumeHandlers, handler)
}

/** Closes the dialog the calling component is shown in, with a result. */
export function useDialogClose(): (result?: unknown) => void {
  const dialog = inject(DIALOG_KEY, null)
  return (result?: unknown) => {
    if (dialog) Nav.closeDialog(dialog, result)
  }
}
