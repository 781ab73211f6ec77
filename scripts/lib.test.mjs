// @ts-check
// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { aptInstall, browserFlowsPlan, chromiumVersion, SKIP_FLOWS_VARIABLE } from './lib.mjs'

describe('whether npm test runs its browser flows', () => {
  it('fails without chromium when nobody asked to skip them, saying how to install it', () => {
    // The environment is passed in, so a skip variable set in the shell running the tests cannot
    // change the result.
    const plan = browserFlowsPlan({ chromium: null, env: {} })
    expect(plan.outcome).toBe('fail')
    expect(plan).toMatchObject({ message: expect.stringContaining('apt-get install chromium') })
    expect(plan).toMatchObject({ message: expect.stringContaining(`${SKIP_FLOWS_VARIABLE}=1 npm test`) })
  })

  // The request to skip is looked at before chromium, so it wins even when a browser was found.
  it.each([
    ['no chromium', null],
    ['a chromium', '/usr/bin/chromium'],
  ])('skips them when asked to, with %s, and says so', (_, chromium) => {
    expect(browserFlowsPlan({ chromium, env: { [SKIP_FLOWS_VARIABLE]: '1' } })).toEqual({
      outcome: 'skip',
      message: `${SKIP_FLOWS_VARIABLE}=1 is set: end-to-end flows skipped, as asked.`,
    })
  })

  // Only the exact string '1' counts. With chromium null, a value not taken as a skip must end in
  // 'fail'.
  it.each(['', '0', 'true', 'yes'])('does not take %j as the request to skip', (value) => {
    expect(browserFlowsPlan({ chromium: null, env: { [SKIP_FLOWS_VARIABLE]: value } }).outcome).toBe('fail')
  })

  it('runs them with the chromium found', () => {
    expect(browserFlowsPlan({ chromium: '/usr/bin/chromium', env: {} })).toEqual({ outcome: 'run', chromium: '/usr/bin/chromium' })
  })
})

describe('installing chromium through apt', () => {
  /** @param {number[]} statuses the install's exit status on each try */
  function fakeApt(statuses) {
    /** @type {string[][]} */
    const calls = []
    // Stands in for spawnSync and records each argument list. Only install calls use up a status;
    // update always succeeds. Once the statuses run out, further installs fail with 1.
    const spawn = vi.fn((/** @type {string} */ _cmd, /** @type {string[]} */ args) => {
      calls.push(args)
      return { status: args.includes('install') ? (statuses.shift() ?? 1) : 0 }
    })
    return { calls, spawn }
  }

  it('waits for the package lock on every call', () => {
    const apt = fakeApt([0])
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(aptInstall(['chromium'], apt.spawn)).toBe(true)
    // One update and one install: a first success ends the loop without a second try.
    expect(apt.calls).toHaveLength(2)
    // The lock option must precede the subcommand on both calls. The 300 is written out here, so a
    // change to APT_LOCK_WAIT_S has to be made here as well.
    for (const args of apt.calls) expect(args.slice(0, 2)).toEqual(['-o', 'DPkg::Lock::Timeout=300'])
  })

  it.each([
    [[1, 0], true, 4],
    [[1, 1], false, 4],
  ])('tries once more after a failed install (statuses %j): %s after %i calls', (statuses, result, calls) => {
    // A copy, because the fake shifts statuses off its array and would otherwise empty the one in
    // the table.
    const apt = fakeApt([...statuses])
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(aptInstall(['chromium'], apt.spawn)).toBe(result)
    // Two tries of update and install make 4 calls, and a second failure is not followed by a
    // third try.
    expect(apt.calls).toHaveLength(calls)
  })
})

describe("the chromium version in npm test's log", () => {
  // The trailing newline is trimmed off, and a failing exit status outweighs whatever text was
  // printed.
  it.each([
    [
      'its first line',
      0,
      'Chromium 156.0.8078.159 built on Debian GNU/Linux 12 (bookworm)\n',
      'Chromium 156.0.8078.159 built on Debian GNU/Linux 12 (bookworm)',
    ],
    ['unknown when it fails', 1, 'Chromium 156\n', 'version unknown'],
    ['unknown when it says nothing', 0, '', 'version unknown'],
  ])('is %s', (_, status, stdout, said) => {
    const spawn = vi.fn(() => ({ status, stdout }))
    expect(chromiumVersion('/usr/bin/chromium', spawn)).toBe(said)
    // The options are left open, so the timeout can change without touching this test.
    expect(spawn).toHaveBeenCalledWith('/usr/bin/chromium', ['--version'], expect.anything())
  })
})
