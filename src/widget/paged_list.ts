import { computed, ref, shallowRef } from 'vue'
import { userAction } from '@/router/user_action'
import { LoadingUtils } from '@/utils/loading_utils'
import { NewestAnswer } from '@/utils/newest_answer'
import { XToast } from '@/utils/x_toast'
import { RefreshController } from './refresh_controller'

/**
 * What a list shows: its rows, the empty view, or the error view of a first load that failed. While the first answer
 * of a question is awaited the list shows 'rows', none yet: the empty view would say there is nothing before anyone
 * has said so.
 */
export type PagedListView = 'rows' | 'empty' | 'error'

export interface PagedListOptions<T, A> {
  pageSize: number
  /** The load as the user's action: its name in the log. */
  name: string
  /** The call for one page, from 1; null when no answer came. `current` turns false once a newer refresh supersedes it. */
  request: (pageNum: number, current: () => boolean) => Promise<A | null>
  /** The rows of an answer; null when it holds none to show (the load then failed). */
  rowsOf: (answer: A) => readonly T[] | null
  /** The key a row is re-read by. */
  keyOf: (row: T) => string
  /** False while the list has nothing to ask for: it is then empty, and nothing is sent. */
  asks?: () => boolean
  /** The list runs its first refresh when it is first shown. */
  initialRefresh?: boolean
  /** A refresh of a list without rows shows the loading overlay. */
  overlayWhenEmpty?: boolean
  /** Only an empty page ends the list (a short page may be followed by more). */
  endOnEmptyPage?: boolean
  /** A short first page does not end the list: a pull-up still asks for page 2, whose short answer does. */
  firstPageNeverEnds?: boolean
  /** A load that brings nothing keeps the rows and ends the list until the next refresh, instead of failing the footer. */
  missingEndsList?: boolean
  /** A further page that is answered without rows ends the list where it is (a broken request still fails the footer). */
  missingPageEndsList?: boolean
  /** Any failed further page ends the list where it is. */
  failedPageEndsList?: boolean
}

export interface RefreshOptions {
  /** A new question (another filter or tab): when it fails, the error view shows instead of the old rows. */
  fresh?: boolean
  overlay?: boolean
}

/** What the windowed list reads of a paged list. */
export interface PagedListSource {
  readonly rows: { readonly value: readonly unknown[] }
  readonly view: { readonly value: PagedListView }
  readonly refreshController: RefreshController
  refresh(): Promise<void>
  loadMore(): Promise<void>
  /** A view that draws the error view shows the list; the returned call ends that. */
  showView?(): () => void
}

/** How a load ended: with its rows, answered without rows, or broken on the way. */
type Loaded<T> = readonly T[] | 'missing' | 'broken'

/**
 * One paged list: it asks for each page in the user's action, and owns the page reached,
 * whether more pages follow, and the header and footer states. A refresh supersedes the
 * loads before it, whose late answers are dropped; a failed load leaves the page and the
 * rows where they were, with one message. A failed first load of a question shows the
 * error view instead, which is then the only message.
 */
export class PagedList<T, A = unknown> implements PagedListSource {
  readonly rows = shallowRef<readonly T[]>([])
  readonly hasMore = ref(true)
  readonly isLoading = ref(false)
  /** A further page is on its way. */
  readonly isLoadingMore = ref(false)
  readonly refreshController: RefreshController
  /** The first load of the current question failed: the rows held are another question's. */
  readonly failed = ref(false)
  readonly view = computed<PagedListView>(() => {
    if (this.failed.value) return 'error'
    return this.rows.value.length === 0 && !this.awaitingFirst.value ? 'empty' : 'rows'
  })
  /** The first page of the list, or of a new question, is on its way and nothing has come yet. */
  private readonly awaitingFirst = ref(false)
  /** The refresh that `awaitingFirst` waits for. */
  private awaitedLoad = 0
  /** The last page shown. */
  page = 1
  private loadCount = 0
  /** The load of a further page under way, so a second reach of the end asks nothing. */
  private loadingMore = 0
  private readonly refreshes = new NewestAnswer()
  /** A page has been shown; until then a failed refresh shows the error view. */
  private loaded = false
  /** The views drawing this list with its error view; without one, a failed first load says its message. */
  private views = 0
  private readonly options: Omit<PagedListOptions<T, A>, 'request' | 'rowsOf'>
  private readonly readPage: (pageNum: number, current: () => boolean) => Promise<Loaded<T>>

  constructor({ request, rowsOf, ...options }: PagedListOptions<T, A>) {
    this.options = options
    this.readPage = async (pageNum, current) => {
      const answer = await request(pageNum, current)
      const rows = answer === null ? null : rowsOf(answer)
      return rows ?? 'missing'
    }
    this.refreshController = new RefreshController({ initialRefresh: options.initialRefresh ?? false })
    // A list that refreshes as it is first shown is awaiting its first page from the start.
    this.awaitingFirst.value = options.initialRefresh === true
  }

  refresh({ fresh = false, overlay = false }: RefreshOptions = {}): Promise<void> {
    const withOverlay = overlay || (this.options.overlayWhenEmpty === true && this.rows.value.length === 0)
    return this.load(1, fresh, withOverlay)
  }

  showView(): () => void {
    this.views++
    let shown = true
    return () => {
      if (shown) this.views--
      shown = false
    }
  }

