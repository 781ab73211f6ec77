import { ref, shallowRef, type Ref } from 'vue'
import * as QxNet from '@/api/qx_net'
import { StoredKey } from '@/account/session'
import { numFromText } from '@/entity/codec/record_codec'
import type { AuditDetailEntity, BankCard, BusinessLicense, IdentityCard } from '@/entity/draft_detail_entity'
import type { OtherPicEntity } from '@/entity/other_pic_entity'
import { PicEntity } from '@/entity/pic_entity'
import {
  AuditRequest,
  picIdOf,
  RequestBankCard,
  RequestBusinessLicense,
  RequestIdentityCard,
  type AuditPart,
} from '@/entity/request/draft_request'
import { ShopPriceEntity } from '@/entity/shop_price_entity'
import { pageShown, userAction } from '@/router/user_action'
import { Nav, type PageRoute } from '@/router/navigator'
import { JsonTypeError } from '@/utils/errors'
import { LogUtils } from '@/utils/log_utils'
import { ObjectUtils } from '@/utils/object_utils'
import { QxDateUtil } from '@/utils/qx_date_util'
import { SPUtil } from '@/utils/sp_util'
import { XToast } from '@/utils/x_toast'
import { showRefund } from './edit_price_alert.vue'
import { openLicenseDetailPage } from './openers'

/** An id field's value while no picture is there. */
export const NO_PIC = '0'
export const LONG_TERM = '长期'
/** A date not picked yet. */
export const UNPICKED = '请选择'
const UNPICKED_BANK = '请选择开户行'

/** A text holding "选择" is a placeholder: nothing is chosen yet. */
const isPlaceholder = (text: string): boolean => text.includes('选择')
const chosen = (text: string): string => (isPlaceholder(text) ? '' : text)
const orUnpicked = (text: string | null): string => (text ? text : UNPICKED)
const regionName = (province: string, city: string | null, district: string | null): string => `${province}/${city ?? ''}/${district ?? ''}`

/** The form fields that typed text goes into, by the input's code. */
export type InputCode =
  | 'businessName'
  | 'businessAddress'
  | 'businessCode'
  | 'registeredCapital'
  | 'businessScope'
  | 'identityName'
  | 'identityCode'
  | 'identityMobile'
  | 'identityAddress'
  | 'bankOwnerName'
  | 'accountName'
  | 'bankCareCode'
  | 'bankCode'
  | 'bankOpeningName'
  | 'bankAreaCode'
  | 'bankName'
  | 'bankMobile'

export type DateCode = 'businessStartTime' | 'businessTerm' | 'identityStartTime' | 'identityEndTime'

/** The keys the picture tiles hand over with an uploaded picture. */
export type PictureKey =
  | 'businessPicId'
  | 'frontPicId'
  | 'reversePicId'
  | 'identityFrontPicId'
  | 'identityReversePicId'
  | 'repeatProofPicIds'
  | 'handIdentityCardIds'

/** One check of a change before it is sent: the message shown when `fails` holds. */
interface AuditCheck {
  message: string
  fails: () => boolean
}

/**
 * The shop's qualification record (business licence, legal person's identity
 * card, settlement account) for the shop information hub and the licence form,
 * which work on one instance for a whole visit of the hub.
 */
export class LicenseInfoController {
  // Review state and change selection.
  /** 0 in review, 2 refused; other values show nothing and leave the change editable. */
  readonly auditStatus = ref(3)
  readonly isEdit = ref(false)
  readonly canEdit = ref(false)
  readonly changeLicense = ref(false)
  readonly changeIdentityCard = ref(false)
  readonly changeBankCard = ref(false)
  /** 1 asks for the registered capital and offers only the company account. */
  readonly shopType = ref(0)
  readonly changes = ref('')
  readonly rejectMsg = ref('')
  /** The unit-price sheet's text. */
  readonly unitPrice = ref('')
  readonly shopPrice = shallowRef(new ShopPriceEntity())
  auditRequest = new AuditRequest()
  requestBusinessLicense = new RequestBusinessLicense()
  requestIdentityCard = new RequestIdentityCard()
  requestBankCard = new RequestBankCard()

