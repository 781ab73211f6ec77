import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterPaint, IDLE_WAIT_MS, whenIdle } from './idle'

afterEach(() => void vi.unstubAllGlobals())

describe('whenIdle', () => {
  it('waits for the browser to be idle, no longer than its limit', () => {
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
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(task).toHaveBeenCalledOnce()
  })
})

describe('afterPaint', () => {
  it('runs in the task after the next frame, and not at all once cancelled', async () => {
    const frames: Array<() => void> = []
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback))
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.splice(id - 1, 1, () => undefined))
    const task = vi.fn()
    const cancelled = vi.fn()
    afterPaint(task)
    afterPaint(cancelled)()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(task, 'before the frame').not.toHaveBeenCalled()
    for (const frame of frames) frame()
    expect(task, 'in the frame').not.toHaveBeenCalled()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect([task.mock.calls.length, cancelled.mock.calls.length]).toEqual([1, 0])
  })
})
