/**
 * Runs tasks one at a time in arrival order. A task releases the queue itself
 * (when it hands its result on), and the next task starts synchronously in
 * that call, so state read at that moment is still the releasing task's.
 */
export class SerialQueue {
  private readonly waiting: Array<(release: () => void) => Promise<void> | void> = []
  private busy = false

  enqueue(task: (release: () => void) => Promise<void> | void): void {
    this.waiting.push(task)
    if (!this.busy) this.startNext()
  }

  private startNext(): void {
    const task = this.waiting.shift()
    if (!task) {
      this.busy = false
      return
    }
    this.busy = true
    let released = false
    const release = (): void => {
      if (released) return
      released = true
      this.startNext()
    }
    let running: Promise<void> | void
    try {
      running = task(release)
    } catch {
      release()
      return
    }
    // A task that crashes must not stall every request behind it.
    Promise.resolve(running)
      .catch(() => undefined)
      .finally(release)
  }
}