  // Business licence.
  readonly businessPic = shallowRef(new PicEntity())
  readonly businessPicId = ref(NO_PIC)
  readonly businessAreaName = ref('请选择注册地址')
  readonly businessAreaCode = ref('')
  readonly businessName = ref('')
  readonly businessAddress = ref('')
  readonly businessCode = ref('')
  readonly businessStartTime = ref(UNPICKED)
  /** "yyyy-MM-dd" or "长期". */
  readonly businessTerm = ref(UNPICKED)
  readonly registeredCapital = ref('')
  readonly businessScope = ref('')
  /** No input edits it: it goes from the record into the change. */
  readonly legalRepresentative = ref('')
  readonly repeatProofPicIds = ref('')
  otherPicList: OtherPicEntity[] = []

  // Legal person's identity card.
  readonly identityFrontPic = shallowRef(new PicEntity())
  readonly identityFrontPicId = ref(NO_PIC)
  readonly identityReversePic = shallowRef(new PicEntity())
  readonly identityReversePicId = ref(NO_PIC)
  readonly handIdentityCardIds = ref(NO_PIC)
  readonly identityName = ref('')
  readonly identityCode = ref('')
  readonly identityStartTime = ref(UNPICKED)
  readonly identityEndTime = ref(UNPICKED)
  readonly identityMobile = ref('')
  readonly identityAddress = ref('')

  // Settlement account.
  /** 0 the legal person's bank card, 1 the company account. */
  readonly bankType = ref(0)
  /** The card's front, or the company payment voucher. */
  readonly frontPic = shallowRef(new PicEntity())
  readonly frontPicId = ref(NO_PIC)
  readonly reversePic = shallowRef(new PicEntity())
  readonly reversePicId = ref(NO_PIC)
  readonly ownerName = ref('')
  readonly accountName = ref('')
  /** Card number or account number. */
  readonly careCode = ref('')
  readonly bankName = ref(UNPICKED_BANK)
  readonly bankCode = ref('')
  readonly bankAreaName = ref(UNPICKED)
  readonly bankAreaCode = ref('')
  readonly openingBank = ref('')
  readonly bankMobile = ref('')

  /**
   * The form opened without a credit code: it may then be typed or recognised even
   * where a loaded code stays locked, or a licence change could never pass its checks.
   */
  private readonly businessCodeMissing = ref(false)

  /** The licence form this controller opened, closed after an accepted change. */
  private formPage: PageRoute | null = null

  // The hub.

  async shopAuditStatus(): Promise<void> {
    const status = await QxNet.getShopAuditStatus()
    if (status !== null) this.auditStatus.value = status
  }

  async getShopPrice(): Promise<void> {
    const price = await QxNet.getShopPrice()
    if (price === null) return
    this.shopPrice.value = price
    this.restoreUnitPrice()
  }

  /** What the sheet's field holds, as typed. */
  typeUnitPrice(text: string): void {
    this.unitPrice.value = text
  }

  /** Back to the loaded price: a cancelled sheet's text is never saved later. */
  restoreUnitPrice(): void {
    const price = this.shopPrice.value.customerUnitPrice
    this.unitPrice.value = price === null ? '' : String(price)
  }

  getShopAuditStatusText(): string {
    if (this.auditStatus.value === 0) return '信息审核中'
    return this.auditStatus.value === 2 ? '信息变更失败，请重新提交' : ''
  }

  /** A price still to be filled in when it is missing or not above 0. */
  hasCustomerUnitPrice(): boolean {
    const price = this.shopPrice.value.customerUnitPrice
    return price !== null && price > 0
  }

  getCustomerUnitPricePrice(): string {
    return this.hasCustomerUnitPrice() ? String(this.shopPrice.value.customerUnitPrice) : '请填写'
  }

  /**
   * The sheet's "确定": the save when `unitPrice` passes its checks (true once
   * the price was taken; the sheet stays open until then), null after a refusing toast.
   */
  editPriceClick(): Promise<boolean> | null {
    const text = this.unitPrice.value
    if (text === '') return refuse('请输入客单价金额')
    // A lone "." passes the field's filter; it reads as no amount above 0.
    const price = numFromText(text) ?? 0
    if (price <= 0) return refuse('客单价金额需大于0')
    if (price > 100_000_000) return refuse('客单价金额需小于一亿')
    return this.editShopPrice()
  }

  /** True once the price was taken; otherwise the request road, or the sheet's save, says it failed, once. */
  async editShopPrice(): Promise<boolean> {
    const answer = await QxNet.shopPerSaveOrUpdate(this.unitPrice.value)
    if (answer?.code !== 0) return false
    XToast.show('修改成功')
    await this.getShopPrice()
    return true
  }

