import { ref } from 'vue'
import icHome from '@/assets/images/ic_tab_home.svg'
import icHomeSelect from '@/assets/images/ic_tab_home_select.svg'
import icMine from '@/assets/images/ic_tab_mine.svg'
import icMineSelect from '@/assets/images/ic_tab_mine_select.svg'
import icMsg from '@/assets/images/ic_tab_msg.svg'
import icMsgSelect from '@/assets/images/ic_tab_msg_select.svg'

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

/** Which tab of the main page shows; tabs change only by a tap or a request, never by a swipe. */
export class MainController {
  readonly currentIndex = ref<number>(MainTab.dashboard)

  onTabTapped(index: number): void {
    this.currentIndex.value = index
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
