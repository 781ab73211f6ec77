const resets: Array<() => void> = []

/**
 * Registers how a module forgets its process-wide state. Each module with a
 * singleton, a cache or a flag registers beside that state, so a new one
 * cannot leak from one test into the next.
 */
export function registerReset(reset: () => void): void {
  resets.push(reset)
}

/** Runs every registered reset, all of them even when one throws; the first failure is raised after. */
export function resetProcessState(): void {
  const failures: unknown[] = []
  for (const reset of resets) {
    try {
      reset()
    } catch (error) {
      failures.push(error)
    }
  }
  if (failures.length > 0) throw failures[0]
}
