/*
 * Checks that a signed-in start brings the main page together with the workbench's first answers,
 * and that failed or late answers do not keep it away. The request starter is mocked, so each case
 * decides how the answers end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FIRST_ANSWERS_WAIT_MS, loadMainPageWithFirstAnswers } from './openers'

/**
 * `vi.mock` is moved above the imports, so the function it hands out has to be created by
 * `vi.hoisted` to exist by then.
 */
const answers = vi.hoisted(() => ({ start: vi.fn<() => Promise<unknown>>() }))
vi.mock('./dashboard/workbench_start', () => ({ startWorkbenchRequests: answers.start }))

describe('the main page of a signed-in start', () => {
  afterEach(() => {
    vi.useRealTimers()
    answers.start.mockReset()
  })

  it.each([
    ['its first answers are in', () => Promise.resolve([])],
    ['its first answers failed', () => Promise.reject(new Error('offline'))],
  ])('comes once its code is loaded and %s', async (_case, start) => {
    answers.start.mockImplementation(start)
    const page = await loadMainPageWithFirstAnswers()
    expect(page).toMatchObject({ name: 'MainPage' })
    expect(answers.start).toHaveBeenCalledOnce()
  })

  it('is not held back longer than the wait by answers that do not come', async () => {
    answers.start.mockReturnValue(new Promise(() => {}))
    vi.useFakeTimers()
    let page: unknown = null
    void loadMainPageWithFirstAnswers().then((loaded) => (page = loaded))
    // Looks just before and just after the limit: nothing at 2990 ms, the page once 3010 ms have
    // passed.
    await vi.advanceTimersByTimeAsync(FIRST_ANSWERS_WAIT_MS - 10)
    expect(page).toBeNull()
    await vi.advanceTimersByTimeAsync(20)
    await vi.waitFor(() => expect(page).toMatchObject({ name: 'MainPage' }))
  })
})
