import { computed, shallowRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import { ChannelBankinfo } from '@/entity/channel_bankinfo'
import type { StepEnd } from '@/router/user_action'
import { SmsCountdown } from '@/utils/sms_countdown'
import { XToast } from '@/utils/x_toast'
import { solvedText } from './channel_codes'
import { NO_AMOUNT_TEXT, VERIFIED_TEXT } from './self_service_zj_bind_card_controller'
import { countdownBusy, countdownLabel, TRANSFER_TEXT } from './verify_countdown'

export const STARTED_TEXT = '发起成功'

/** The settlement account of an ordinary channel: the start of its test transfer and the confirmation of the amount received. */
export class SelfServiceBindCardController {
  readonly bankInfo = shallowRef(new ChannelBankinfo())
  readonly countdown = new SmsCountdown(true)
  readonly buttonText = computed(() => countdownLabel(this.countdown, TRANSFER_TEXT))

  /** `close` leaves the page with its result. */
  constructor(
    readonly channelId: string,
    private readonly close: (result: string) => void = () => undefined,
  ) {}

  async getBankInfo(): Promise<StepEnd | void> {
    const record = await QxNet.channelBankinfo(this.channelId)
    if (!record) return 'missing'
    record.channelId = this.channelId
    this.bankInfo.value = record
  }

  /** The typed test amount, sent with the card on confirmation. */
  setAmount(text: string): void {
    this.bankInfo.value.amount = text
  }

  /** Confirms the received amount as the ZJ channels do: the card's record with the amount; code 0 verifies. */
  async accountVerifyConfirm(): Promise<StepEnd | void> {
    if (solvedText(this.bankInfo.value.amount) === '') return XToast.show(NO_AMOUNT_TEXT)
    const answer = await QxNet.accountverifyConfirm(this.bankInfo.value)
    if (answer?.code !== 0) return 'missing'
    XToast.show(VERIFIED_TEXT)
    this.close('1')
  }

  /** Starts the test transfer unless a count is under way; only an answer with code 0 starts the count. */
  async accountVerify(): Promise<StepEnd | void> {
    if (countdownBusy(this.countdown)) return
    const answer = await QxNet.accountverifyApply(this.channelId)
    if (answer?.code !== 0) return 'missing'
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