  /** A row of the hub: 0 the record in force, 1 the change form, 2 the unit-price sheet. */
  async handleClick(index: number): Promise<void> {
    if (index === 2) {
      await showRefund(this)
      return
    }
    if (index === 0) {
      await this.queryShopDetail()
      this.isEdit.value = false
    } else {
      await this.queryAuditDetail()
      this.isEdit.value = true
    }
    this.handleStatus()
    const opening = openLicenseDetailPage(index === 1)
    await pageShown(opening)
    const form = Nav.top
    this.formPage = form
    await opening
    if (this.formPage === form) this.formPage = null
    await this.shopAuditStatus()
  }

  // Loading.

  async queryShopDetail(): Promise<void> {
    await this.load(() => QxNet.queryAuditShopDetail())
  }

  async queryAuditDetail(): Promise<void> {
    await this.load(() => QxNet.queryAuditDetail())
  }

  /** A record that does not read (one wrongly typed field, a proof list that is no JSON) counts as none, as a missing one does. */
  private async load(query: () => Promise<AuditDetailEntity | null>): Promise<void> {
    try {
      const record = await query()
      if (record === null) this.setResponseDataEmpty()
      else this.setResponseData(record)
    } catch (error) {
      if (!(error instanceof JsonTypeError)) throw error
      LogUtils.d(`qualification record unreadable: ${error.message}`)
      this.setResponseDataEmpty()
    }
  }

  setResponseData(record: AuditDetailEntity): void {
    // Read before any field changes, so a list that does not read leaves the form as it was.
    const otherPics = record.businessLicense?.otherProofs() ?? []
    this.shopType.value = record.shopType ?? 0
    this.changes.value = record.changes ?? ''
    this.rejectMsg.value = record.rejectMsg ?? ''
    this.setBusinessDetail(record.businessLicense, otherPics)
    this.setIdentityCardDetail(record.identityCard)
    this.setBankCardDetail(record.bankCard)
  }

  setResponseDataEmpty(): void {
    this.changeLicense.value = true
    this.changeIdentityCard.value = true
    this.changeBankCard.value = !this.getShopType()
    this.shopType.value = 0
    this.changes.value = ''
    this.rejectMsg.value = ''
    this.setBusinessDetail(null)
    this.setIdentityCardDetail(null)
    this.setBankCardDetail(null)
  }

  setBusinessDetail(part: BusinessLicense | null, otherPics: OtherPicEntity[] = part?.otherProofs() ?? []): void {
    this.businessPic.value = part?.businessPic ?? new PicEntity()
    if (part?.repeatProofPics) this.repeatProofPicIds.value = part.repeatProofPicIds ?? ''
    if (part?.provinceName != null) {
      this.businessAreaName.value = regionName(part.provinceName, part.cityName, part.areaName)
      this.businessAreaCode.value = part.areaCode ?? ''
    } else {
      this.businessAreaName.value = UNPICKED
      this.businessAreaCode.value = ''
    }
    this.businessName.value = part?.businessName ?? ''
    this.legalRepresentative.value = part?.legalRepresentative ?? ''
    this.businessCode.value = part?.businessCode ?? ''
    this.businessAddress.value = part?.businessAddress ?? ''
    this.businessScope.value = part?.businessScope ?? ''
    const capital = part?.registeredCapital ?? 0
    this.registeredCapital.value = capital > 0 ? String(capital) : ''
    this.businessStartTime.value = orUnpicked(part?.startTime ?? null)
    this.businessTerm.value = orUnpicked(part?.businessTerm ?? null)
    this.businessPicId.value = picIdOf(part?.businessPicId) ?? NO_PIC
    this.otherPicList = otherPics
  }

  setIdentityCardDetail(part: IdentityCard | null): void {
    this.identityFrontPic.value = part?.identityFrontPic ?? new PicEntity()
    this.identityFrontPicId.value = part?.identityFrontPic ? (picIdOf(part.identityFrontPicId) ?? NO_PIC) : NO_PIC
    this.identityReversePic.value = part?.identityReversePic ?? new PicEntity()
    this.identityReversePicId.value = part?.identityReversePic ? (picIdOf(part.identityReversePicId) ?? NO_PIC) : NO_PIC
    const handHeld = part?.needHandIdentityCard === 1 ? part.handIdentityCardIds : null
    this.handIdentityCardIds.value = picIdOf(handHeld) ?? NO_PIC
    this.identityName.value = part?.identityName ?? ''
    this.identityCode.value = part?.identityCode ?? ''
    this.identityAddress.value = part?.identityAddress ?? ''
    this.identityMobile.value = part?.mobile ?? ''
    this.identityStartTime.value = orUnpicked(part?.startTime ?? null)
    this.identityEndTime.value = orUnpicked(part?.endTime ?? null)
  }

