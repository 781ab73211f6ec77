import { registerReset } from '@/utils/process_state'

const resets: Array<() => void> = []

export interface DemoState<T> {
  /** The area's state now; replaced by a fresh copy on reset. */
  readonly current: T
}

/**
 * One area's in-memory state; every reset starts it again from `fresh`. Built
 * on first use, so starting the demo backend does not build every area's fixtures.
 */
export function defineDemoState<T>(fresh: () => T): DemoState<T> {
  let state: { value: T } | null = null
  const holder: DemoState<T> = {
    get current(): T {
      state ??= { value: fresh() }
      return state.value
    },
  }
  const reset = (): void => void (state = null)
  resets.push(reset)
  // Tests start each case from the first state, with every other process-wide state.
  registerReset(reset)
  return holder
}

/** Puts every area of the demo backend back to its first state. */
export function resetDemoState(): void {
  for (const reset of resets) reset()
}
