import { ref, shallowRef, type Component } from 'vue'
import * as QxNet from '@/api/qx_net'
import { myEventBus, type EventSubscription } from '@/bus/event_bus'
import { MsgChangeEvent, MsgSource, TabEvent, type MsgReadEvent } from '@/bus/eventy/app_events'
import { MsgNumEntity } from '@/entity/msg_num_entity'
import { AppLifecycle } from '@/platform/app_lifecycle'
import { errorText } from '@/utils/errors'
import { userAction } from '@/router/user_action'
import { GuideUtil } from '@/service/guide_util'
import { whenIdle } from '@/utils/idle'
import { Locator } from '@/utils/locator'
import { LogUtils } from '@/utils/log_utils'
import { registerReset } from '@/utils/process_state'
import { WSService } from '@/service/ws_service'
import type { GuidePageSpec } from '@/widget/guide/guide_pages'
import { DashboardController } from './dashboard/dashboard_controller'
import { prefetchShoppingManagerPage } from './home/shoppingmanager/openers'
import { MainController, MainTab } from './main_controller'
import { AppSettingMixin } from './mixin/app_setting_mixin'
import { RYIMMixin } from './mixin/ry_im_mixin'

export const GUIDE_DELAY_MS = 500
export const GUIDE_STEP_DELAY_MS = 100
export const TAB_REFIRE_DELAY_MS = 200
export const LAST_GUIDE_STEP = 3
/** Vant's icon font, as `document.fonts.load` takes it. */
const ICON_FONT = '16px vant-icon'

/** The first-run guide's overlay and its pages. */
export interface Guide {
  page: Component
  pages: readonly GuidePageSpec[]
}

// The guide shows on a first run only, so it loads when it is due, not with every start.
const loadGuide = (): Promise<Guide> =>
  Promise.all([import('@/widget/guide/guide_page.vue'), import('@/widget/guide/guide_pages')]).then(([page, pages]) => ({
    page: page.default,
    pages: pages.GUIDE_PAGES,
  }))

// The main page that holds the socket and the chat engine; a newer one takes them over.
let liveOwner: object | null = null
// The last page's disconnect, which the next page's connect waits for, so it is not undone.
let closing: Promise<void> = Promise.resolve()

/** What the main tab page does besides drawing: start-up work, the badge count, the guide and closing. */
export class MainPageState {
  readonly msgNum = ref(0)
  readonly showGuide = ref(false)
  readonly guideStep = ref(0)
  /** The guide, once loaded. */
  readonly guide = shallowRef<Guide | null>(null)

  private readonly settings = new AppSettingMixin()
  private readonly im = new RYIMMixin()
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private subscriptions: EventSubscription[] = []
  private stopResume: (() => void) | null = null
  private closed = false
  // Recounts are numbered so that a late answer never overwrites a newer one.
  private recountsStarted = 0
  private recountApplied = 0
  private recountOnWay = false
  private recountAgain = false
  // Set when this page replaced a live main page: its socket still carries the old shop's token.
  private takesOver: boolean
  private readonly ownership = {}

  constructor(readonly controller: MainController) {
    this.takesOver = liveOwner !== null
    liveOwner = this.ownership
  }

  /** Steps of the page's start that come before its first frame. */
  start(subscribe: { tab: () => EventSubscription; msgRead: () => EventSubscription }): void {
    this.stopResume = AppLifecycle.onResume(() => void this.initWebSocket())
    this.subscriptions.push(subscribe.tab())
    this.subscriptions.push(subscribe.msgRead())
  }

  /** The four actions after the first frame, none waiting for another. */
  afterFirstFrame(): void {
    if (this.closed) return
    void this.settings.getUpdateData()
    void this.im.getImToken()
    this.checkAndShowGuide()
    void this.initWebSocket()
    this.prefetchTabsAfterFigures()
  }

  /**
   * The other tabs' pages and the catalogue, the workbench's first tile, load once the workbench's figures are in,
   * when the page is idle: they never compete with the figures.
   */
  private prefetchTabsAfterFigures(): void {
    const figures = Locator.find(DashboardController)?.figuresIn ?? Promise.resolve()
    void figures.then(() => {
      if (!this.closed) prefetchShoppingManagerPage()
      const prefetch = () => {
        if (this.closed) return
        this.controller.prefetchTabs()
        // The icon font of the lists' footers: loaded on a list's opening, it lays the whole page out again.
        void document.fonts?.load(ICON_FONT).catch(() => undefined)
      }
      whenIdle(prefetch)
    })
  }

