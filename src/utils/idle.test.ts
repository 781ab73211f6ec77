/*
 * Checks both ways a task can be scheduled by replacing the browser's idle callback with a stub or
 * with nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { IDLE_WAIT_MS, whenIdle } from './idle'

afterEach(() => void vi.unstubAllGlobals())

describe('whenIdle', () => {
  it('waits for the browser to be idle, no longer than its limit', () => {
    // Calls back at once, so the task has already run when the assertions follow.
    const requestIdleCallback = vi.fn((callback: () => void) => (callback(), 1))
    vi.stubGlobal('requestIdleCallback', requestIdleCallback)
    const task = vi.fn()
    whenIdle(task)
    expect(requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: IDLE_WAIT_MS })
    expect(task).toHaveBeenCalledOnce()
  })

  it('without idle callbacks, runs after the current task', async () => {
    vi.stubGlobal('requestIdleCallback', undefined)
    const task = vi.fn()
    whenIdle(task)
    expect(task).not.toHaveBeenCalled()
    // This timer is queued after the task's own zero-delay timer, so the task runs first.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(task).toHaveBeenCalledOnce()
  })
})
