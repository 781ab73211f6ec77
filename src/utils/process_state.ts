/** Resets of process-wide state, run in the order they were registered. */
export class ResetRegistry {
  private readonly resets: Array<() => void> = []

  register(reset: () => void): void {
    this.resets.push(reset)
  }

  /** Runs every reset, all of them even when one throws; the first failure is raised after. */
  runAll(): void {
    const failures: unknown[] = []
    for (const reset of this.resets) {
      try {
        reset()
      } catch (error) {
        failures.push(error)
      }
    }
    if (failures.length > 0) throw failures[0]
  }
}

const registry = new ResetRegistry()

/**
 * Registers how a module forgets its process-wide state. Each module with a
 * singleton, a cache or a flag registers beside that state, so a new one
 * cannot leak from one test into the next.
 */
export function registerReset(reset: () => void): void {
  registry.register(reset)
}

/** Forgets every registered module's state; tests run it after each case. */
export function resetProcessState(): void {
  registry.runAll()
}
