/** Whether the request a turn was taken for is still the newest: its answer counts only while this is true. */
export type Turn = () => boolean

/**
 * "The newest answer wins": each request takes a turn, and a later turn makes the earlier
 * ones stale, so a late answer to a superseded request is dropped instead of shown.
 */
export class NewestAnswer {
  private turns = 0

  /** A new request: every turn taken before is stale from now on. */
  next(): Turn {
    const turn = ++this.turns
    return () => turn === this.turns
  }

  /** A request that supersedes nothing: current until the next turn is taken. */
  current(): Turn {
    const turn = this.turns
    return () => turn === this.turns
  }
}
