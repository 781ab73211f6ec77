import { shallowRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import { AccountBankInfoEntity } from '@/entity/account_bank_info_entity'
import type { Records } from '@/entity/account_change_card_entity'
import { NO_CARD_CHANGE_CODES } from '@/page/mine/selfservice/channel_codes'
import { pageShown, userAction } from '@/router/user_action'
import { XToast } from '@/utils/x_toast'
import { PagedList } from '@/widget/paged_list'
import { openBankChangePage } from './openers'

export const CHANGE_PAGE_SIZE = 20
export const NO_CHANGE_TEXT = '该渠道不支持换绑'

/** A change request's state: its label and colour; anything but success or waiting failed. */
export function changeStateOf(status: string | null): { text: string; color: string } {
  if (status === 'SUCCESS') return { text: '换绑成功', color: '#32B378' }
  if (status === 'WAITING') return { text: '审核中', color: '#FE923C' }
  return { text: '换绑失败', color: '#EB4141' }
}

export const accountTypeText = (bankAcctType: string | null): string => (bankAcctType === 'PRIVATE' ? '对私账户' : '对公账户')

/** The settlement card bound on one channel and its change requests, 20 a page. */
export class BankChangeListController {
  readonly bankInfo = shallowRef(new AccountBankInfoEntity())
  readonly list = new PagedList({
    pageSize: CHANGE_PAGE_SIZE,
    name: '加载换绑记录',
    request: (pageNum) => QxNet.getAccountChangeCardList(pageNum, this.payChannel),
    rowsOf: (answer) => answer.records ?? [],
    keyOf: (record: Records) => `${record.createTime ?? ''}|${record.cardNo ?? ''}`,
    initialRefresh: true,
  })
  readonly refreshController = this.list.refreshController

  constructor(readonly payChannel: string) {}

  /** The card and the first page, side by side. */
  refresh(): Promise<void> {
    return Promise.all([this.getData(), this.list.refresh()]).then(() => undefined)
  }

  loadMoreData(): Promise<void> {
    return this.list.loadMore()
  }

  async getData(): Promise<void> {
    await userAction('加载银行卡', async () => {
      const info = await QxNet.getAccountBankInfo(this.payChannel)
      if (info === null) return 'missing'
      this.bankInfo.value = info
      return 'done'
    })
  }

  /** "申请换绑": refused on the channels that keep their card; else the form, and everything again once it closes. */
  async applyChangeBind(): Promise<void> {
    if (NO_CARD_CHANGE_CODES.includes(this.payChannel)) return XToast.show(NO_CHANGE_TEXT)
    let opened = false
    await userAction(
      '申请换绑',
      async () => {
        const opening = openBankChangePage(this.payChannel)
        await pageShown(opening)
        opened = true
        await opening
      },
      { guard: this },
    )
    if (opened) await this.refresh()
  }

  onClose(): void {
    this.list.dispose()
  }
}