  setBankCardDetail(part: BankCard | null): void {
    this.frontPic.value = part?.frontPic ?? new PicEntity()
    this.frontPicId.value = part?.frontPic ? (picIdOf(part.frontPicId) ?? NO_PIC) : NO_PIC
    this.reversePic.value = part?.reversePic ?? new PicEntity()
    this.reversePicId.value = part?.reversePic ? (picIdOf(part.reversePicId) ?? NO_PIC) : NO_PIC
    this.bankType.value = part?.bankType ?? 0
    this.bankName.value = part?.bankName ? part.bankName : UNPICKED_BANK
    this.bankCode.value = part?.bankCode ?? ''
    this.bankMobile.value = part?.bankMobile ?? ''
    this.openingBank.value = part?.openingBank ?? ''
    this.careCode.value = part?.careCode ?? ''
    this.ownerName.value = part?.ownerName ?? ''
    this.accountName.value = part?.accountName ?? ''
    this.bankAreaCode.value = part?.areaCode ?? ''
    this.bankAreaName.value = part?.provinceName ? regionName(part.provinceName, part.cityName, part.areaName) : UNPICKED
  }

  /** The form's openings: read-only while in review; the view shows every part. */
  handleStatus(): void {
    this.canEdit.value = this.auditStatus.value !== 0
    this.businessCodeMissing.value = this.businessCode.value === ''
    const changes = this.changes.value
    if (changes !== '') {
      this.changeLicense.value = changes.includes('BUSINESS_LICENSE')
      this.changeIdentityCard.value = changes.includes('IDENTITY_CARD')
      this.changeBankCard.value = changes.includes('BANK_CARD')
    }
    if (!this.isEdit.value) {
      this.changeLicense.value = true
      this.changeIdentityCard.value = true
      this.changeBankCard.value = true
    }
  }

  // Rules of the form.

  /** True unless sign-in stored "loginShopType" true; a missing value counts as true. */
  getShopType(): boolean {
    return SPUtil.get(StoredKey.loginShopType, 'bool') !== true
  }

  getReadOnly(): boolean {
    return this.isEdit.value ? !this.canEdit.value : true
  }

  getReadOnlyBusinessCode(): boolean {
    return !(this.isEdit.value && this.canEdit.value && this.businessCodeOpen())
  }

  /** Whether the credit code may change: for a shop of that kind, or while the form opened without one. */
  private businessCodeOpen(): boolean {
    return this.getShopType() || this.businessCodeMissing.value
  }

  // Input from the form.

  private inputField(code: string): Ref<string> | null {
    const fields: Record<InputCode, Ref<string>> = {
      businessName: this.businessName,
      businessAddress: this.businessAddress,
      businessCode: this.businessCode,
      registeredCapital: this.registeredCapital,
      businessScope: this.businessScope,
      identityName: this.identityName,
      identityCode: this.identityCode,
      identityMobile: this.identityMobile,
      identityAddress: this.identityAddress,
      bankOwnerName: this.ownerName,
      accountName: this.accountName,
      bankCareCode: this.careCode,
      bankCode: this.bankCode,
      bankOpeningName: this.openingBank,
      bankAreaCode: this.bankAreaCode,
      bankName: this.bankName,
      bankMobile: this.bankMobile,
    }
    return Object.hasOwn(fields, code) ? fields[code as InputCode] : null
  }

  /** Stores typed text into the field the input's code names; an unknown code changes nothing. */
  inputChangeByCode(value: string, code: string): void {
    const field = this.inputField(code)
    if (field) field.value = value
  }

  /** A date sheet's choice: "yyyy-MM-dd", "长期" or back to "请选择". */
  handleSelectDate(value: string, code: string): void {
    const fields: Record<DateCode, Ref<string>> = {
      businessStartTime: this.businessStartTime,
      businessTerm: this.businessTerm,
      identityStartTime: this.identityStartTime,
      identityEndTime: this.identityEndTime,
    }
    if (Object.hasOwn(fields, code)) fields[code as DateCode].value = value
  }

