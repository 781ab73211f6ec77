/*
 * Checks that keepPictures loads one picture per idle moment and skips empty, repeated and already
 * kept addresses, with fake timers deciding when the next moment comes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { keepPictures } from './picture_keeper'
import { resetProcessState } from './process_state'

let loaded: string[] = []

beforeEach(() => {
  loaded = []
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  // With no idle callback and a fake setTimeout, advancing the timers steps through the idle
  // moments.
  vi.stubGlobal('requestIdleCallback', undefined)
  vi.stubGlobal(
    'Image',
    class {
      decoding = 'auto'
      set src(url: string) {
        loaded.push(url)
      }
    },
  )
})

afterEach(() => {
  resetProcessState()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('keepPictures', () => {
  it('loads each picture once, one per idle moment, and none while the caller runs', async () => {
    keepPictures(['a.svg', 'b.svg', 'a.svg', ''])
    expect(loaded).toEqual([])
    await vi.advanceTimersToNextTimerAsync()
    expect(loaded).toEqual(['a.svg'])
    await vi.runAllTimersAsync()
    expect(loaded).toEqual(['a.svg', 'b.svg'])
  })

  it('a picture already kept, or waiting to be, is not loaded again', async () => {
    keepPictures(['a.svg', 'b.svg'])
    // Both queues now hold b.svg; the second check, made just before loading, keeps it from being
    // loaded twice.
    keepPictures(['b.svg', 'c.svg'])
    await vi.runAllTimersAsync()
    keepPictures(['a.svg', 'c.svg'])
    await vi.runAllTimersAsync()
    expect(loaded).toEqual(['a.svg', 'b.svg', 'c.svg'])
  })
})
