import { shallowRef } from 'vue'

/** The load states of `CommonStatusView`; the app shows loaded content only. */
export const Status = { LOADED: 'LOADED' } as const
export type Status = (typeof Status)[keyof typeof Status]

export interface StatusViewHandle {
  setStatus(status: Status): void
}

/** A handle on one `CommonStatusView`, bound as that view's template ref. */
export class StatusViewController {
  readonly key = shallowRef<StatusViewHandle | null>(null)

  /** A view is attached and mounted. */
  get isReady(): boolean {
    return this.key.value !== null
  }

  loaded(): void {
    this.key.value?.setStatus(Status.LOADED)
  }
}
