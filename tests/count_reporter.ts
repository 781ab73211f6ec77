import { writeFileSync } from 'node:fs'
import type { Reporter, TestModule } from 'vitest/node'

/** Prints the closing line "N passed, N failed" that CI counts. */
export default class CountReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>): void {
    let passed = 0
    let failed = 0
    let skipped = 0
    for (const module of testModules) {
      for (const test of module.children.allTests()) {
        const state = test.result().state
        if (state === 'passed') passed++
        else if (state === 'failed') failed++
        else skipped++
      }
      if (module.errors().length > 0 || module.state() === 'failed') {
        const anyFailedTest = [...module.children.allTests()].some((t) => t.result().state === 'failed')
        if (!anyFailedTest) failed++
      }
    }
    const tail = skipped > 0 ? `, ${skipped} skipped` : ''
    console.log(`\n${passed} passed, ${failed} failed${tail}`)
    // The test command adds these to the end-to-end counts for one closing line.
    const countFile = process.env.QX_COUNT_FILE
    if (countFile) writeFileSync(countFile, JSON.stringify({ passed, failed, skipped }))
  }
}
