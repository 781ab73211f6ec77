// @ts-check
// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { frameStats, judgeBudgets, judgeLookups, longFrame, ratio, wholeFrames } from './frame_stats.mjs'

/** Frames of 16.7 ms with some longer ones. @param {number} count @param {number[]} long */
const frames = (count, long = []) => [...Array.from({ length: count - long.length }, () => 16.7), ...long]

describe('frameStats', () => {
  it('counts frames over 50 ms and reads nearest-rank percentiles', () => {
    // Sorted, the 95 short frames fill ranks 1 to 95, so p95 is still 16.7. The long ones take
    // ranks 96 to 100, which puts 83.5 at rank 99. The 50 ms frame is not counted as over, leaving
    // 66.8, 83.5 and 150.
    const stats = frameStats(frames(100, [33.4, 50, 66.8, 83.5, 150]))
    expect(stats).toEqual({ frames: 100, over: 3, share: 0.03, p50: 16.7, p95: 16.7, p99: 83.5, longest: 150 })
  })

  it('gives zeros for a walk without frames', () => {
    // The share must come out as 0 here, not as the NaN that dividing 0 by 0 would give.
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

// The count goes to the nearest whole frame: rounding down would make 33.2 one frame, and rounding
// up would make 34.1 three.
it.each([
  [16.4, 1],
  [33.2, 2],
  [33.4, 2],
  [34.1, 2],
  [49.9, 3],
])('%s ms is %s whole frames', (ms, count) => {
  expect(wholeFrames(ms)).toBe(count)
})

// 50.1 ms is still three frames with timer jitter, so it does not count; 66.6 ms, a fourth frame,
// does.
it.each([
  [49.9, false],
  [50, false],
  [50.1, false],
  [66.6, true],
  [66.8, true],
])('a frame of %s ms is over 50 ms: %s', (ms, over) => {
  expect(longFrame(ms)).toBe(over)
})

describe('judgeBudgets', () => {
  // Two long frames in 1000 are a share of 0.2 %, just inside the 0.25 % allowed at x2.
  const quiet = frameStats(frames(1000, [66.8, 66.8]))
  const base = {
    cpu4: { list: [quiet, quiet, quiet], notices: [quiet, quiet, quiet] },
    cpu2: { list: frameStats(frames(1000)), notices: frameStats(frames(1000)) },
    nodesAfter2: 400,
    nodesAfterLast: 420,
    heapAfter2: 9e6,
    heapAfterLast: 11e6,
    rowsBetween: 960,
  }
  // The tests below pick budgets by position: x4 share, x4 p95, x2 share, x2 p99, nodes, heap.
  // Reordering what judgeBudgets returns breaks these indexes.
  const met = (/** @type {typeof base} */ run) => judgeBudgets(run).map((budget) => budget.met)
  /** A walk of 1000 frames of which `count` take 66.8 ms. @param {number} count */
  const withLong = (count) => frameStats(frames(1000, Array(count).fill(66.8)))

  it('meets every budget when the list walks like the notices', () => {
    expect(met(base)).toEqual([true, true, true, true, true, true])
  })

  it('takes 33.4 ms against 33.2 ms as the same two frames', () => {
    // Six long frames in 100 leave 94 short ones, so rank 95, the p95, lands on a long frame.
    const slow = frameStats(frames(100, Array(6).fill(33.4)))
    const reference = frameStats(frames(100, Array(6).fill(33.2)))
    expect(met({ ...base, cpu4: { list: [slow, slow, slow], notices: [reference, reference, reference] } })[1]).toBe(true)
  })

  it('judges x4 by the median walk: one noisy walk of the list does not fail it', () => {
    // The median shares are 3 % for the list and 2 % for the notices, 1 point apart. A mean would
    // let the 20 % walk lift the list to about 8.3 %.
    const list = [withLong(20), withLong(30), withLong(200)]
    const notices = [withLong(10), withLong(30), withLong(20)]
    expect(met({ ...base, cpu4: { list, notices } })[0]).toBe(true)
    // It works the other way too: the median stays at 3.6 %, 1.6 points over the notices, although
    // one walk was nearly clean.
    expect(met({ ...base, cpu4: { list: [withLong(36), withLong(36), withLong(1)], notices } })[0]).toBe(false)
  })

  // Each change passes one limit and stays inside the others. The 50 ms frames, for example, move
  // p95 or p99 but not the share, as they are not over 50 ms. The heap case is 4.8 MB / 960 rows =
  // 5000 bytes a row.
  it.each([
    [
      'x4 share 1.6 points over the notices',
      { cpu4: { list: [withLong(18), withLong(18), withLong(18)], notices: [quiet, quiet, quiet] } },
      0,
    ],
    [
      'x4 p95 two frames over the notices',
      { cpu4: { list: Array(3).fill(frameStats(frames(100, Array(6).fill(50)))), notices: Array(3).fill(frameStats(frames(100))) } },
      1,
    ],
    ['x2 share over 0.25 %', { cpu2: { list: withLong(3), notices: frameStats(frames(1000)) } }, 2],
    ['x2 p99 two frames over the notices', { cpu2: { list: frameStats(frames(100, [50, 50])), notices: frameStats(frames(100)) } }, 3],
    ['nodes grown 1.25x', { nodesAfterLast: 500 }, 4],
    ['heap grown 4.8 MB over 960 rows', { heapAfterLast: 13.8e6 }, 5],
  ])('misses only its budget with %s', (_, change, index) => {
    const expected = [true, true, true, true, true, true]
    expected[index] = false
    // Comparing the whole array also shows that no other budget tipped over.
    expect(met({ ...base, ...change })).toEqual(expected)
  })

  it('allows the x4 share exactly 1.5 points over the notices, and 0.25 % at x2', () => {
    // 1.7 % less 0.2 % is exactly 1.5 points, so the limit itself still passes.
    const at = { cpu4: { list: [withLong(17), withLong(17), withLong(17)], notices: [withLong(2), withLong(2), withLong(2)] } }
    expect(met({ ...base, ...at })[0]).toBe(true)
    // Three in 1200 is exactly 0.25 %, which no whole number of frames in 1000 can give.
    expect(met({ ...base, cpu2: { list: frameStats(frames(1200, Array(3).fill(66.8))), notices: quiet } })[2]).toBe(true)
  })
})

describe('judgeLookups', () => {
  it.each([
    [
      'one request a frame, each id once',
      [
        { frame: 1, ids: ['a', 'b'] },
        { frame: 3, ids: ['c'] },
      ],
      [true, true],
    ],
    [
      'two requests in one frame',
      [
        { frame: 1, ids: ['a'] },
        { frame: 1, ids: ['b'] },
      ],
      [false, true],
    ],
    [
      'an id asked twice',
      [
        { frame: 1, ids: ['a'] },
        { frame: 2, ids: ['a'] },
      ],
      [true, false],
    ],
  ])('%s', (_, requests, expected) => {
    // The first flag is for one request a frame, the second for no id asked twice; each failing
    // case breaks one and keeps the other.
    expect(judgeLookups(requests).map((budget) => budget.met)).toEqual(expected)
  })
})
