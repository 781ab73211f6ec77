import { describe, expect, it, vi } from 'vitest'
import { IDLE_WAIT_MS, whenIdle } from './idle'

describe('whenIdle', () => {
  it('waits for the browser to be idle, no longer than its limit', () => {
    const requestIdleCallback = vi.fn((callback: () => void) => (callback(), 1))
    const setTimeout = vi.fn()
    const task = vi.fn()
    whenIdle(task, 2500, { requestIdleCallback, setTimeout } as never)
    expect(requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: 2500 })
    expect(setTimeout).not.toHaveBeenCalled()
    expect(task).toHaveBeenCalledOnce()
  })

  it('without idle callbacks, runs after the current task', async () => {
    const task = vi.fn()
    whenIdle(task, IDLE_WAIT_MS, { setTimeout: globalThis.setTimeout.bind(globalThis) } as never)
    expect(task).not.toHaveBeenCalled()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(task).toHaveBeenCalledOnce()
  })
})
