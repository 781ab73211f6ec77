import { computed, shallowRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import { ChannelBankinfo } from '@/entity/channel_bankinfo'
import { SmsCountdown } from '@/utils/sms_countdown'
import { XToast } from '@/utils/x_toast'
import { countdownBusy, countdownLabel, TRANSFER_TEXT } from './verify_countdown'

export const STARTED_TEXT = '发起成功'

/** The settlement account of an ordinary channel and the start of its test transfer. */
export class SelfServiceBindCardController {
  readonly bankInfo = shallowRef(new ChannelBankinfo())
  readonly countdown = new SmsCountdown(true)
  readonly buttonText = computed(() => countdownLabel(this.countdown, TRANSFER_TEXT))

  constructor(readonly channelId: string) {}

  async getBankInfo(): Promise<void> {
    const record = await QxNet.channelBankinfo(this.channelId)
    if (record) this.bankInfo.value = record
  }

  /** Starts the test transfer unless a count is under way; only an answer with code 0 starts the count. */
  async accountVerify(): Promise<void> {
    if (countdownBusy(this.countdown)) return
    const answer = await QxNet.accountverifyApply(this.channelId)
    if (answer?.code !== 0) return
    XToast.show(STARTED_TEXT)
    this.beginCountDown()
  }

  beginCountDown(): void {
    this.countdown.start()
  }

  dispose(): void {
    this.countdown.cancel()
  }
}
