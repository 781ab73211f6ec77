// @ts-check
// Frame times of a list walk (the gaps between requestAnimationFrame timestamps)
// and the scroll budgets of a long list against the notice list walked in the same run.

export const LONG_FRAME_MS = 50
export const NODE_GROWTH_BUDGET = 1.2
export const HEAP_MB_PER_1000_BUDGET = 4

/**
 * @typedef {{ frames: number, over: number, share: number, p50: number, p95: number, p99: number, longest: number }} FrameStats
 */

/** Nearest-rank percentile of sorted values. @param {number[]} sorted @param {number} p */
function percentile(sorted, p) {
  if (sorted.length === 0) return 0
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))] ?? 0
}

/**
 * A frame over 50 ms spans more than three whole 60 Hz frames: a frame of three is read as 49.9, 50.0 or 50.1 ms by
 * the timer, and the jitter must not decide whether it counts.
 * @param {number} ms
 */
export function longFrame(ms) {
  return wholeFrames(ms) * FRAME_MS > LONG_FRAME_MS + 1e-9
}

/** @param {number[]} gaps frame times in ms @returns {FrameStats} */
export function frameStats(gaps) {
  const sorted = [...gaps].sort((a, b) => a - b)
  const over = sorted.filter(longFrame).length
  return {
    frames: sorted.length,
    over,
    share: sorted.length > 0 ? over / sorted.length : 0,
    p50: percentile(sorted, 50),
    p95: percentile(sorted, 95),
    p99: percentile(sorted, 99),
    longest: sorted[sorted.length - 1] ?? 0,
  }
}

/** @param {FrameStats} stats */
export function formatStats(stats) {
  const ms = (/** @type {number} */ value) => `${value.toFixed(1)} ms`
  return (
    `${stats.over} of ${stats.frames} frames over ${LONG_FRAME_MS} ms (${(stats.share * 100).toFixed(2)} %), ` +
    `p50 ${ms(stats.p50)}, p95 ${ms(stats.p95)}, p99 ${ms(stats.p99)}, longest ${ms(stats.longest)}`
  )
}

/** A ratio that stays readable when the reference is 0. @param {number} value @param {number} reference */
export function ratio(value, reference) {
  if (reference > 0) return `${(value / reference).toFixed(2)}x`
  return value > 0 ? 'reference 0' : '1.00x (both 0)'
}

/** One frame at 60 Hz. */
export const FRAME_MS = 1000 / 60
/** At CPU x4 the share of frames over 50 ms may exceed the notice list's by this many percentage points. */
export const SHARE_ALLOWANCE_AT_4 = 0.015
/** At CPU x2 at most this share of frames may take over 50 ms. */
export const SHARE_BUDGET_AT_2 = 0.0025

/**
 * A frame time in whole 60 Hz frames: 33.2 ms and 33.5 ms are both 2. The display shows a frame at a
 * vsync, so a time between two counts as the nearer one; timer jitter moves no frame across.
 * @param {number} ms
 */
export function wholeFrames(ms) {
  return Math.round(ms / FRAME_MS)
}

/** The median of a few walks' values. @param {number[]} values */
export function medianOf(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  if (sorted.length === 0) return 0
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2
}

/**
 * The budgets of one list against the notice list walked in the same run, each met or not.
 * At CPU x4 each side is the median of its interleaved walks.
 * @param {{
 *   cpu4: { list: FrameStats[], notices: FrameStats[] },
 *   cpu2: { list: FrameStats, notices: FrameStats },
 *   nodesAfter2: number, nodesAfterLast: number,
 *   heapAfter2: number, heapAfterLast: number, rowsBetween: number,
 * }} run heap in bytes; rowsBetween is how many rows came in between the two heap readings
 * @returns {Array<{ what: string, met: boolean, detail: string }>}
 */
