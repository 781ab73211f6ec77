import { textOf } from '@/entity/codec/record_codec'
import { userAction, type StepEnd } from '@/router/user_action'
import { LoadingUtils } from '@/utils/loading_utils'
import { toastAnnouncement, XToast } from '@/utils/x_toast'

/** What an action's call answers: the backend's envelope (code 0 took it), or nothing. */
export interface ActionAnswer {
  code?: number | null
  message?: unknown
}

/** One action on a row (an order, a deal, products, a refund): its request and what the user reads after it. */
export interface RowAction<K> {
  name: string
  call: (key: K) => Promise<ActionAnswer | null>
  /** Said after a success. None: nothing follows a success (printing neither re-reads nor says anything). */
  success: string | null
  /** A success says nothing of its own, but what follows it still runs. */
  quiet?: boolean
  /** False: the runner shows no loading overlay (the request road shows its own, or none). */
  overlay?: boolean
  /** Said when the backend refused without a message, or the call failed and nothing else was said. */
  failure?: string
  /** Said after a failed call even when the request road already said why: the merchant is asked to try again. */
  retry?: string
  /**
   * Asks before the call; `perform` sends it and resolves once it ended (its failure is the
   * returned promise's). Not calling it sends nothing.
   */
  ask?: (key: K, perform: () => Promise<void>) => Promise<unknown>
}

/**
 * Runs the actions of one screen, a card list's or a detail's, so that each says the
 * same in both. A tap on an action that is still running for the same row is ignored:
 * one request, one page, one dialog.
 */
export class RowActions<K> {
  constructor(private readonly keyText: (key: K) => string = String) {}

  /** Runs `step` unless the same action on the same row still runs; true when the step ran and succeeded. */
  async once(action: string, key: K, step: () => Promise<boolean | void>): Promise<boolean> {
    let succeeded = false
    await userAction(
      `${action} ${this.keyText(key)}`,
      async () => {
        succeeded = (await step()) !== false
      },
      { guard: this },
    )
    return succeeded
  }

  /**
   * Asks when the row says so, then sends the action under the overlay; after a success
   * `afterSuccess` runs before the success text. A refusal says the backend's message, else
   * the row's failure text, once: not again after the request road said it. A failed or
   * missing answer says the row's failure text when nothing else was said. True once the backend took it.
   */
  async run(row: RowAction<K>, key: K, afterSuccess: () => Promise<void> | void = () => undefined): Promise<boolean> {
    let taken = false
    await userAction(
      `${row.name} ${this.keyText(key)}`,
      async () => {
        if (!row.ask) return this.perform(row, key, afterSuccess, (took) => (taken = took))
        let end: StepEnd = 'done'
        await row.ask(key, async () => {
          end = await this.perform(row, key, afterSuccess, (took) => (taken = took))
        })
        return end
      },
      { guard: this, failureText: row.failure },
    )
    return taken
  }

  /** `run` for a step that already holds the action's turn (a refusal asked first, a dialog that saves). */
  async send(row: RowAction<K>, key: K, afterSuccess: () => Promise<void> | void = () => undefined): Promise<boolean> {
    let taken = false
    await userAction(row.name, () => this.perform(row, key, afterSuccess, (took) => (taken = took)), { failureText: row.failure })
    return taken
  }

  private async perform(
    row: RowAction<K>,
    key: K,
    afterSuccess: () => Promise<void> | void,
    took: (taken: boolean) => void,
  ): Promise<StepEnd> {
    const toastsBefore = XToast.shown
    if (row.overlay !== false) LoadingUtils.show()
    try {
      const answer = await row.call(key)
      // An empty answer is a failure too: its one message is the row's.
      if (answer === null) return 'missing'
      if (answer.code !== 0) {
        const text = textOf(answer.message) || row.failure
        if (text === undefined) return 'missing'
        sayOnce(text, toastsBefore)
        return 'done'
      }
      took(true)
      if (row.success === null && !row.quiet) return 'done'
      await afterSuccess()
      if (row.success !== null) XToast.show(row.success)
      return 'done'
    } catch (error) {
      // The failure is logged by userAction, which says nothing more once this was said.
      if (row.retry !== undefined) XToast.show(row.retry)
      throw error
    } finally {
      if (row.overlay !== false) LoadingUtils.dismiss()
    }
  }
}

/** Says `text` unless the request road just said the same. */
function sayOnce(text: string, toastsBefore: number): void {
  if (XToast.shown !== toastsBefore && toastAnnouncement.text === text) return
  XToast.show(text)
}
