import type { Component } from 'vue'
import { whenIdle } from '@/utils/idle'
import { Nav, type PushOptions } from './navigator'

/** A page's lazy import: each page is its own chunk, loaded when first opened. */
export type PageImport = () => Promise<{ default: Component }>

/** Settles with what the page is popped with; `shown` settles once it is on screen. */
export interface PageOpening<R> extends Promise<R | undefined> {
  readonly shown: Promise<void>
}

export interface AloneOptions extends PushOptions {
  /** Runs once the page is loaded, right before it replaces the stack. */
  beforeShow?: () => void
}

/** The page's component, for the named-route table. */
export function pageLoader(load: PageImport): () => Promise<Component> {
  return () => load().then((module) => module.default)
}

/**
 * Loads a page's code at the next idle moment, so that its opening later only builds it. A failed
 * prefetch is silent: the opening loads the page again and reports its own failure.
 */
export function prefetchPage(load: PageImport): void {
  whenIdle(() => void load().catch(() => undefined))
}

/** Pushes the page once it is loaded. */
export function openPage<R>(load: PageImport, options: PushOptions = {}): PageOpening<R> {
  const pushed = load().then(({ default: page }) => ({ result: Nav.push<R>(page, options) }))
  const shown = pushed.then(() => undefined)
  // A page that fails to load is reported once, through the result, unless the caller awaits `shown`.
  shown.catch(() => undefined)
  return Object.assign(
    pushed.then((opened) => opened.result),
    { shown },
  )
}

/**
 * The page's code beside `start`, which loads the module that sends the page's first requests and sends them: both
 * begin at the tap, and the requests go out before the page is built. The start's module stays out of the opener's chunk.
 */
export function withStart(load: PageImport, start: () => Promise<unknown>): PageImport {
  return () => {
    const started = start()
    return Promise.all([load(), started]).then(([page]) => page)
  }
}

/** Replaces the whole stack by the page; settles once it is shown. */
export async function showPageAlone(load: PageImport, { beforeShow, ...options }: AloneOptions = {}): Promise<void> {
  const { default: page } = await load()
  beforeShow?.()
  void Nav.offAll(page, options)
}
