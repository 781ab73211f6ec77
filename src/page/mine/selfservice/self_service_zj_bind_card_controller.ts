import { computed, ref, shallowRef, triggerRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import { ChannelBankinfo } from '@/entity/channel_bankinfo'
import { Pic } from '@/entity/channel_detail_entity'
import { userAction, type StepEnd } from '@/router/user_action'
import { LogUtils } from '@/utils/log_utils'
import { SmsCountdown } from '@/utils/sms_countdown'
import { XToast } from '@/utils/x_toast'
import { showCustomBankDialog } from '@/widget/bank/custom_bank_dialog.vue'
import { pickGalleryPicture, uploadPicture } from '@/widget/upload/use_picture_tile'
import { plainText, solvedText } from './channel_codes'
import { showTilePicture } from './self_service_pictures'
import { countdownBusy, countdownLabel, SMS_TEXT, TRANSFER_TEXT } from './verify_countdown'

export const UNPICKED_BANK = '请选择'
export const VERIFIED_TEXT = '验证成功'
export const NO_AMOUNT_TEXT = '请输入对公账户打款验证金额'

/** The typed fields: 0 the holder's name, 1 the number, 2 the opening branch, 3 the reserved mobile, 4 the test amount. */
export type ZJInputIndex = 0 | 1 | 2 | 3 | 4

const text = (value: unknown): string => solvedText(value)

/** The settlement account of a ZJ channel: its form, its pictures, the start and the confirmation of its verification. */
export class SelfServiceZJBindCardController {
  readonly bankInfo = shallowRef(new ChannelBankinfo())
  channelId = ''
  channelCode = ''
  isEdit = false
  /** Nothing loaded yet: the button shows no text. */
  private readonly idleText = ref('')
  readonly countdown = new SmsCountdown(true)
  readonly buttonText = computed(() => countdownLabel(this.countdown, this.idleText.value))

  /** `close` leaves the page with its result. */
  constructor(private readonly close: (result: string) => void = () => undefined) {}

  refresh(): void {
    triggerRef(this.bankInfo)
  }

  /** "1" corporate (a test transfer), "0" a personal card (an SMS code); anything else is neither. */
  bankType(): string {
    return plainText(this.bankInfo.value.bankType)
  }

  isCorporate(): boolean {
    return this.bankType() === '1'
  }

  /** The field that holds the holder's name: the corporate account's name or the card holder's. */
  holderField(): 'accountName' | 'ownerName' {
    return this.isCorporate() ? 'accountName' : 'ownerName'
  }

  holderLabel(): string {
    return this.isCorporate() ? '账户名称' : '持卡人姓名'
  }

  numberLabel(): string {
    return this.isCorporate() ? '账户号码' : '卡号'
  }

  async getBankInfo(): Promise<StepEnd | void> {
    const record = await QxNet.channelBankinfo(this.channelId)
    if (!record) return 'missing'
    record.channelId = this.channelId
    if (this.isEdit) {
      record.bankName = UNPICKED_BANK
      record.bankCode = ''
      record.openingBank = ''
      record.bankMobile = ''
    }
    this.bankInfo.value = record
    this.idleText.value = this.isCorporate() ? TRANSFER_TEXT : SMS_TEXT
  }

  inputChangeByCode(value: string, index: ZJInputIndex): void {
    const record = this.bankInfo.value
    if (index === 0) record[this.holderField()] = value
    else if (index === 1) record.careCode = value
    else if (index === 2) record.openingBank = value
    else if (index === 3) record.bankMobile = value
    else record.amount = value
  }

  setSmsCode(value: string): void {
    this.bankInfo.value.smsCode = value
  }

  // Pictures.

  /** Picks, uploads and attaches a side; the front is then read for its number and bank. */
  async onImageButtonPressed(front: boolean): Promise<void> {
    const file = await pickGalleryPicture()
    if (file === null) return
    const answer = await uploadPicture(file)
    const fileId = text(answer?.fileId)
    if (fileId === '') return
    const url = text(answer?.url)
    const pic = new Pic({ fileId, path: url })
    if (front) this.bankInfo.value.frontPic = pic
    else this.bankInfo.value.reversePic = pic
    this.refresh()
    if (front) void userAction('识别银行卡', () => this.handleBankCardFront(url))
  }

  async handleBankCardFront(url: string): Promise<void> {
    if (url === '') {
      LogUtils.w('card recognition: the picture has no address')
      return
    }
    const typedBefore = text(this.bankInfo.value.careCode)
    const card = await QxNet.queryBankCardOCR(url)
    const number = text(card?.cardNumber)
    if (number === '') return
    // The user typed another number meanwhile: theirs stands.
    if (text(this.bankInfo.value.careCode) !== typedBefore) return
    this.bankInfo.value.careCode = number
    this.refresh()
    await this.queryBankCardInfoByName(text(card?.bankName))
  }

  /** The first bank the channel's list finds by this name becomes the chosen one. */
  async queryBankCardInfoByName(name: string): Promise<void> {
    if (name === '' || this.channelCode === '') {
      LogUtils.w('bank lookup: no bank name or channel')
      return
    }
    const chosenBefore = this.bankChoice()
    const page = await QxNet.queryAccountBankList(name, this.channelCode)
    const first = page?.records?.[0]
    // A bank picked meanwhile stands.
    if (!first || this.bankChoice() !== chosenBefore) return
    this.bankInfo.value.bankName = first.name ?? UNPICKED_BANK
    this.bankInfo.value.bankCode = first.id ?? ''
    this.refresh()
  }

  private bankChoice(): string {
    return `${text(this.bankInfo.value.bankCode)}|${text(this.bankInfo.value.bankName)}`
  }

  async showBankListDialog(): Promise<void> {
    const bank = await showCustomBankDialog({ channelCode: this.channelCode })
    if (bank === undefined) return
    const chosen = bank.bankName !== '' && !bank.bankName.includes('null')
    this.bankInfo.value.bankName = chosen ? bank.bankName : UNPICKED_BANK
    this.bankInfo.value.bankCode = chosen ? bank.bankCode : ''
    this.refresh()
  }

  /** The tiles' pictures: the front, and the back for a personal card; null where none is there. */
  pictures(): (Pic | null)[] {
    const present = (pic: Pic | null) => (pic && text(pic.path) !== '' ? pic : null)
    const front = present(this.bankInfo.value.frontPic)
    return text(this.bankInfo.value.bankType) === '0' ? [front, present(this.bankInfo.value.reversePic)] : [front]
  }

  deleteImage(index: number): void {
    const pic = index === 0 ? this.bankInfo.value.frontPic : this.bankInfo.value.reversePic
    if (!pic) return
    pic.fileId = ''
    pic.path = ''
    this.refresh()
  }

  /** The viewer on the tapped picture, among the pictures that are there. */
  showBigImage(index: number): Promise<void> {
    return showTilePicture(this.pictures(), index)
  }

  // Verification.

  /** Starts the verification once the bank and the number are there; only code 0 starts the count. */
  async accountVerify(): Promise<StepEnd | void> {
    if (countdownBusy(this.countdown)) return
    const record = this.bankInfo.value
    if (text(record.bankCode) === '') return XToast.show('请选择银行')
    if (text(record.careCode) === '') return XToast.show(`请输入${this.numberLabel()}`)
    const answer = await QxNet.accountverifyApplyV1(record)
    if (answer?.code !== 0) return 'missing'
    XToast.show(this.isCorporate() ? '发起成功' : '发送成功')
    record.tradeSeqId = plainText(answer.data)
    this.countdown.start()
  }

  private firstRefusal(): string | null {
    const record = this.bankInfo.value
    if (text(record.bankCode) === '') return '请选择银行'
    if (text(record.openingBank) === '') return '请输入开户行'
    if (text(record.bankMobile) === '') return '请输入银行预留手机号'
    if (text(record[this.holderField()]) === '') return `请输入${this.holderLabel()}`
    if (this.bankType() === '1' && text(record.amount) === '') return NO_AMOUNT_TEXT
    if (this.bankType() === '0' && text(record.smsCode) === '') return '请输入验证码'
    return null
  }

  async accountVerifyConfirm(): Promise<StepEnd | void> {
    const refusal = this.firstRefusal()
    if (refusal !== null) return XToast.show(refusal)
    const answer = await QxNet.accountverifyConfirm(this.bankInfo.value)
    if (answer?.code !== 0) return 'missing'
    XToast.show(VERIFIED_TEXT)
    this.close('1')
  }

  dispose(): void {
    this.countdown.cancel()
  }
}
