import type { Component } from 'vue'
import { Nav, type PushOptions } from './navigator'

/** A page's lazy import: each page is its own chunk, loaded when first opened. */
export type PageImport = () => Promise<{ default: Component }>

export interface AloneOptions extends PushOptions {
  /** Runs once the page is loaded, right before it replaces the stack. */
  beforeShow?: () => void
}

/** The page's component, for the named-route table. */
export function pageLoader(load: PageImport): () => Promise<Component> {
  return () => load().then((module) => module.default)
}

/** Pushes the page; settles with what it is popped with. */
export async function openPage<R>(load: PageImport, options: PushOptions = {}): Promise<R | undefined> {
  const { default: page } = await load()
  return Nav.push<R>(page, options)
}

/** Pushes the page; settles once it is shown, for callers that go on while it is up. */
export async function showPage(load: PageImport, options: PushOptions = {}): Promise<void> {
  const { default: page } = await load()
  void Nav.push(page, options)
}

/** Replaces the whole stack by the page; settles once it is shown. */
export async function showPageAlone(load: PageImport, { beforeShow, ...options }: AloneOptions = {}): Promise<void> {
  const { default: page } = await load()
  beforeShow?.()
  void Nav.offAll(page, options)
}
