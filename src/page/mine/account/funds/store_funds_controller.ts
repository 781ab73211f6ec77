import { computed, ref, shallowRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import type { AccountRecords } from '@/entity/account_records_entity'
import { ShopChannelInfo } from '@/entity/shop_channel_info'
import type { ShopPayChannelEntity } from '@/entity/shop_pay_channel_entity'
import { userAction } from '@/router/user_action'
import { NewestAnswer } from '@/utils/newest_answer'
import { QxDateUtil } from '@/utils/qx_date_util'
import { PagedList } from '@/widget/paged_list'

export const RECORD_PAGE_SIZE = 20

/** A month as the records are asked for, "yyyyMM": from six digits, "yyyy-MM" or a date-time. */
export function monthOfYear(month: string): string {
  if (/^\d{6}$/.test(month)) return month
  if (/^\d{4}-\d{2}$/.test(month)) return month.replace('-', '')
  try {
    const date = QxDateUtil.stringToDate(month)
    return `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}`
  } catch {
    // an unreadable month goes as it is; the backend answers it, the page never fails on it
    return month
  }
}

/** The flagged channel, else the first (a shop without a flag still sees its money). */
export function selectedChannelOf(channels: readonly ShopPayChannelEntity[]): ShopPayChannelEntity | null {
  return channels.find((channel) => channel.current === true) ?? channels[0] ?? null
}

/**
 * The shop's money per payment channel: the channels, the selected one's balances and its
 * records of one month. Every answer carries the channel (and month) it was asked for and
 * is dropped once another is selected, so figures and rows always belong to one channel.
 */
export class StoreFundsController {
  readonly payChannels = shallowRef<readonly ShopPayChannelEntity[]>([])
  readonly channelInfo = shallowRef(new ShopChannelInfo())
  /** The `payChannelCode` every balance and record request is made for. */
  readonly currentChannel = ref('')
  /** The month shown, "yyyy-MM". */
  readonly month = ref(QxDateUtil.getCurYM())
  /** The card the swiper shows. */
  readonly swiperIndex = ref(0)
  readonly records = new PagedList({
    pageSize: RECORD_PAGE_SIZE,
    name: '加载收支明细',
    asks: () => this.currentChannel.value !== '',
    request: (pageNum) => QxNet.getAccountRecords(pageNum, monthOfYear(this.month.value), this.currentChannel.value, '', '', ''),
    rowsOf: (answer) => answer.list ?? [],
    keyOf: (record: AccountRecords) => record.bizOrderNo ?? '',
  })
  readonly refreshController = this.records.refreshController
  /** The channel of the card shown, "----" when there is none. */
  readonly shownChannel = computed(() => this.payChannels.value[this.swiperIndex.value] ?? null)
  /** 1 when the card shown is the selected channel. */
  readonly currentStatus = computed(() =>
    this.shownChannel.value !== null && (this.shownChannel.value.payChannelCode ?? '') === this.currentChannel.value ? 1 : 0,
  )
  private readonly balanceAsks = new NewestAnswer()
  private readonly channelAsks = new NewestAnswer()

  /** The opening load, and a pull: the current month and the flagged channel; the swiper stays where it is. */
  async getData(): Promise<void> {
    this.month.value = QxDateUtil.getCurYM()
    const current = this.channelAsks.next()
    let channels: ShopPayChannelEntity[] | null = null
    await userAction('加载资金渠道', async () => {
      channels = await QxNet.getShopPayChannel()
      return channels === null ? 'missing' : 'done'
    })
    if (!current()) return
    if (channels === null) {
      // The records of the channel already selected follow the month back.
      this.refreshController.refreshFailed()
      if (this.currentChannel.value !== '') await this.records.refresh()
      return
    }
    const list: readonly ShopPayChannelEntity[] = channels
    this.payChannels.value = list
    if (this.swiperIndex.value >= list.length) this.swiperIndex.value = 0
    await this.select(selectedChannelOf(list)?.payChannelCode ?? '')
  }

  /** The swiper moved to card `index`: its channel is selected. */
  onIndexChanged(index: number): Promise<void> {
    this.swiperIndex.value = index
    return this.select(this.payChannels.value[index]?.payChannelCode ?? '')
  }

  /** A month picked in the filter, "yyyy-MM". */
  chooseMonth(month: string): Promise<void> {
    this.month.value = month
    return this.records.refresh()
  }

  refreshData(): Promise<void> {
    return this.records.refresh()
  }

  loadMoreData(): Promise<void> {
    return this.records.loadMore()
  }

  async getChannelInfo(): Promise<void> {
    const channel = this.currentChannel.value
    if (channel === '') return
    const current = this.balanceAsks.next()
    await userAction('加载资金余额', async () => {
      const info = await QxNet.getPayChannelInfo(channel)
      if (!current() || channel !== this.currentChannel.value) return 'done'
      if (info === null) return 'missing'
      this.channelInfo.value = info
      return 'done'
    })
  }

  onClose(): void {
    this.records.dispose()
  }

  /** Another channel's figures and rows go at once; its balances and first page are asked side by side. */
  private async select(channel: string): Promise<void> {
    if (channel !== this.currentChannel.value) {
      this.currentChannel.value = channel
      this.channelInfo.value = new ShopChannelInfo()
      this.records.rows.value = []
    }
    await Promise.all([this.getChannelInfo(), this.records.refresh({ fresh: true })])
  }
}
