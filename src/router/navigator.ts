import { markRaw, shallowReactive, shallowRef, type Component } from 'vue'
import { LoginPage } from '@/bus/login_page'
import { LogUtils } from '@/utils/log_utils'
import { XToast } from '@/utils/x_toast'
import { registerReset } from '@/utils/process_state'

export type BackHandler = () => boolean | Promise<boolean>

/** Runs when the page is on top again: a page it pushed was popped. */
export type ResumeHandler = () => void

export interface PageRoute {
  readonly key: number
  /** Route name, or the page component's name for pushed page objects. */
  readonly name: string
  readonly component: Component
  readonly props: Record<string, unknown>
  /** What the caller handed over; never read from the address bar. */
  readonly arguments: unknown
  readonly backHandlers: BackHandler[]
  readonly resumeHandlers: ResumeHandler[]
  resolve(result: unknown): void
}

export interface DialogRoute {
  readonly key: number
  /** The page it was opened over (0: none); a page pushed later covers it. */
  readonly ownerKey: number
  readonly component: Component
  readonly props: Record<string, unknown>
  readonly position: 'center' | 'bottom'
  /** Opened with a page that appeared in place: drawn at once, without fading in. */
  readonly instant: boolean
  /** A tap outside closes it. */
  readonly dismissible: boolean
  /** The back key closes it. */
  readonly backDismiss: boolean
  /** Its body places itself on the screen (a menu beside its button) over a clear overlay. */
  readonly anchored: boolean
  open: boolean
  resolve(result: unknown): void
}

export interface PushOptions {
  props?: Record<string, unknown>
  arguments?: unknown
  name?: string
}

/** Closes the dialog it was made for, whatever is on top. */
export type DialogClose<T> = (result?: T) => void

export interface DialogOptions<T = unknown> {
  /** The dialog's props; built from its own close when its callbacks should close it with a result. */
  props?: Record<string, unknown> | ((close: DialogClose<T>) => Record<string, unknown>)
  /** Key of the page the dialog belongs to; the top page when not given. */
  owner?: number
  dismissible?: boolean
  backDismiss?: boolean
  /** The body places itself over a clear overlay, e.g. a menu beside its button. */
  anchored?: boolean
}

/** Turns a route name (and its arguments) into the page to show. */
export type RouteGenerator = (name: string, args: unknown) => Promise<{ name: string; component: Component }>

let nextKey = 1

function componentName(component: Component): string {
  const named = component as { name?: string; __name?: string }
  return named.name ?? named.__name ?? 'page'
}

/**
 * The app's page stack: pushing a page awaits the result it is popped with,
 * covered pages stay mounted (with their state), and the whole stack can be
 * replaced at sign-in and sign-out.
 */
export class AppNavigator {
  readonly pages = shallowReactive<PageRoute[]>([])
  readonly dialogs = shallowReactive<DialogRoute[]>([])
  /** Whether the last change of the stack slides: a page on an empty stack appears in place. */
  readonly slides = shallowRef(true)
  /** The page that has just appeared in place, until its first frame. */
  private appearingKey = 0
  private generator: RouteGenerator | null = null
  private exitHandler: () => void = () => undefined

  setRouteGenerator(generator: RouteGenerator): void {
    this.generator = generator
  }

  onExit(handler: () => void): void {
    this.exitHandler = handler
  }

  get top(): PageRoute | null {
    return this.pages[this.pages.length - 1] ?? null
  }

