// The flows' test and expect: every flow fails on a console error, a page
// error, a request that leaves this machine or an HTTP status of 400 and up,
// unless it allows that problem by name.
import { join } from 'node:path'
import { test as base, expect } from '@playwright/test'
import type { Page } from '@playwright/test'
import './demo_hooks'

export const SCREENSHOTS_DIR = join(import.meta.dirname, 'screenshots')

interface Fixtures {
  /**
   * Off by default: the first-run guide and the once-only update offer are
   * marked as seen, so flows about other pages meet neither.
   */
  freshPrefs: boolean
  /** Drops the problems seen so far that match, e.g. errors a flow causes on purpose. */
  allowProblem: (pattern: RegExp) => void
  /** Saves the screen as e2e/screenshots/<name>.png, animations stopped. */
  shot: (name: string) => Promise<void>
  problems: string[]
}

export function watchProblems(page: Page, problems: string[]): void {
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(`console error: ${msg.text()}`)
  })
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`))
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (!['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol)) return
    if (url.hostname !== '127.0.0.1') problems.push(`request off the machine: ${request.url()}`)
  })
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`HTTP ${response.status()}: ${response.url()}`)
  })
}

// The preferences of a guide and an update offer already seen, unless a flow stored its own.
function markFirstRunSeen(): void {
  try {
    for (const key of ['qx.key_guide_shown', 'qx.update_show']) {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify({ t: 'bool', v: true }))
    }
  } catch {
    // A sandboxed frame (the web view's pages) has no storage to mark.
  }
}

export const test = base.extend<Fixtures>({
  freshPrefs: [false, { option: true }],
  page: async ({ page, freshPrefs }, use) => {
    if (!freshPrefs) await page.addInitScript(markFirstRunSeen)
    await use(page)
  },
  problems: [
    async ({ page }, use) => {
      const problems: string[] = []
      watchProblems(page, problems)
      await use(problems)
      expect(problems, 'problems seen on the page').toEqual([])
    },
    { auto: true },
  ],
  allowProblem: async ({ problems }, use) => {
    await use((pattern) => {
      for (let i = problems.length - 1; i >= 0; i--) if (pattern.test(problems[i] ?? '')) problems.splice(i, 1)
    })
  },
  shot: async ({ page }, use) => {
    await use(async (name) => {
      await page.screenshot({ path: join(SCREENSHOTS_DIR, `${name}.png`), animations: 'disabled' })
    })
  },
})

export { expect }
export type { Page }