  async initWebSocket(): Promise<void> {
    try {
      await closing
      if (this.takesOver) {
        this.takesOver = false
        await WSService.disconnect()
      }
      await WSService.connect()
    } catch (error) {
      LogUtils.e(`WebSocket 连接初始化失败: ${errorText(error)}`)
    }
  }

  onTabEvent(event: TabEvent): void {
    if (this.controller.currentIndex.value === MainTab.messages) return
    void userAction('open the messages tab', async () => {
      await this.controller.onTabTapped(MainTab.messages)
      // The messages page is built by now and selects the sub-tab itself.
      this.later(TAB_REFIRE_DELAY_MS, () => myEventBus.fire(new TabEvent(MainTab.messages, event.subTab)))
    })
  }

  onMsgRead(event: MsgReadEvent): void {
    this.recountOnce()
    void this.refreshDashboardMessages(event.type)
  }

  // A chat engine fires a read event per change: a burst of messages (a thousand at a reconnect) makes one recount
  // on its way and one after it, where a request per event kept the backend busy and starved the others for seconds.
  private recountOnce(): void {
    if (this.recountOnWay) {
      this.recountAgain = true
      return
    }
    this.recountOnWay = true
    void this.getMsgNum().finally(() => {
      this.recountOnWay = false
      if (!this.recountAgain || this.closed) return
      this.recountAgain = false
      this.recountOnce()
    })
  }

  async getMsgNum(): Promise<void> {
    const number = ++this.recountsStarted
    let answer: MsgNumEntity[] | null
    try {
      answer = await QxNet.getMsgNum()
    } catch (error) {
      LogUtils.e(`unread count: ${errorText(error)}`)
      return
    }
    const chat = this.im.getImUnreadNum()
    if (answer === null || this.closed || number < this.recountApplied) return
    this.recountApplied = number
    const { trade, system } = MsgNumEntity.noticeCounts(answer)
    this.msgNum.value = trade + system + chat
    myEventBus.fire(new MsgChangeEvent(chat, trade, system))
  }

  async refreshDashboardMessages(source: number): Promise<void> {
    const dashboard = Locator.find(DashboardController)
    if (!dashboard) return
    try {
      if (source === MsgSource.trade) await dashboard.getDashboardNotification()
      else if (source === MsgSource.system) await dashboard.getSystemMessage()
    } catch (error) {
      LogUtils.e(`刷新首页消息数据失败: ${errorText(error)}`)
    }
  }

  checkAndShowGuide(): void {
    if (GuideUtil.hasShownGuide()) return
    // Loaded during the delay; a guide that cannot load waits for the next start.
    let loaded: Guide | null = null
    const loading = loadGuide().then((guide) => (loaded = guide))
    loading.catch((error: unknown) => LogUtils.w(`guide not loaded: ${errorText(error)}`))
    const show = (guide: Guide) => {
      if (this.closed) return
      this.guide.value = guide
      this.showGuide.value = true
      this.guideStep.value = 0
    }
    this.later(GUIDE_DELAY_MS, () => (loaded ? show(loaded) : void loading.then(show, () => undefined)))
  }

  onNextGuide(): void {
    const step = this.guideStep.value
    if (step >= LAST_GUIDE_STEP) return this.endGuide()
    if (step === 1) void userAction('guide: the messages tab', () => this.controller.onTabTapped(MainTab.messages))
    if (step === 2) void userAction('guide: the shop tab', () => this.controller.onTabTapped(MainTab.store))
    this.later(GUIDE_STEP_DELAY_MS, () => (this.guideStep.value = step + 1))
  }

  onSkipGuide(): void {
    GuideUtil.markGuideAsShown()
    this.showGuide.value = false
  }

  /** Closing, in order: subscriptions, the controller, the chat engine, the socket, the lifecycle listener. */
  close(): void {
    this.closed = true
    this.timers.forEach(clearTimeout)
    this.timers.clear()
    this.subscriptions.forEach((subscription) => subscription.cancel())
    this.subscriptions = []
    Locator.remove(MainController, this.controller)
    this.releaseConnections()
    this.stopResume?.()
    this.stopResume = null
  }

  // A newer main page (a sign-in or shop switch) keeps the socket and the chat it took over.
  private releaseConnections(): void {
    if (liveOwner !== this.ownership) {
      this.im.imRelease()
      return
    }
    liveOwner = null
    this.im.imDispose()
    closing = WSService.disconnect()
  }

  private endGuide(): void {
    GuideUtil.markGuideAsShown()
    this.showGuide.value = false
    this.guideStep.value = 0
  }

  // Runs only while the page is open.
  private later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      if (!this.closed) step()
    }, ms)
    this.timers.add(timer)
  }
}

registerReset(() => {
  liveOwner = null
  closing = Promise.resolve()
})
