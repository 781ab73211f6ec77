/*
 * Follows a report from the reporter's memory and log to the endpoint post. Posting needs both a
 * start call and a configured endpoint, while storing and logging happen regardless. The reporter
 * and the config are shared by all tests, so both are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppConfig } from '@/config'
import { flushPromises, logLines } from '@tests/helpers'
import { CrashReporter } from './crash_reporter'

const ENDPOINT = 'https://crash.example.test/report'
const OPTIONS = { appId: '0a1b2c3d4e', channel: 'orvick', appVersion: '210' }

function postFetch() {
  return vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null, { status: 204 }))
}

afterEach(() => {
  AppConfig.crashEndpoint = ''
  CrashReporter.resetForTest()
})

describe('crash reporter', () => {
  it('keeps each report in memory and logs it in development builds', () => {
    CrashReporter.report(new TypeError('boom'), 'uncaught')
    // A partial match, since the stored report also carries a timestamp and a stack.
    expect(CrashReporter.reports()).toMatchObject([{ error: 'TypeError: boom', context: 'uncaught' }])
    expect(logLines).toEqual([{ level: 'error', message: '[uncaught] TypeError: boom' }])
  })

  it('masks mobile numbers quoted by an error', () => {
    CrashReporter.report(new Error('no shop for 13800138000'), 'uncaught')
    expect(CrashReporter.reports()[0]!.error).toBe('Error: no shop for 138****8000')
    // The stack usually repeats the message, so it has to be masked separately.
    expect(CrashReporter.reports()[0]!.stack).not.toContain('13800138000')
  })

  it('once started with an endpoint, posts the report with who the app is', async () => {
    AppConfig.crashEndpoint = ENDPOINT
    const fetch = postFetch()
    CrashReporter.start(OPTIONS)
    CrashReporter.report('lost', 'unhandled rejection')
    // No waiting is needed: report calls fetch before it returns.
    expect(fetch).toHaveBeenCalledOnce()
    const [url, init] = fetch.mock.calls[0]!
    expect(url).toBe(ENDPOINT)
    expect(init?.method).toBe('POST')
    // A thrown string has no name or stack, so its text alone becomes the error.
    expect(JSON.parse(init?.body as string)).toMatchObject({ ...OPTIONS, error: 'lost', context: 'unhandled rejection' })
  })

  it.each([
    ['not started', () => (AppConfig.crashEndpoint = ENDPOINT)],
    ['without an endpoint', () => CrashReporter.start(OPTIONS)],
  ])('sends nothing when %s', (_case, arrange) => {
    arrange()
    const fetch = postFetch()
    CrashReporter.report('lost', 'uncaught')
    expect(fetch).not.toHaveBeenCalled()
    expect(CrashReporter.reports()).toHaveLength(1)
  })

  it.each([
    ['fails', () => vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'))],
    [
      'throws',
      () =>
        vi.spyOn(globalThis, 'fetch').mockImplementation(() => {
          // A synchronous throw lands in the sender's catch block, whereas the rejection above
          // goes to the promise's failure handler; both log the same warning.
          throw new TypeError('bad url')
        }),
    ],
  ])('a send that %s is dropped without an error', async (_case, arrange) => {
    AppConfig.crashEndpoint = ENDPOINT
    CrashReporter.start(OPTIONS)
    arrange()
    expect(() => CrashReporter.report('lost', 'uncaught')).not.toThrow()
    // The rejection is handled only after report has returned, so pending promises must settle
    // before the warning can be seen.
    await flushPromises()
    expect(logLines.at(-1)).toEqual({ level: 'warn', message: 'crash report not sent' })
  })
})