  handleAreaSelect(names: string, districtCode: string, kind: string): void {
    if (kind === 'businessAreaCode') {
      this.businessAreaName.value = names
      this.businessAreaCode.value = districtCode
    } else if (kind === 'bankAreaCode') {
      this.bankAreaCode.value = districtCode
      this.bankAreaName.value = names
    }
  }

  /** The bank sheet's "重置" hands two empty texts: no bank is chosen, as the check for one must see. */
  handleBank(name: string, code: string): void {
    this.bankName.value = name === '' ? UNPICKED_BANK : name
    this.bankCode.value = code
  }

  handleAccountIndex(type: number): boolean {
    return this.bankType.value === type
  }

  setAccountSelectValue(type: number): void {
    this.bankType.value = type
    this.requestBankCard.bankType = type
  }

  // Pictures and their recognition.

  private pictureSlot(key: string): { id: Ref<string>; pic?: Ref<PicEntity>; recognise?: (url: string) => Promise<void> } | null {
    switch (key as PictureKey) {
      case 'businessPicId':
        return { id: this.businessPicId, pic: this.businessPic, recognise: (url) => this.handleBusinessLicense(url) }
      case 'frontPicId':
        return { id: this.frontPicId, pic: this.frontPic, recognise: (url) => this.handleBankCardFront(url) }
      case 'reversePicId':
        return { id: this.reversePicId, pic: this.reversePic }
      case 'identityFrontPicId':
        return { id: this.identityFrontPicId, pic: this.identityFrontPic, recognise: (url) => this.handleIdCardFront(url) }
      case 'identityReversePicId':
        return { id: this.identityReversePicId, pic: this.identityReversePic, recognise: (url) => this.handleIdCardBack(url) }
      case 'handIdentityCardIds':
        return { id: this.handIdentityCardIds }
      default:
        return null
    }
  }

  /**
   * A picture a tile uploaded (or removed: empty id and address): stored, and
   * read by the recognition where its kind has one, without waiting.
   */
  handleImage(fileId: string, key: string, url: string): void {
    if (key === 'repeatProofPicIds') {
      this.repeatProofPicIds.value = fileId
      return
    }
    const slot = this.pictureSlot(key)
    if (!slot) return
    slot.id.value = picIdOf(fileId) ?? NO_PIC
    if (slot.pic) slot.pic.value = fileId === '' ? new PicEntity() : new PicEntity({ fileId, path: url })
    const recognise = slot.recognise
    if (recognise) void userAction(`recognise ${key}`, () => recognise(url))
  }

  /** An answer for a picture since removed or replaced is dropped. */
  private stillShows(pic: Ref<PicEntity>, url: string): boolean {
    return pic.value.path === url
  }

  async handleBusinessLicense(url: string): Promise<void> {
    if (noAddress(url)) return
    const licence = await QxNet.queryBusinessLicense(url)
    if (licence === null || !this.stillShows(this.businessPic, url)) return
    this.businessAddress.value = licence.address ?? ''
    this.businessScope.value = licence.businessScope ?? ''
    const start = chineseDate(licence.foundDate)
    if (start !== null) this.businessStartTime.value = start
    const term = licence.businessTerm === LONG_TERM ? LONG_TERM : chineseDate(licence.businessTerm)
    if (term !== null) this.businessTerm.value = term
    this.businessName.value = licence.name ?? ''
    if (this.businessCodeOpen()) this.businessCode.value = licence.registrationNumber ?? ''
  }

  async handleIdCardFront(url: string): Promise<void> {
    if (noAddress(url)) return
    const card = await QxNet.queryIdCardFront(url)
    if (card === null || !this.stillShows(this.identityFrontPic, url)) return
    this.identityName.value = card.name ?? ''
    this.identityAddress.value = card.address ?? ''
    this.identityCode.value = card.number ?? ''
  }

  async handleIdCardBack(url: string): Promise<void> {
    if (noAddress(url)) return
    const card = await QxNet.queryIdCardBack(url)
    if (card === null || !this.stillShows(this.identityReversePic, url)) return
    this.identityStartTime.value = orUnpicked(card.validFrom)
    this.identityEndTime.value = orUnpicked(card.validTo)
  }

