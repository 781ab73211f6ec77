// @ts-check
// Frame times of a list walk (the gaps between requestAnimationFrame timestamps)
// and the scroll budgets of the order list against the notice list walked in the same run.

export const LONG_FRAME_MS = 50
/** At CPU x2 no frame may be longer than this. */
export const VERY_LONG_FRAME_MS = 100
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

/** @param {number[]} gaps frame times in ms @returns {FrameStats} */
export function frameStats(gaps) {
  const sorted = [...gaps].sort((a, b) => a - b)
  const over = sorted.filter((gap) => gap > LONG_FRAME_MS).length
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

/**
 * The budgets of the order list, each met or not.
 * @param {{
 *   cpu4: { orders: FrameStats, notices: FrameStats },
 *   cpu2: { orders: FrameStats, notices: FrameStats },
 *   nodesAfter2: number, nodesAfterLast: number,
 *   heapAfter2: number, heapAfterLast: number, ordersBetween: number,
 * }} run heap in bytes; ordersBetween is how many orders came in between the two heap readings
 * @returns {Array<{ what: string, met: boolean, detail: string }>}
 */
export function judgeBudgets(run) {
  const { cpu4, cpu2 } = run
  const allowedAt2 = Math.max(2, cpu2.notices.over)
  const growth = run.nodesAfter2 > 0 ? run.nodesAfterLast / run.nodesAfter2 : Infinity
  const heapPer1000 = run.ordersBetween > 0 ? ((run.heapAfterLast - run.heapAfter2) / run.ordersBetween) * 1000 : Infinity
  const pct = (/** @type {number} */ share) => `${(share * 100).toFixed(2)} %`
  return [
    {
      what: `CPU x4, share of frames over ${LONG_FRAME_MS} ms <= 2x the notice list's`,
      met: cpu4.orders.share <= 2 * cpu4.notices.share,
      detail: `${pct(cpu4.orders.share)} against ${pct(cpu4.notices.share)} (${ratio(cpu4.orders.share, cpu4.notices.share)})`,
    },
    {
      what: "CPU x4, p95 frame <= the notice list's",
      met: cpu4.orders.p95 <= cpu4.notices.p95,
      detail: `${cpu4.orders.p95.toFixed(1)} ms against ${cpu4.notices.p95.toFixed(1)} ms (${ratio(cpu4.orders.p95, cpu4.notices.p95)})`,
    },
    {
      what: `CPU x2, no frame over ${VERY_LONG_FRAME_MS} ms`,
      met: cpu2.orders.longest <= VERY_LONG_FRAME_MS,
      detail: `longest ${cpu2.orders.longest.toFixed(1)} ms (the notice list's ${cpu2.notices.longest.toFixed(1)} ms)`,
    },
    {
      what: `CPU x2, frames over ${LONG_FRAME_MS} ms <= max(2, the notice list's count)`,
      met: cpu2.orders.over <= allowedAt2,
      detail: `${cpu2.orders.over} against at most ${allowedAt2} (the notice list's ${cpu2.notices.over})`,
    },
    {
      what: `DOM nodes after the last page / after 2 <= ${NODE_GROWTH_BUDGET}x`,
      met: growth <= NODE_GROWTH_BUDGET,
      detail: `${run.nodesAfterLast} / ${run.nodesAfter2} = ${growth.toFixed(2)}x`,
    },
    {
      what: `heap growth per 1,000 orders <= ${HEAP_MB_PER_1000_BUDGET} MB`,
      met: heapPer1000 <= HEAP_MB_PER_1000_BUDGET * 1e6,
      detail: `${(run.heapAfter2 / 1e6).toFixed(1)} MB after 2 pages, ${(run.heapAfterLast / 1e6).toFixed(1)} MB after the last: ${(heapPer1000 / 1e6).toFixed(2)} MB per 1,000`,
    },
  ]
}
