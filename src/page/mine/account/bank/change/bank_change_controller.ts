import { computed, ref } from 'vue'
import * as QxNet from '@/api/qx_net'
import { BankChangeRequest } from '@/entity/request/bank_change_request'
import { channelKindOf } from '@/page/mine/selfservice/channel_codes'
import { userAction } from '@/router/user_action'
import { LogUtils } from '@/utils/log_utils'
import { NewestAnswer, type Turn } from '@/utils/newest_answer'
import { ObjectUtils } from '@/utils/object_utils'
import { XToast } from '@/utils/x_toast'

/** 0 the legal person's card, sent as "PRIVATE"; 1 the company account, sent as "PUBLIC". */
export type AccountType = 0 | 1
export type PictureKey = 'bindCardFrontImg' | 'bindCardBackImg' | 'credentialsImg'
export type FieldKey = 'bankCareName' | 'bankCareCode' | 'bankMobile' | 'codeOrAmount'

export const NO_BANK = '请选择开户行'
export const NO_AREA = '请选择'
const CHOOSE = '请选择'
/** Seconds of a count-down; the full count means idle. */
export const COUNTDOWN_SECONDS = 60
/** A test-payment amount: yuan with at most two decimals. */
const AMOUNT = /^\d+(\.\d{1,2})?$/
/** Digits of a bank card (15 to 19) or of a company account (8 to 25). */
const CARD_DIGITS = { card: /^\d{15,19}$/, company: /^\d{8,25}$/ }

/** An account number as sent: without the blanks that group its digits as typed or read from the card. */
export const cardDigits = (typed: string): string => typed.replace(/\s/g, '')

type Countdown = 'code' | 'amount'

/** The application to change a channel's settlement card: its fields, checks, verification and count-downs. */
export class BankChangeController {
  readonly accountType = ref<AccountType>(0)
  readonly bindCardFrontImg = ref('')
  readonly bindCardBackImg = ref('')
  readonly credentialsImg = ref('')
  readonly cardName = ref('')
  readonly cardNo = ref('')
  readonly bankName = ref(NO_BANK)
  readonly bankCode = ref('')
  readonly areaText = ref(NO_AREA)
  readonly areaCode = ref('')
  readonly provCode = ref('')
  readonly phone = ref('')
  readonly codeOrAmount = ref('')
  readonly codeCountdown = ref(COUNTDOWN_SECONDS)
  readonly amountCountdown = ref(COUNTDOWN_SECONDS)
  /** Bumped by a type switch: the tiles start again empty. */
  readonly tileGeneration = ref(0)
  readonly codeText = computed(() => countdownText(this.codeCountdown.value, '获取验证码'))
  readonly amountText = computed(() => countdownText(this.amountCountdown.value, '发起小额打款'))
  private timer: ReturnType<typeof setInterval> | null = null
  private readonly recognitions = new NewestAnswer()

  constructor(readonly payChannel: string) {}

  /** The ZJ channels verify the new card and pick its region in three levels. */
  isSpecialChannel(): boolean {
    return channelKindOf(this.payChannel) === 'zj'
  }

  handleBankType(type: AccountType): void {
    if (type === this.accountType.value) return
    this.accountType.value = type
    this.bindCardFrontImg.value = ''
    this.bindCardBackImg.value = ''
    this.credentialsImg.value = ''
    this.tileGeneration.value++
    this.cancel()
  }

  inputChangeByCode(text: string, key: FieldKey): void {
    if (key === 'bankCareName') this.cardName.value = text
    else if (key === 'bankCareCode') this.cardNo.value = text
    else if (key === 'bankMobile') this.phone.value = text
    else this.codeOrAmount.value = text
  }

  handleImage(url: string, key: PictureKey): Promise<void> {
    this[key].value = url
    return key === 'bindCardFrontImg' ? this.handleBankCardFront(url) : Promise.resolve()
  }

  /** Reads the front's number and bank; a later picture's answer wins over an earlier one's. */
  async handleBankCardFront(url: string): Promise<void> {
    if (url === '') return LogUtils.w('银行卡正面地址为空')
    const current = this.recognitions.next()
    await userAction('识别银行卡', async () => {
      const card = await QxNet.queryBankCardOCR(url)
      const number = card?.cardNumber ?? ''
      if (!current() || number === '') return
      this.cardNo.value = number
      await this.queryBankCardInfoByName(card?.bankName ?? '', current)
    })
  }

  async queryBankCardInfoByName(name: string, current: Turn = this.recognitions.current()): Promise<void> {
    if (name === '') return LogUtils.w('银行卡识别未给出银行名称')
    const answer = await QxNet.queryAccountBankList(name, this.payChannel)
    const first = answer?.records?.[0]
    if (first === undefined || !current()) return
    this.bankName.value = first.name ?? NO_BANK
    this.bankCode.value = first.id ?? ''
  }