  async handleBankCardFront(url: string): Promise<void> {
    if (noAddress(url)) return
    const card = await QxNet.queryBankCardFront(url)
    if (!card?.cardNumber || !this.stillShows(this.frontPic, url)) return
    this.careCode.value = card.cardNumber
    const bankName = card.bankName ?? ''
    void userAction('look up the card bank', () => this.lookUpBank(bankName, () => this.stillShows(this.frontPic, url)))
  }

  /** Makes the first bank the search finds by this name the chosen one. */
  async queryBankCardInfoByName(name: string): Promise<void> {
    await this.lookUpBank(name, () => true)
  }

  private async lookUpBank(name: string, stillWanted: () => boolean): Promise<void> {
    if (name === '') {
      LogUtils.w('bank lookup: no bank name')
      return
    }
    const banks = await QxNet.queryBankCardInfo(name)
    const first = banks?.[0]
    if (!first || !stillWanted()) return
    this.bankName.value = first.bankName ?? UNPICKED_BANK
    this.bankCode.value = first.bankCode ?? ''
  }

  // The change submission.

  /** Every check in its order; a group applies only to a ticked part. */
  private auditChecks(): AuditCheck[] {
    const check = (message: string, fails: () => boolean): AuditCheck => ({ message, fails })
    const licence: AuditCheck[] = [
      check('请上传营业执照', () => this.businessPicId.value === NO_PIC),
      check('请选择注册地', () => this.businessAreaCode.value === ''),
      check('请填写营业执照名称', () => this.businessName.value === ''),
      check('请填写企业地址', () => this.businessAddress.value === ''),
      check('请填写社会统一信用码', () => this.businessCode.value === ''),
      check('请选择有效期开始时间', () => isPlaceholder(this.businessStartTime.value)),
      check('请选择有效期结束时间', () => this.businessTerm.value === UNPICKED),
      check('请检查营业执照有效期', () => !endsAfter(this.businessStartTime.value, this.businessTerm.value)),
      check('请填写写经营范围', () => this.businessScope.value === ''),
      check('请填写注册资金', () => this.shopType.value === 1 && this.registeredCapital.value === ''),
      // Any negative amount, decimals too; text that is no number is sent as none.
      check('请检查注册资金', () => (numFromText(this.registeredCapital.value) ?? 0) < 0),
    ]
    const unpickedDate = (text: string): boolean => text === '' || isPlaceholder(text)
    const identity: AuditCheck[] = [
      check('请上传身份证人像面', () => this.identityFrontPicId.value === NO_PIC),
      check('请上传身份证国徽面', () => this.identityReversePicId.value === NO_PIC),
      check('请填写法人姓名', () => this.identityName.value === ''),
      check('请填写身份证号', () => this.identityCode.value === ''),
      check('请选择身份证有效期开始', () => unpickedDate(this.identityStartTime.value)),
      check('请选择身份证有效期结束', () => unpickedDate(this.identityEndTime.value)),
      check('请检查身份证有效期', () => !endsAfter(this.identityStartTime.value, this.identityEndTime.value)),
      check('请填写法人手机号', () => this.identityMobile.value === ''),
      check('请检查法人手机号', () => !ObjectUtils.isPhoneNumber(this.identityMobile.value)),
      check('请填写身份证地址', () => this.identityAddress.value === ''),
    ]
    const card = () => this.bankType.value === 0
    const company = () => this.bankType.value === 1
    const account: AuditCheck[] = [
      check('请上传银行卡正面', () => card() && this.frontPicId.value === NO_PIC),
      check('请上传银行卡面', () => card() && this.reversePicId.value === NO_PIC),
      check('请填写持卡人姓名', () => card() && this.ownerName.value === ''),
      check('请填写卡号', () => card() && this.careCode.value === ''),
      check('请上传对公支付凭证', () => company() && this.frontPicId.value === NO_PIC),
      check('请填写账户名称', () => company() && this.accountName.value === ''),
      check('请填写账户号码', () => company() && this.careCode.value === ''),
      check('请选择所属银行', () => isPlaceholder(this.bankName.value)),
      check('请选择银行所在地', () => this.bankAreaCode.value === ''),
      check('请填写开户行', () => this.openingBank.value === ''),
      check('请填写银行预留手机号', () => this.bankMobile.value === ''),
      check('请检查银行预留手机号', () => !ObjectUtils.isPhoneNumber(this.bankMobile.value)),
    ]
    const nothingTicked = check(
      '请填写信息',
      () => !this.changeLicense.value && !this.changeIdentityCard.value && !this.changeBankCard.value,
    )
    return [
      ...(this.changeLicense.value ? licence : []),
      ...(this.changeIdentityCard.value ? identity : []),
      ...(this.changeBankCard.value && !this.getShopType() ? account : []),
      nothingTicked,
    ]
  }

