import { ref } from 'vue'

/** The load-more state: idle, loading, the end of the list reached, or the last load failed. */
export type LoadStatus = 'idle' | 'loading' | 'noMore' | 'failed'

/** What the list's footer shows; `canLoading` is a finger pulled far enough past the end. */
export type FooterStatus = LoadStatus | 'canLoading'

export interface RefreshControllerOptions {
  /** The list runs its pull-down action once when it is first shown. */
  initialRefresh?: boolean
}

/**
 * The header and footer state of one paged list. The page's controller owns it
 * and ends each refresh and each load on it; the list only shows the state.
 */
export class RefreshController {
  readonly refreshing = ref(false)
  readonly loadStatus = ref<LoadStatus>('idle')
  private initialRefreshPending: boolean
  private disposed = false

  constructor({ initialRefresh = false }: RefreshControllerOptions = {}) {
    this.refreshing.value = initialRefresh
    this.initialRefreshPending = initialRefresh
  }

  /** True once, for the first list shown with a controller made with an initial refresh. */
  takeInitialRefresh(): boolean {
    const pending = this.initialRefreshPending
    this.initialRefreshPending = false
    return pending && this.refreshing.value
  }

  startRefresh(): void {
    if (!this.disposed) this.refreshing.value = true
  }

  /** Ends the refresh; `resetFooterState` also clears the end-of-list or failure mark. */
  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    if (this.disposed) return
    this.refreshing.value = false
    if (resetFooterState) this.loadStatus.value = 'idle'
  }

  refreshFailed(): void {
    if (!this.disposed) this.refreshing.value = false
  }

  startLoading(): void {
    this.setLoad('loading')
  }

  loadComplete(): void {
    this.setLoad('idle')
  }

  loadNoData(): void {
    this.setLoad('noMore')
  }

  loadFailed(): void {
    this.setLoad('failed')
  }

  resetNoData(): void {
    if (this.loadStatus.value === 'noMore') this.setLoad('idle')
  }

  /** Answers that arrive after the page closed change nothing. */
  dispose(): void {
    this.disposed = true
  }

  private setLoad(status: LoadStatus): void {
    if (!this.disposed) this.loadStatus.value = status
  }
}
