import { Session } from '@/account/session'
import { registerReset } from '@/utils/process_state'

/** An answer asked for before its page was there, kept for the page's first ask. */
interface Early {
  readonly answer: Promise<unknown>
  readonly token: string
  readonly at: number
}

/** Older than this, an early answer is asked again. */
const KEEP_MS = 30_000

const early = new Map<() => Promise<unknown>, Early>()

/**
 * Requests a page makes first, started at start-up in parallel with loading
 * the page's code. The page's own first call of the same request takes the
 * answer (or failure) instead of asking again; every later call asks anew. An
 * answer asked for with another session, or long ago, is never taken.
 */
export const EarlyAnswers = {
  /** Starts `request` now and keeps its answer for the first `take`. */
  start<T>(request: () => Promise<T>): Promise<T> {
    const answer = request()
    // Whoever takes it sees the failure; one never taken is not a failure of anyone's.
    answer.catch(() => undefined)
    early.set(request, { answer, token: Session.token, at: Date.now() })
    return answer
  },

  /** The early answer of `request` once, else a fresh request. */
  take<T>(request: () => Promise<T>): Promise<T> {
    const kept = early.get(request)
    early.delete(request)
    if (kept && kept.token === Session.token && Date.now() - kept.at < KEEP_MS) return kept.answer as Promise<T>
    return request()
  },
}

registerReset(() => early.clear())