  /**
   * The change form's submit: the first failing check's message, or the
   * change sent. Resolves true when the backend took it (the form has closed).
   */
  async auditSubmit(): Promise<boolean> {
    const failed = this.auditChecks().find((check) => check.fails())
    if (failed) {
      XToast.show(failed.message)
      return false
    }
    return this.handleAuditSubmit()
  }

  /** Sends the form as a change; the form closes only when the backend took it, so nothing typed is lost otherwise. */
  async handleAuditSubmit(): Promise<boolean> {
    this.setBankCard()
    this.setIdentityCard()
    this.setBusinessData()
    this.auditRequest.changes = this.getCbChanges()
    const answer = await QxNet.submitAuditEdit(this.auditRequest)
    if (answer?.code !== 0) return false
    this.closeForm()
    return true
  }

  private closeForm(): void {
    const form = this.formPage
    if (form !== null && Nav.top === form) Nav.popPage()
  }

  getCbChanges(): string {
    const ticked: AuditPart[] = []
    if (this.changeLicense.value) ticked.push('BUSINESS_LICENSE')
    if (this.changeIdentityCard.value) ticked.push('IDENTITY_CARD')
    if (this.changeBankCard.value) ticked.push('BANK_CARD')
    return ticked.join(',')
  }

  // Each submission builds its parts afresh, so no value of an earlier one is sent again.

  setBusinessData(): void {
    const part = new RequestBusinessLicense({
      areaCode: this.businessAreaCode.value,
      businessAreaName: chosen(this.businessAreaName.value),
      businessAddress: this.businessAddress.value,
      businessCode: this.businessCode.value,
      businessName: this.businessName.value,
      businessPicId: this.businessPicId.value,
      businessScope: this.businessScope.value,
      businessTerm: chosen(this.businessTerm.value),
      legalRepresentative: this.legalRepresentative.value,
      repeatProofPicIds: this.repeatProofPicIds.value,
      startTime: chosen(this.businessStartTime.value),
    })
    part.setRegisteredCapital(this.registeredCapital.value)
    part.setOtherProofs(this.otherPicList)
    this.requestBusinessLicense = part
    this.auditRequest.businessLicense = part
  }

  setIdentityCard(): void {
    const part = new RequestIdentityCard({
      endTime: chosen(this.identityEndTime.value),
      identityAddress: this.identityAddress.value,
      identityCode: this.identityCode.value,
      identityFrontPicId: this.identityFrontPicId.value,
      handIdentityCardIds: this.handIdentityCardIds.value,
      identityName: this.identityName.value,
      identityReversePicId: this.identityReversePicId.value,
      mobile: this.identityMobile.value,
      startTime: chosen(this.identityStartTime.value),
    })
    this.requestIdentityCard = part
    this.auditRequest.identityCard = part
  }

  setBankCard(): void {
    const part = new RequestBankCard({
      accountName: this.accountName.value,
      areaCode: this.bankAreaCode.value,
      bankCode: this.bankCode.value,
      bankMobile: this.bankMobile.value,
      bankName: chosen(this.bankName.value),
      bankType: this.bankType.value,
      careCode: this.careCode.value,
      frontPicId: this.frontPicId.value,
      openingBank: this.openingBank.value,
      ownerName: this.ownerName.value,
      reversePicId: this.reversePicId.value,
    })
    this.requestBankCard = part
    this.auditRequest.bankCard = part
  }
}

function refuse(message: string): null {
  XToast.show(message)
  return null
}

function noAddress(url: string): boolean {
  if (url !== '') return false
  LogUtils.w('recognition: the picture has no address')
  return true
}

/** "长期" ends never; otherwise the end must be a later day than the start. */
function endsAfter(start: string, end: string): boolean {
  return end === LONG_TERM || QxDateUtil.compareDates(start, end)
}

/** "2019年06月12日" as "2019-06-12"; empty stays empty; null for a text in another form. */
function chineseDate(text: string | null): string | null {
  try {
    return QxDateUtil.formatYMDStr(text ?? '')
  } catch {
    LogUtils.d('recognition: a licence date in an unknown form')
    return null
  }
}
