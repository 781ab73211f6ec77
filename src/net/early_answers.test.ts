/*
 * Checks that an answer requested ahead of time is handed out once, and only while it is fresh and
 * belongs to the same session. The counter's number in each answer tells which call produced it: 1
 * is the early one, 2 a new request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SPUtil } from '@/utils/sp_util'
import { EarlyAnswers } from './early_answers'

/** A request that counts its calls and answers with the call's number. */
function counted(answer: (n: number) => Promise<number> = (n) => Promise.resolve(n)) {
  let calls = 0
  // Early answers are kept under the function object itself, so a test must pass this same
  // function to both start and take.
  const request = () => answer(++calls)
  return { request, calls: () => calls }
}

describe('answers asked for before their page', () => {
  afterEach(() => vi.useRealTimers())

  it("the page's first ask takes the early answer, and every later ask goes out anew", async () => {
    const row = counted()
    await EarlyAnswers.start(row.request)
    expect(await EarlyAnswers.take(row.request)).toBe(1)
    expect(await EarlyAnswers.take(row.request)).toBe(2)
    expect(row.calls()).toBe(2)
  })

  it('a request never started early goes out at its first ask', async () => {
    const row = counted()
    expect(await EarlyAnswers.take(row.request)).toBe(1)
  })

  it('the first ask gets the early failure, not a second request', async () => {
    const row = counted(() => Promise.reject(new Error('offline')))
    void EarlyAnswers.start(row.request)
    await expect(EarlyAnswers.take(row.request)).rejects.toThrow('offline')
    expect(row.calls()).toBe(1)
  })

  it.each([
    ['asked for with another session', () => SPUtil.setString('token', 'another')],
    ['asked for over half a minute ago', () => vi.advanceTimersByTime(30_000)],
  ])('an answer %s is not taken', async (_case, change) => {
    // The clock must be faked before start, which stamps the answer with Date.now().
    vi.useFakeTimers()
    SPUtil.setString('token', 'first')
    const row = counted()
    await EarlyAnswers.start(row.request)
    change()
    expect(await EarlyAnswers.take(row.request)).toBe(2)
  })
})