export function judgeBudgets(run) {
  const { cpu4, cpu2 } = run
  const share4 = medianOf(cpu4.list.map((stats) => stats.share))
  const noticeShare4 = medianOf(cpu4.notices.map((stats) => stats.share))
  const p95 = medianOf(cpu4.list.map((stats) => wholeFrames(stats.p95)))
  const noticeP95 = medianOf(cpu4.notices.map((stats) => wholeFrames(stats.p95)))
  const p99 = wholeFrames(cpu2.list.p99)
  const noticeP99 = wholeFrames(cpu2.notices.p99)
  const growth = run.nodesAfter2 > 0 ? run.nodesAfterLast / run.nodesAfter2 : Infinity
  const heapPer1000 = run.rowsBetween > 0 ? ((run.heapAfterLast - run.heapAfter2) / run.rowsBetween) * 1000 : Infinity
  const pct = (/** @type {number} */ share) => `${(share * 100).toFixed(2)} %`
  return [
    {
      what: `CPU x4, frames over ${LONG_FRAME_MS} ms <= the notice list's + ${SHARE_ALLOWANCE_AT_4 * 100} points (medians)`,
      // A hair of rounding must not fail a share that sits on the line.
      met: share4 <= noticeShare4 + SHARE_ALLOWANCE_AT_4 + 1e-9,
      detail: `${pct(share4)} against ${pct(noticeShare4)}`,
    },
    {
      what: "CPU x4, p95 in 60 Hz frames <= the notice list's + 1 (medians)",
      met: p95 <= noticeP95 + 1,
      detail: `${p95} against ${noticeP95}`,
    },
    {
      what: `CPU x2, frames over ${LONG_FRAME_MS} ms <= ${SHARE_BUDGET_AT_2 * 100} %`,
      met: cpu2.list.share <= SHARE_BUDGET_AT_2,
      detail: `${pct(cpu2.list.share)} (${cpu2.list.over} of ${cpu2.list.frames}; the notice list's ${pct(cpu2.notices.share)})`,
    },
    {
      what: "CPU x2, p99 in 60 Hz frames <= the notice list's + 1",
      met: p99 <= noticeP99 + 1,
      detail: `${p99} against ${noticeP99}`,
    },
    {
      what: `DOM nodes after the last page / after 2 <= ${NODE_GROWTH_BUDGET}x`,
      met: growth <= NODE_GROWTH_BUDGET,
      detail: `${run.nodesAfterLast} / ${run.nodesAfter2} = ${growth.toFixed(2)}x`,
    },
    {
      what: `heap growth per 1,000 rows <= ${HEAP_MB_PER_1000_BUDGET} MB`,
      met: heapPer1000 <= HEAP_MB_PER_1000_BUDGET * 1e6,
      detail: `${(run.heapAfter2 / 1e6).toFixed(1)} MB after 2 pages, ${(run.heapAfterLast / 1e6).toFixed(1)} MB after the last: ${(heapPer1000 / 1e6).toFixed(2)} MB per 1,000`,
    },
  ]
}

/**
 * The conversation list's lookups while flinging: at most one profile request a frame, and no id asked twice
 * (each was answered the first time).
 * @param {Array<{ frame: number, ids: string[] }>} requests each request with the frame it was sent in
 * @returns {Array<{ what: string, met: boolean, detail: string }>}
 */
export function judgeLookups(requests) {
  /** @type {Map<number, number>} */
  const perFrame = new Map()
  for (const { frame } of requests) perFrame.set(frame, (perFrame.get(frame) ?? 0) + 1)
  const most = Math.max(0, ...perFrame.values())
  const seen = new Set()
  let again = 0
  for (const id of requests.flatMap((request) => request.ids)) {
    if (seen.has(id)) again++
    seen.add(id)
  }
  return [
    {
      what: 'profile requests in one frame <= 1',
      met: most <= 1,
      detail: `${requests.length} requests for ${seen.size} ids, at most ${most} in a frame`,
    },
    { what: 'no profile asked again', met: again === 0, detail: `${again} ids asked again` },
  ]
}