  /** The current question again, when its first load failed: a tap on the tab already chosen. Else nothing. */
  retry(): Promise<void> {
    return this.failed.value ? this.refresh({ fresh: true }) : Promise.resolve()
  }

  loadMore(): Promise<void> {
    if (!this.hasMore.value) {
      this.refreshController.loadNoData()
      return Promise.resolve()
    }
    // No further page before the first of the question has come.
    if (this.loadingMore !== 0 || this.awaitingFirst.value) return Promise.resolve()
    return this.load(this.page + 1, false, false)
  }

  /**
   * Reads the row of `key` again and puts the answer in its place. When no answer
   * comes, `otherwise` gives the row instead (the state an action led to), or it stays.
   * `hint` is where the row was, looked at first.
   */
  async reRead(key: string, read: () => Promise<T | null>, otherwise?: (row: T) => T, hint = -1): Promise<void> {
    let answer: T | null = null
    try {
      answer = await read()
    } catch {
      answer = null
    }
    // The list may have been refreshed or extended meanwhile: the row is found by its key.
    const rows = this.rows.value
    const keyOf = this.options.keyOf
    const at = rows[hint] !== undefined && keyOf(rows[hint]) === key ? hint : rows.findIndex((row) => keyOf(row) === key)
    const old = rows[at]
    if (key === '' || old === undefined) return
    const next = answer !== null && keyOf(answer) === key ? answer : otherwise?.(old)
    if (next === undefined) return
    this.rows.value = rows.map((row, i) => (i === at ? next : row))
  }

  dispose(): void {
    this.refreshController.dispose()
  }

  private async load(pageNum: number, fresh: boolean, overlay: boolean): Promise<void> {
    const isRefresh = pageNum === 1
    const load = ++this.loadCount
    // A refresh drops the further page under way: its answer is stale.
    const current = isRefresh ? this.refreshes.next() : this.refreshes.current()
    this.loadingMore = isRefresh ? 0 : load
    this.isLoadingMore.value = !isRefresh
    this.isLoading.value = true
    // The first page of the list, or of a new question: until it comes, nothing has said the list is empty.
    const firstOfQuestion = isRefresh && (fresh || !this.loaded)
    // Should this load fail, the error view says so: no message on top of it.
    const showsError = firstOfQuestion || (isRefresh && this.failed.value)
    const release = showsError ? XToast.hold() : null
    if (firstOfQuestion) {
      this.awaitingFirst.value = true
      this.awaitedLoad = load
    }
    let failed = false
    if (overlay) LoadingUtils.show()
    try {
      const rows = await this.ask(pageNum, current)
      if (!current()) return
      failed = typeof rows === 'string'
      if (typeof rows === 'string') this.fail(isRefresh, showsError, rows)
      else this.apply(pageNum, rows)
    } finally {
      release?.(failed && this.views > 0)
      if (load === this.loadCount) this.isLoading.value = false
      if (load === this.awaitedLoad) this.awaitingFirst.value = false
      if (load === this.loadingMore) this.loadingMore = 0
      this.isLoadingMore.value = this.loadingMore !== 0
      if (overlay) LoadingUtils.dismiss()
    }
  }

  /** One page, read inside the user's action, so a failure says one thing; a superseded load says nothing. */
  private async ask(pageNum: number, current: () => boolean): Promise<Loaded<T>> {
    if (this.options.asks?.() === false) return []
    let loaded: Loaded<T> = 'broken'
    await userAction(this.options.name, async () => {
      try {
        loaded = await this.readPage(pageNum, current)
      } catch (error) {
        if (current()) throw error
      }
      return current() && loaded === 'missing' ? 'missing' : 'done'
    })
    return loaded
  }

  private fail(isRefresh: boolean, showsError: boolean, why: 'missing' | 'broken'): void {
    if (isRefresh && showsError) {
      this.failed.value = true
      this.refreshController.refreshFailed()
      return
    }
    const pageEnds = this.options.failedPageEndsList === true || (why === 'missing' && this.options.missingPageEndsList === true)
    const ends = this.options.missingEndsList === true || (!isRefresh && pageEnds)
    if (ends) {
      this.hasMore.value = false
      if (isRefresh) this.refreshController.refreshCompleted()
      this.refreshController.loadNoData()
      return
    }
    if (isRefresh) this.refreshController.refreshFailed()
    else this.refreshController.loadFailed()
  }

  private apply(pageNum: number, rows: readonly T[]): void {
    const isRefresh = pageNum === 1
    // An empty further page ends the list and keeps the page number of the rows shown.
    if (isRefresh || rows.length > 0) this.page = pageNum
    this.loaded = true
    this.failed.value = false
    this.rows.value = isRefresh ? rows : [...this.rows.value, ...rows]
    // A short page is the last: the end of the list shows at once instead of after one more pull.
    const full =
      (isRefresh && this.options.firstPageNeverEnds === true) ||
      (this.options.endOnEmptyPage === true ? rows.length > 0 : rows.length >= this.options.pageSize)
    this.hasMore.value = full
    if (isRefresh) this.refreshController.refreshCompleted({ resetFooterState: true })
    if (!full) this.refreshController.loadNoData()
    else if (!isRefresh) this.refreshController.loadComplete()
  }
}
