/*
 * Drives the countdown with fake timers, one second at a time, and checks the number shown, the
 * running flag and the ended flag. The cases cover both ways of ending, a restart during a count
 * and a cancel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SmsCountdown } from './sms_countdown'

/** `left` after each of `seconds` seconds. */
function secondsOf(countdown: SmsCountdown, seconds: number): number[] {
  // Entry 0 is the value after one second, so the starting 60 is not in the list.
  return Array.from({ length: seconds }, () => {
    vi.advanceTimersByTime(1000)
    return countdown.left.value
  })
}

beforeEach(() => {
  // Has to come before start(), since an interval made with the real setInterval would not move
  // with advanceTimersByTime.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('SmsCountdown', () => {
  it('keeps 60 for the first second, counts 59 to 1 and is idle again at 0, marked as ended', () => {
    const countdown = new SmsCountdown()
    countdown.start()
    expect([countdown.left.value, countdown.running]).toEqual([60, true])
    const seconds = secondsOf(countdown, 60)
    expect(seconds.slice(0, 3)).toEqual([59, 58, 57])
    // Tick 59 leaves 1; tick 60 reaches 0 and finishes at once, which puts 60 back.
    expect(seconds.slice(-2)).toEqual([1, 60])
    expect([countdown.running, countdown.ended.value]).toEqual([false, true])
  })

  it('showing the zero, 0 stays one second before the count is idle', () => {
    const countdown = new SmsCountdown(true)
    countdown.start()
    // Tick 60 leaves 0 standing, and tick 61 finds it below 1 and finishes.
    expect(secondsOf(countdown, 61).slice(-3)).toEqual([1, 0, 60])
    expect(countdown.running).toBe(false)
  })

  it('a start during a count begins again from 60 with one timer', () => {
    const countdown = new SmsCountdown(true)
    countdown.start()
    secondsOf(countdown, 10)
    countdown.start()
    expect(countdown.left.value).toBe(60)
    // A first timer still alive would take off two a second, giving 58 and 56.
    expect(secondsOf(countdown, 2)).toEqual([59, 58])
    expect(vi.getTimerCount()).toBe(1)
  })

  it('cancel stops the timer and makes it idle, not ended', () => {
    const countdown = new SmsCountdown()
    countdown.start()
    secondsOf(countdown, 5)
    countdown.cancel()
    expect([countdown.left.value, countdown.running, countdown.ended.value, vi.getTimerCount()]).toEqual([60, false, false, 0])
  })
})