  push<T = unknown>(component: Component, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      const page = this.makePage(component, options, resolve as (v: unknown) => void)
      this.slides.value = this.pages.length > 0
      if (!this.slides.value) this.markAppearing(page.key)
      this.pages.push(page)
    })
  }

  async pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const page = await this.generate(name, args)
    return this.push<T>(page.component, { name: page.name, arguments: args })
  }

  /** Replaces the top page (its caller gets nothing back). */
  replace<T = unknown>(component: Component, options: PushOptions = {}): Promise<T | undefined> {
    const old = this.pages.pop()
    if (old) this.closeDialogsOf(old)
    old?.resolve(undefined)
    return this.push<T>(component, options)
  }

  /** Replaces the whole stack by one page; every page below is gone for good. */
  offAll<T = unknown>(component: Component, options: PushOptions = {}): Promise<T | undefined> {
    this.closeAllDialogs()
    const old = this.pages.splice(0, this.pages.length)
    old.reverse().forEach((page) => {
      this.closeDialogsOf(page)
      page.resolve(undefined)
    })
    return this.push<T>(component, options)
  }

  async offAllNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const page = await this.generate(name, args)
    return this.offAll<T>(page.component, { name: page.name, arguments: args })
  }

  /** Replaces the whole stack by a named page; settles once it is shown, not when it is popped. */
  async showAloneNamed(name: string, args?: unknown): Promise<void> {
    const page = await this.generate(name, args)
    void this.offAll(page.component, { name: page.name, arguments: args })
  }

  /** Closes the topmost route: the top page's open dialog if it has one, else the top page. */
  pop(result?: unknown): void {
    const dialog = this.topDialog()
    if (dialog) {
      this.closeDialog(dialog, result)
      return
    }
    this.popPage(result)
  }

  popPage(result?: unknown): void {
    if (this.pages.length <= 1) {
      LogUtils.w('navigator: the last page cannot be popped')
      return
    }
    this.removeTop(result)
    this.resumeTop()
  }

  /** Pops pages until `keep` says stop (the matching page stays). */
  popUntil(keep: (page: PageRoute) => boolean): void {
    let popped = false
    while (this.pages.length > 1 && !keep(this.pages[this.pages.length - 1]!)) {
      this.removeTop(undefined)
      popped = true
    }
    if (popped) this.resumeTop()
  }

  dialog<T = unknown>(component: Component, options: DialogOptions<T> = {}): Promise<T | undefined> {
    return this.openDialog(component, 'center', options)
  }

  bottomSheet<T = unknown>(component: Component, options: DialogOptions<T> = {}): Promise<T | undefined> {
    return this.openDialog(component, 'bottom', options)
  }

  get isDialogOpen(): boolean {
    return this.openDialogs().length > 0
  }

  /** The page is the top page and no dialog is open over it. */
  isCurrent(page: PageRoute): boolean {
    return this.top === page && this.topDialog() === null
  }

  closeDialog(dialog: DialogRoute, result?: unknown): void {
    if (!dialog.open) return
    dialog.open = false
    dialog.resolve(result)
  }

  /** Drops a closed dialog once its closing animation is over. */
  forgetDialog(dialog: DialogRoute): void {
    const at = this.dialogs.indexOf(dialog)
    if (at >= 0 && !dialog.open) this.dialogs.splice(at, 1)
  }

  closeAllDialogs(): void {
    this.openDialogs()
      .reverse()
      .forEach((d) => this.closeDialog(d))
  }

  /** The dialog is the one the user is answering: the newest open one that nothing covers. */
  isTopDialog(dialog: DialogRoute): boolean {
    return this.topDialog() === dialog
  }

  /** The phone's back key: the top page's dialog first, then the page's own handlers. */
  async backKey(): Promise<void> {
    const dialog = this.topDialog()
    if (dialog) {
      if (dialog.backDismiss) this.closeDialog(dialog)
      return
    }
    const page = this.top
    if (!page) return
    for (const handler of [...page.backHandlers].reverse()) {
      if (await handler()) return
    }
    if (this.pages.length > 1) this.popPage()
    else this.exitHandler()
  }

  private removeTop(result: unknown): void {
    const page = this.pages.pop()
    if (!page) return
    // An old message of the page goes with it, never onto the page below.
    XToast.closeStale()
    this.slides.value = true
    this.closeDialogsOf(page)
    page.resolve(result)
  }

  // A failing handler must not keep the page from being shown, nor the others from running.
  private resumeTop(): void {
    const page = this.top
    if (!page) return
    for (const handler of [...page.resumeHandlers]) {
      try {
        handler()
      } catch (error) {
        LogUtils.e(`navigator: resume handler of ${page.name} failed: ${String(error)}`)
      }
    }
  }

  /** Forgets every page and dialog (tests start from an empty stack). */
  resetForTest(): void {
    this.dialogs.splice(0, this.dialogs.length)
    this.pages.splice(0, this.pages.length)
    this.slides.value = true
    this.appearingKey = 0
  }

  private openDialogs(): DialogRoute[] {
    return this.dialogs.filter((d) => d.open)
  }

  /** The newest open dialog that nothing has covered. */
  private topDialog(): DialogRoute | null {
    const owner = this.top?.key ?? 0
    return (
      this.openDialogs()
        .filter((d) => d.ownerKey === owner || d.ownerKey === 0)
        .pop() ?? null
    )
  }

  /** Closes and forgets a removed page's dialogs; their host leaves with the page. */
  private closeDialogsOf(page: PageRoute): void {
    const owned = this.dialogs.filter((d) => d.ownerKey === page.key)
    owned.reverse().forEach((d) => this.closeDialog(d))
    owned.forEach((d) => this.dialogs.splice(this.dialogs.indexOf(d), 1))
  }

  private openDialog<T>(component: Component, position: DialogRoute['position'], options: DialogOptions<T>): Promise<T | undefined> {
    return new Promise((resolve) => {
      const dismissible = options.dismissible ?? true
      const ownerKey = options.owner ?? this.top?.key ?? 0
      const close: DialogClose<T> = (result) => this.closeDialog(route, result)
      const props = typeof options.props === 'function' ? options.props(close) : (options.props ?? {})
      const route: DialogRoute = shallowReactive({
        key: nextKey++,
        ownerKey,
        component: markRaw(component),
        props,
        position,
        instant: ownerKey !== 0 && ownerKey === this.appearingKey,
        dismissible,
        backDismiss: options.backDismiss ?? dismissible,
        anchored: options.anchored ?? false,
        open: true,
        resolve: resolve as (v: unknown) => void,
      })
      this.dialogs.push(route)
    })
  }

  // Dialogs a page opens as it mounts (in this task) appear with it.
  private markAppearing(key: number): void {
    this.appearingKey = key
    setTimeout(() => {
      if (this.appearingKey === key) this.appearingKey = 0
    }, 0)
  }

  private makePage(component: Component, options: PushOptions, resolve: (v: unknown) => void): PageRoute {
    let settled = false
    return {
      key: nextKey++,
      name: options.name ?? componentName(component),
      component: markRaw(component),
      props: options.props ?? {},
      arguments: options.arguments,
      backHandlers: [],
      resumeHandlers: [],
      resolve(result: unknown) {
        if (settled) return
        settled = true
        resolve(result)
      },
    }
  }

  private async generate(name: string, args: unknown): Promise<{ name: string; component: Component }> {
    if (!this.generator) throw new Error('navigator: no route generator')
    return this.generator(name, args)
  }
}

/** The root navigator, reachable from code outside the views. */
export const Nav = new AppNavigator()
registerReset(() => Nav.resetForTest())

// The request road signs out through bus/; this stack shows the login page for it.
LoginPage.answerWith({
  isShown: () => Nav.top?.name === '/login',
  showAlone: () => Nav.showAloneNamed('/login'),
})
