import { OFFLINE_TEXT, RequestError } from '@/net/request_error'
import { connectivity } from '@/platform/connectivity'
import type { PageOpening } from '@/router/page_opener'
import { errorText } from '@/utils/errors'
import { LoadingUtils } from '@/utils/loading_utils'
import { LogUtils } from '@/utils/log_utils'
import { XToast } from '@/utils/x_toast'

export const NETWORK_ERROR_TEXT = '网络错误，请检查网络'

/** How a step ended: with its result (or stopped on purpose), or without the result it needed. */
export type StepEnd = 'done' | 'missing'

/** The step stopped on purpose (its session ended, its page went): nothing more to do or to say. */
export class ActionEnded extends Error {
  override readonly name = 'ActionEnded'
  readonly kind = 'ended' as const
}

export interface UserActionOptions {
  /** What the user reads when the step failed and nothing else was shown. */
  failureText?: string
  /**
   * What the tapped button belongs to (its page's controller, its row): while this action
   * runs for it, further taps are ignored, so a double tap sends one request.
   */
  guard?: object
}

// The names of the actions running for each guard.
const running = new WeakMap<object, Set<string>>()

function claim(guard: object | undefined, name: string): (() => void) | null {
  if (!guard) return () => undefined
  const names = running.get(guard) ?? new Set<string>()
  if (names.has(name)) return null
  names.add(name)
  running.set(guard, names)
  return () => names.delete(name)
}

/**
 * Runs one action the user started (a tap, a submit, a pull, a page opening).
 * Its failure never leaves the page: it is logged, the overlay goes, and when
 * the request road has not already told the user, one message does.
 */
export async function userAction(name: string, step: () => Promise<StepEnd | void>, options: UserActionOptions = {}): Promise<void> {
  const release = claim(options.guard, name)
  if (!release) {
    LogUtils.d(`${name}: already running`)
    return
  }
  const toastsBefore = XToast.shown
  let told = false
  let end: StepEnd | void
  // The step starts in the caller's task, so whatever it opens first still counts as the tap's.
  try {
    end = await step()
  } catch (error) {
    if (error instanceof ActionEnded) {
      LogUtils.d(`${name}: ${error.message}`)
      return
    }
    LogUtils.w(`${name} failed: ${errorText(error)}`)
    told = error instanceof RequestError && error.told
    end = 'missing'
  } finally {
    release()
  }
  if (end !== 'missing') return
  LoadingUtils.dismiss()
  if (told || XToast.shown !== toastsBefore) return
  if (options.failureText !== undefined) return XToast.show(options.failureText)
  // Offline, a page that cannot load says so as a request does.
  const kinds = await connectivity.check()
  if (XToast.shown === toastsBefore) XToast.show(kinds.includes('none') ? OFFLINE_TEXT : NETWORK_ERROR_TEXT)
}

/** Waits until a page the step opens is on screen; a page that cannot load fails the step, once. */
export async function pageShown(opening: PageOpening<unknown>): Promise<void> {
  // The step reports the failure through `shown`; the result would only repeat it.
  opening.catch(() => undefined)
  await opening.shown
}
