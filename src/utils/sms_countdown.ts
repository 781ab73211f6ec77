import { ref } from 'vue'

export const COUNTDOWN_IDLE = 60

/**
 * The wait before another SMS code may be asked for: `left` is 60 while idle; a started count keeps 60
 * for its first second, then goes 59, 58 … and back to 60 once it has passed 0. With `showsZero` the
 * 0 stays for one second, as the pay-password page shows it; otherwise 0 ends the count at once.
 */
export class SmsCountdown {
  readonly left = ref(COUNTDOWN_IDLE)
  /** Whether a count has run out since this one was made. */
  readonly ended = ref(false)
  private timer: ReturnType<typeof setInterval> | null = null

  constructor(private readonly showsZero = false) {}

  get running(): boolean {
    return this.timer !== null
  }

  /** Starts over from 60, stopping a count under way. */
  start(): void {
    this.cancel()
    this.timer = setInterval(() => this.tick(), 1000)
  }

  /** Stops the count and makes it idle; the page calls it when it goes. */
  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
    this.left.value = COUNTDOWN_IDLE
  }

  private tick(): void {
    if (this.left.value < 1) return this.finish()
    this.left.value -= 1
    if (this.left.value === 0 && !this.showsZero) this.finish()
  }

  private finish(): void {
    this.cancel()
    this.ended.value = true
  }
}
