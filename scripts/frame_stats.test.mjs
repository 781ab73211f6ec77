// @ts-check
// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { frameStats, judgeBudgets, ratio } from './frame_stats.mjs'

/** Frames of 16.7 ms with some longer ones. @param {number} count @param {number[]} long */
const frames = (count, long = []) => [...Array.from({ length: count - long.length }, () => 16.7), ...long]

describe('frameStats', () => {
  it('counts frames over 50 ms and reads nearest-rank percentiles', () => {
    const stats = frameStats(frames(100, [33.4, 50, 66.8, 83.5, 150]))
    expect(stats).toEqual({ frames: 100, over: 3, share: 0.03, p50: 16.7, p95: 16.7, p99: 83.5, longest: 150 })
  })

  it('gives zeros for a walk without frames', () => {
    expect(frameStats([])).toEqual({ frames: 0, over: 0, share: 0, p50: 0, p95: 0, p99: 0, longest: 0 })
  })
})

it.each([
  [2, 1, '2.00x'],
  [0, 0, '1.00x (both 0)'],
  [3, 0, 'reference 0'],
])('ratio(%s, %s) is %s', (value, reference, text) => {
  expect(ratio(value, reference)).toBe(text)
})

describe('judgeBudgets', () => {
  const quiet = frameStats(frames(1000, [66.8, 66.8]))
  const base = {
    cpu4: { orders: quiet, notices: quiet },
    cpu2: { orders: frameStats(frames(1000)), notices: frameStats(frames(1000)) },
    nodesAfter2: 400,
    nodesAfterLast: 420,
    heapAfter2: 9e6,
    heapAfterLast: 11e6,
    ordersBetween: 960,
  }
  const met = (/** @type {typeof base} */ run) => judgeBudgets(run).map((budget) => budget.met)

  it('meets every budget when the orders walk like the notices', () => {
    expect(met(base)).toEqual([true, true, true, true, true, true])
  })

  it.each([
    ['share at x4 over twice the notices', { cpu4: { orders: frameStats(frames(1000, Array(5).fill(66.8))), notices: quiet } }, 0],
    ['p95 at x4 over the notices', { cpu4: { orders: frameStats(frames(100, Array(6).fill(33.4))), notices: frameStats(frames(100)) } }, 1],
    ['a frame over 100 ms at x2', { cpu2: { orders: frameStats(frames(1000, [116.9])), notices: frameStats(frames(1000)) } }, 2],
    [
      '3 frames over 50 ms at x2 against none',
      { cpu2: { orders: frameStats(frames(1000, [66.8, 66.8, 66.8])), notices: frameStats(frames(1000)) } },
      3,
    ],
    ['nodes grown 1.25x', { nodesAfterLast: 500 }, 4],
    ['heap grown 4.8 MB over 960 orders', { heapAfterLast: 13.8e6 }, 5],
  ])('misses only its budget with %s', (_, change, index) => {
    const expected = [true, true, true, true, true, true]
    expected[index] = false
    expect(met({ ...base, ...change })).toEqual(expected)
  })

  it('allows two frames over 50 ms at x2 when the notices had none, or as many as the notices', () => {
    const two = frameStats(frames(1000, [66.8, 66.8]))
    const four = frameStats(frames(1000, [66.8, 66.8, 66.8, 66.8]))
    const none = frameStats(frames(1000))
    expect(met({ ...base, cpu2: { orders: two, notices: none } })[3]).toBe(true)
    expect(met({ ...base, cpu2: { orders: four, notices: four } })[3]).toBe(true)
  })
})
