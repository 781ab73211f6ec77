import { expect, vi } from 'vitest'
import type { LogLine } from '@/utils/log_utils'
import { connectivity } from '@/platform/connectivity'
import { SPUtil } from '@/utils/sp_util'

/** How long a test waits for a page to show: its chunk loads when it is first opened, slowly on a busy machine. */
export const PAGE_LOAD = { timeout: 30_000 }

/** Log lines of the running test (the logger writes here instead of the console). */
export const logLines: LogLine[] = []

let unexpected: string[] = []
const originals = { error: console.error, warn: console.warn }

/** A test that prints an unexpected console warning or error fails. */
export const consoleGuard = {
  start(): void {
    unexpected = []
    console.error = (...args: unknown[]) => unexpected.push(`error: ${args.map(String).join(' ')}`)
    console.warn = (...args: unknown[]) => unexpected.push(`warn: ${args.map(String).join(' ')}`)
  },
  stop(): void {
    console.error = originals.error
    console.warn = originals.warn
    const seen = unexpected
    unexpected = []
    expect(seen, 'unexpected console output').toEqual([])
  },
  /** Takes back console lines a test provoked on purpose. */
  take(pattern: RegExp): string[] {
    const taken = unexpected.filter((line) => pattern.test(line))
    unexpected = unexpected.filter((line) => !pattern.test(line))
    return taken
  },
}

/** Opens the preferences store, optionally with stored texts. */
export async function openPrefs(texts: Record<string, string> = {}): Promise<void> {
  await SPUtil.perInit()
  for (const [key, value] of Object.entries(texts)) SPUtil.setString(key, value)
}

export function goOffline(): void {
  vi.spyOn(connectivity, 'check').mockResolvedValue(['none'])
}

export function flushPromises(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/** Dispatches a one-finger touch event at (x, y); `touchend` carries no touches. */
export function touchAt(target: EventTarget, type: 'touchstart' | 'touchmove' | 'touchend', x: number, y: number): void {
  const event = new Event(type, { bubbles: true, cancelable: true })
  const touches = type === 'touchend' ? [] : [{ clientX: x, clientY: y, pageX: x, pageY: y }]
  Object.defineProperty(event, 'touches', { value: touches })
  Object.defineProperty(event, 'changedTouches', { value: [{ clientX: x, clientY: y, pageX: x, pageY: y }] })
  target.dispatchEvent(event)
}

/** A finger pressed at (x, fromY), moved in steps to (x, toY) and lifted. */
export function swipe(target: EventTarget, x: number, fromY: number, toY: number, steps = 6): void {
  touchAt(target, 'touchstart', x, fromY)
  for (let i = 1; i <= steps; i++) touchAt(target, 'touchmove', x, fromY + ((toY - fromY) * i) / steps)
  touchAt(target, 'touchend', x, toY)
}

/** The last button on screen whose text is `text` (dialogs are teleported to the body). */
export function findButton(text: string): HTMLButtonElement | null {
  const matches = [...document.querySelectorAll('button')].filter((b) => b.textContent?.trim() === text)
  return matches[matches.length - 1] ?? null
}

/** Taps the overlay under the top dialog. */
export function tapOutside(): void {
  const overlays = document.querySelectorAll<HTMLElement>('.van-overlay')
  overlays[overlays.length - 1]?.click()
}

/** Sets a text field's value as typing would and sends its input event. */
export function typeInto(field: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  field.value = text
  field.dispatchEvent(new Event('input'))
}
