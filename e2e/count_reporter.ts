import { writeFileSync } from 'node:fs'
import type { FullResult, Reporter, TestCase } from '@playwright/test/reporter'

/** Prints the closing line "N passed, N failed" and leaves the counts for the test command. */
export default class CountReporter implements Reporter {
  private readonly tests = new Set<TestCase>()
  private errors = 0

  onTestEnd(test: TestCase): void {
    this.tests.add(test)
  }

  onError(): void {
    this.errors++
  }

  onEnd(result: FullResult): void {
    let passed = 0
    let failed = 0
    let skipped = 0
    for (const test of this.tests) {
      const outcome = test.outcome()
      if (outcome === 'expected' || outcome === 'flaky') passed++
      else if (outcome === 'skipped') skipped++
      else failed++
    }
    // A run that broke outside any flow (no server, a spec that does not load) fails once.
    if (failed === 0 && (this.errors > 0 || result.status !== 'passed')) failed++
    const tail = skipped > 0 ? `, ${skipped} skipped` : ''
    console.log(`\n${passed} passed, ${failed} failed${tail}`)
    const countFile = process.env.QX_COUNT_FILE
    if (countFile) writeFileSync(countFile, JSON.stringify({ passed, failed, skipped }))
  }

  printsToStdio(): boolean {
    return false
  }
}
