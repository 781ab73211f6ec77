import { shallowRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import type { MsgChangeEvent } from '@/bus/eventy/app_events'
import { MsgNumEntity } from '@/entity/msg_num_entity'
import { RYIMMixin } from '@/page/mixin/ry_im_mixin'
import { errorText } from '@/utils/errors'
import { LogUtils } from '@/utils/log_utils'

/** The three unread counts of the message centre's tabs, in tab order. */
export interface MsgCounts {
  chat: number
  trade: number
  system: number
}

/** The tab bar's counts: asked once when it is made, then taken from each change event. */
export class MsgTabBarState {
  readonly counts = shallowRef<MsgCounts>({ chat: 0, trade: 0, system: 0 })
  private readonly im = new RYIMMixin()
  private closed = false

  async getMsgNum(): Promise<void> {
    let answer: MsgNumEntity[] | null
    try {
      answer = await QxNet.getMsgNum()
    } catch (error) {
      LogUtils.e(`unread count: ${errorText(error)}`)
      return
    }
    const chat = this.im.getImUnreadNum()
    if (answer === null || this.closed) return
    this.show({ chat, ...MsgNumEntity.noticeCounts(answer) })
  }

  refreshCount(event: MsgChangeEvent): void {
    this.show({ chat: event.imCount, trade: event.tradeCount, system: event.systemCount })
  }

  close(): void {
    this.closed = true
  }

  // All three together, never one at a time.
  private show(counts: MsgCounts): void {
    this.counts.value = counts
    LogUtils.d(`customerNum=${counts.chat},tradeNum=${counts.trade},systemNum=${counts.system}`)
  }
}
