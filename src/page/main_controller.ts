import { ref, shallowReactive, type Component } from 'vue'
import icHome from '@/assets/images/ic_tab_home.svg'
import icHomeSelect from '@/assets/images/ic_tab_home_select.svg'
import icMine from '@/assets/images/ic_tab_mine.svg'
import icMineSelect from '@/assets/images/ic_tab_mine_select.svg'
import icMsg from '@/assets/images/ic_tab_msg.svg'
import icMsgSelect from '@/assets/images/ic_tab_msg_select.svg'
import { keepPictures } from '@/utils/picture_keeper'

export interface TabIcon {
  label: string
  selected: string
  unselected: string
}

export const MainTab = { dashboard: 0, messages: 1, store: 2 } as const

/** The three tabs in pager order. */
export const TAB_ICONS: readonly TabIcon[] = [
  { label: '工作台', selected: icHomeSelect, unselected: icHome },
  { label: '消息', selected: icMsgSelect, unselected: icMsg },
  { label: '店铺', selected: icMineSelect, unselected: icMine },
]

const SELECTED_COLOR = '#3567F9'
const UNSELECTED_COLOR = '#666666'

/** A tab's page, with the pictures it shows on its first screen. */
export interface TabModule {
  default: Component
  pictures?: readonly string[]
}

/**
 * The tabs beside the workbench, each its own file: a signed-in start loads only the workbench,
 * and these come at idle once its figures are in, or at their first opening.
 */
export const TAB_LOADS: Readonly<Partial<Record<number, () => Promise<TabModule>>>> = {
  [MainTab.messages]: () => import('./msg/msg_page.vue'),
  [MainTab.store]: () => import('./store/store_page.vue'),
}

/** Which tab of the main page shows; tabs change only by a tap or a request, never by a swipe. */
export class MainController {
  readonly currentIndex = ref<number>(MainTab.dashboard)
  /** The pages of the tabs loaded so far, by tab. */
  readonly tabPages = shallowReactive(new Map<number, Component>())
  private readonly loading = new Map<number, Promise<void>>()
  private readonly pictures = new Map<number, readonly string[]>()

  constructor(private readonly loads = TAB_LOADS) {}

  /** Shows the tab once its page is loaded; a page that cannot load leaves the tab as it is, and the next opening tries again. */
  onTabTapped(index: number): Promise<void> {
    if (this.tabPages.has(index) || !this.loads[index]) {
      this.currentIndex.value = index
      return Promise.resolve()
    }
    return this.loadTab(index).then(() => {
      this.currentIndex.value = index
    })
  }

  /** Loads the tab's page once; a failed load is forgotten, so the next call loads again. */
  loadTab(index: number): Promise<void> {
    const load = this.loads[index]
    if (!load || this.tabPages.has(index)) return Promise.resolve()
    let pending = this.loading.get(index)
    if (!pending) {
      pending = load()
        .then((module) => {
          this.tabPages.set(index, module.default)
          this.pictures.set(index, module.pictures ?? [])
        })
        .finally(() => this.loading.delete(index))
      this.loading.set(index, pending)
    }
    return pending
  }

  /**
   * Loads every other tab's page and its first screen's pictures, for a first switch without a wait;
   * a failure waits for the tab's opening.
   */
  prefetchTabs(): void {
    for (const index of Object.keys(this.loads).map(Number)) {
      this.loadTab(index).then(
        () => keepPictures(this.pictures.get(index) ?? []),
        () => undefined,
      )
    }
  }

  getColor(index: number): string {
    return index === this.currentIndex.value ? SELECTED_COLOR : UNSELECTED_COLOR
  }

  getIcon(index: number): string {
    const icon = TAB_ICONS[index]
    if (!icon) return ''
    return index === this.currentIndex.value ? icon.selected : icon.unselected
  }
}
