import { expect, vi } from 'vitest'
import type { LogLine } from '@/utils/log_utils'
import { connectivity } from '@/platform/connectivity'
import { SPUtil } from '@/utils/sp_util'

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

/** The texts of the toasts shown so far, newest last. */
export function toastTexts(): string[] {
  return [...document.querySelectorAll('.van-toast__text')].map((node) => node.textContent ?? '')
}

export function flushPromises(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}
