// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * `..` is resolved against this test's folder, so the root is the folder above `tests`; ESLint
 * looks up its config from there.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const fixture = (name: string) => fileURLToPath(new URL(`./lint_fixtures/${name}`, import.meta.url))
// The fixtures are ignored by the project's own lint run.
const eslint = new ESLint({ cwd: root, ignore: false })

/** The rules a fixture breaks when it sits at `filePath`. */
async function brokenRules(name: string, filePath: string): Promise<string[]> {
  // The text comes from the fixture, but ESLint picks the rules by `filePath`, where no file needs
  // to exist. One text gives one result.
  const [result] = await eslint.lintText(readFileSync(fixture(name), 'utf8'), { filePath })
  // A parse error has no rule id, so its message stands in and shows up in the failed comparison.
  // A rule broken twice is listed twice.
  return result!.messages.map((message) => message.ruleId ?? message.message)
}

describe('lint keeps the layers pointing one way', { timeout: 60_000 }, () => {
  // The path decides as much as the code: `widget_imports_page.ts` breaks `no-restricted-imports`
  // under src/widget and src/router, yet nothing under src/page. An empty list allows no message
  // from any rule.
  it.each([
    ['widget_imports_page.ts', 'src/widget/lint_fixture.ts', ['no-restricted-imports']],
    ['widget_imports_page.ts', 'src/router/lint_fixture.ts', ['no-restricted-imports']],
    ['widget_imports_page.ts', 'src/page/lint_fixture.ts', []],
    ['widget_imports_opener.ts', 'src/widget/lint_fixture.ts', []],
    ['utils_imports_net.ts', 'src/utils/lint_fixture.ts', ['no-restricted-imports']],
    ['utils_imports_net.ts', 'src/service/lint_fixture.ts', []],
    ['utils_loads_net.ts', 'src/utils/lint_fixture.ts', ['no-restricted-syntax']],
    ['utils_imports_utils.ts', 'src/utils/lint_fixture.ts', []],
    ['net_imports_router.ts', 'src/net/lint_fixture.ts', ['no-restricted-imports']],
    ['net_loads_router.ts', 'src/net/lint_fixture.ts', ['no-restricted-syntax']],
    ['net_imports_router.ts', 'src/service/lint_fixture.ts', []],
    ['component_finds_controller.vue', 'src/page/lint_fixture.vue', ['no-restricted-syntax']],
    ['component_finds_controller.vue', 'src/widget/lint_fixture.vue', ['no-restricted-syntax']],
    ['controller_finds_controller.ts', 'src/page/lint_fixture.ts', []],
  ])('%s at %s breaks %j', async (name, filePath, rules) => {
    expect(await brokenRules(name, filePath)).toEqual(rules)
  })

  it('both modules of an import cycle are reported, with the way round', async () => {
    // These fixtures are linted where they lie, so their relative imports lead to each other.
    const results = await eslint.lintFiles([fixture('cycle/first.ts'), fixture('cycle/second.ts')])
    // Each module must get exactly one message, whose route starts and ends at that module; the
    // wording around the route is free.
    expect(results.map((result) => result.messages.map((message) => [message.ruleId, message.message]))).toEqual([
      [
        [
          'local/no-import-cycle',
          expect.stringContaining('cycle/first.ts -> tests/lint_fixtures/cycle/second.ts -> tests/lint_fixtures/cycle/first.ts'),
        ],
      ],
      [
        [
          'local/no-import-cycle',
          expect.stringContaining('cycle/second.ts -> tests/lint_fixtures/cycle/first.ts -> tests/lint_fixtures/cycle/second.ts'),
        ],
      ],
    ])
  })

  it('a type that goes back is no cycle', async () => {
    const results = await eslint.lintFiles([fixture('cycle/typed_first.ts'), fixture('cycle/typed_second.ts')])
    // Messages of both files are flattened together, so one from any rule in either file fails
    // this.
    expect(results.flatMap((result) => result.messages)).toEqual([])
  })
})