  handleBank(name: string, code: string): void {
    if (name !== '' && !code.includes('null')) {
      this.bankCode.value = code
      this.bankName.value = name
    } else {
      this.bankCode.value = ''
      this.bankName.value = CHOOSE
    }
  }

  handleAreaSelect(names: string, code: string, codes: string): void {
    if (names.includes('null')) {
      this.areaCode.value = ''
      this.areaText.value = NO_AREA
    } else {
      this.areaCode.value = code
      this.areaText.value = names
    }
    if (codes !== '') this.provCode.value = codes.split('/')[0] ?? ''
  }

  /** Sends the code or starts the test payment; the count-down runs only once the backend took it. */
  async applyBindCard(): Promise<void> {
    const problem = this.cardProblem()
    if (problem !== null) return XToast.show(problem)
    const request = new BankChangeRequest({
      bankCode: this.bankCode.value,
      cardName: this.cardName.value,
      cardNo: cardDigits(this.cardNo.value),
      payChannel: this.payChannel,
      phone: this.phone.value,
      bankAcctType: this.acctType(),
    })
    await userAction('获取验证', async () => {
      const answer = await QxNet.applyBindCard(request)
      if (answer?.code !== 0) return 'missing'
      this.startCountdown(this.accountType.value === 1 ? 'amount' : 'code')
    })
  }

  /** The application; true once the backend took it (a refusal keeps the form as it is). */
  async applyChangeBind(): Promise<boolean> {
    const problem = this.applicationProblem()
    if (problem !== null) {
      XToast.show(problem)
      return false
    }
    const privateCard = this.accountType.value === 0
    const request = new BankChangeRequest({
      bankCode: this.bankCode.value,
      bindCardBackImg: privateCard ? this.bindCardBackImg.value : '',
      bindCardFrontImg: privateCard ? this.bindCardFrontImg.value : '',
      cardName: this.cardName.value,
      cardNo: cardDigits(this.cardNo.value),
      credentialsImg: privateCard ? '' : this.credentialsImg.value,
      payChannel: this.payChannel,
      phone: this.phone.value,
      areaCode: this.areaCode.value,
      bankAcctType: this.acctType(),
      codeOrAmount: this.isSpecialChannel() ? this.codeOrAmount.value : '',
      bankName: this.bankName.value,
      provCode: this.provCode.value,
    })
    let taken = false
    await userAction('提交换绑申请', async () => {
      const answer = await QxNet.applyChangeCard(request)
      taken = answer?.code === 0
      return taken ? 'done' : 'missing'
    })
    return taken
  }

  /** Both count-downs back to idle. */
  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
    this.codeCountdown.value = COUNTDOWN_SECONDS
    this.amountCountdown.value = COUNTDOWN_SECONDS
  }

  onClose(): void {
    this.cancel()
  }

  private startCountdown(which: Countdown): void {
    this.cancel()
    const counter = which === 'code' ? this.codeCountdown : this.amountCountdown
    counter.value = COUNTDOWN_SECONDS - 1
    this.timer = setInterval(() => {
      counter.value--
      if (counter.value <= 0 && this.timer !== null) {
        clearInterval(this.timer)
        this.timer = null
      }
    }, 1000)
  }

  private acctType(): string {
    return this.accountType.value === 1 ? 'PUBLIC' : 'PRIVATE'
  }

  /** What the verification needs, in order; null when all is there. */
  private cardProblem(): string | null {
    if (this.cardName.value === '') return '请输入账户名称'
    if (this.cardNo.value === '') return '请输入账户号码'
    if (this.bankName.value.includes(CHOOSE)) return '请选择开户行'
    if (this.areaText.value.includes(CHOOSE)) return '请选择银行所在地'
    const digits = this.accountType.value === 1 ? CARD_DIGITS.company : CARD_DIGITS.card
    if (!digits.test(cardDigits(this.cardNo.value))) return '请输入正确的账户号码'
    if (this.phone.value === '') return '请输入银行预留手机号'
    if (!ObjectUtils.isPhoneNumber(this.phone.value)) return '请检查银行预留手机号'
    return null
  }

  private applicationProblem(): string | null {
    const privateCard = this.accountType.value === 0
    if (privateCard && this.bindCardFrontImg.value === '') return '请上传银行卡正面'
    if (privateCard && this.bindCardBackImg.value === '') return '请上传银行卡反面'
    if (!privateCard && this.credentialsImg.value === '') return '请上传对公账户照片'
    const card = this.cardProblem()
    if (card !== null) return card
    if (!this.isSpecialChannel()) return null
    const proof = this.codeOrAmount.value.trim()
    if (proof === '') return privateCard ? '请先输入验证码' : '请输入打款金额'
    if (!privateCard && !AMOUNT.test(proof)) return '请输入正确的打款金额'
    return null
  }
}

/** 60 idle, 59 to 1 the seconds left, 0 once run out. */
function countdownText(seconds: number, idle: string): string {
  if (seconds >= COUNTDOWN_SECONDS) return idle
  if (seconds <= 0) return '重新获取'
  return `${seconds}s`
}
