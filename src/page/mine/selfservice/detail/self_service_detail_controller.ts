import { ref, shallowRef, triggerRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import { BankCard, BusinessLicense, ChannelDetailEntity, IdentityCard, Pic, ShopDetail } from '@/entity/channel_detail_entity'
import { EarlyAnswers } from '@/net/early_answers'
import { userAction, type StepEnd } from '@/router/user_action'
import { XToast } from '@/utils/x_toast'
import type { Scalar } from '@/entity/codec/record_codec'
import type { CascadeChoice } from '@/widget/area/cascade_controller'
import { pickGalleryPicture, uploadPicture } from '@/widget/upload/use_picture_tile'
import { ChannelCode, ShopStatus, solvedText } from '../channel_codes'
import { channelDetailAsk } from './channel_detail_start'
import { showTilePicture } from '../self_service_pictures'

export const UNPICKED = '请选择'
export const SUBMITTED_TEXT = '提交成功'

/** The rows that take typed text, by the codes the screen uses. */
export type InputCode = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12
/** The select rows: 0 industry, 1-4 dates, 5 region, 6 bank. */
export type PickerCode = 0 | 1 | 2 | 3 | 4 | 5 | 6
/** 0 ID card, 1 licence, 2 store front, 3 interior, 4 settlement card, 5 alliance agreement. */
export type PictureKind = 0 | 1 | 2 | 3 | 4 | 5

type Parts = { shopDetail: ShopDetail; identityCard: IdentityCard; businessLicense: BusinessLicense; bankCard: BankCard }
/** The fields of a part that take a text, so a misspelt or mistyped field fails to compile. */
type TextField<P> = { [F in keyof P]-?: string extends P[F] ? F : never }[keyof P]
type TextSlot = { [K in keyof Parts]: readonly [K, TextField<Parts[K]>] }[keyof Parts]

/** Where each input code writes: the part and its field. */
const INPUT_FIELDS: Record<Exclude<InputCode, 9>, TextSlot> = {
  0: ['shopDetail', 'shortName'],
  1: ['identityCard', 'mobile'],
  2: ['shopDetail', 'shopMobile'],
  3: ['shopDetail', 'emailAddress'],
  4: ['identityCard', 'identityName'],
  5: ['identityCard', 'identityCode'],
  6: ['businessLicense', 'businessName'],
  7: ['businessLicense', 'businessCode'],
  8: ['businessLicense', 'businessAddress'],
  10: ['bankCard', 'careCode'],
  11: ['bankCard', 'bankMobile'],
  12: ['businessLicense', 'registeredCapital'],
}

/** The date rows' fields, by picker code. */
const DATE_FIELDS: Record<1 | 2 | 3 | 4, TextSlot> = {
  1: ['identityCard', 'startTime'],
  2: ['identityCard', 'endTime'],
  3: ['businessLicense', 'startTime'],
  4: ['businessLicense', 'businessTerm'],
}

/** Writes a text into its slot of the application; a missing part takes nothing. */
function writeText(detail: ChannelDetailEntity, slot: TextSlot, text: string): void {
  switch (slot[0]) {
    case 'shopDetail':
      if (detail.shopDetail) detail.shopDetail[slot[1]] = text
      return
    case 'identityCard':
      if (detail.identityCard) detail.identityCard[slot[1]] = text
      return
    case 'businessLicense':
      if (detail.businessLicense) detail.businessLicense[slot[1]] = text
      return
    case 'bankCard':
      if (detail.bankCard) detail.bankCard[slot[1]] = text
  }
}

/** The three picture lists, by kind: the list and its mirrored ids. */
const PICTURE_LISTS = {
  2: ['facadePics', 'facadePicIds'],
  3: ['interiorPics', 'interiorPicIds'],
  5: ['contractPics', 'contractIds'],
} as const satisfies Record<2 | 3 | 5, readonly [keyof ShopDetail, TextField<ShopDetail>]>

/** One single picture of the application and its mirrored file id. */
interface PictureSlot {
  readonly pic: Pic | null
  put(pic: Pic, fileId: Scalar | null): void
}

/** A part's picture field and its id field; a part without them fails to compile. */
function pictureSlot<P extends string, I extends string>(
  part: (Record<P, Pic | null> & Record<I, Scalar | null>) | null,
  picField: P,
  idField: I,
): PictureSlot | null {
  if (!part) return null
  const [pics, ids]: [Record<P, Pic | null>, Record<I, Scalar | null>] = [part, part]
  return {
    pic: pics[picField],
    put: (pic, fileId) => {
      pics[picField] = pic
      ids[idField] = fileId
    },
  }
}

/** The single pictures, by kind and side; null while their part is missing. */
function singleSlot(detail: ChannelDetailEntity, kind: 0 | 1 | 4, front: boolean): PictureSlot | null {
  const { identityCard: id, businessLicense: licence, bankCard: card } = detail
  if (kind === 1) return pictureSlot(licence, 'businessPic', 'businessPicId')
  if (kind === 0)
    return front ? pictureSlot(id, 'identityFrontPic', 'identityFrontPicId') : pictureSlot(id, 'identityReversePic', 'identityReversePicId')
  return front ? pictureSlot(card, 'frontPic', 'frontPicId') : pictureSlot(card, 'reversePic', 'reversePicId')
}

const isEmpty = (value: unknown): boolean => solvedText(value) === ''
const isPresent = (pic: Pic | null | undefined): pic is Pic => pic !== null && pic !== undefined && !isEmpty(pic.path)
const joinIds = (pics: readonly Pic[]): string => pics.map((pic) => solvedText(pic.fileId)).join(',')
const CAPITAL = /^-?\d+(\.\d+)?$/

interface Check {
  toast: string
  fails: () => boolean
}

/** One shop's application to a payment channel: the record, its input, its pictures and its checks. */
export class SelfServiceDetailController {
  readonly detail = shallowRef(new ChannelDetailEntity())
  channelCode = ''
  channelId = ''
  readonly shopStatus = ref<string>(ShopStatus.notSubmitted)
  readonly isEdit = ref(false)
  isUpb = false
  readonly industryText = ref('')
  readonly areaText = ref('')

  /** `close` leaves the screen with its result. */
  constructor(private readonly close: (result: string) => void = () => undefined) {}

  /** Redraws what reads the record. */
  refresh(): void {
    triggerRef(this.detail)
  }

  private part<K extends keyof Parts>(key: K): Parts[K] | null {
    return (this.detail.value[key] as Parts[K] | null) ?? null
  }

  private get bankType(): string {
    return solvedText(this.part('bankCard')?.bankType)
  }

  /** Whether the account is the company's corporate one. */
  isCorporate(): boolean {
    return this.bankType === '1'
  }

  /** Whether the registered capital is asked for. */
  asksCapital(): boolean {
    return (this.channelCode === ChannelCode.ZJ || this.channelCode === ChannelCode.ZJ_SUB) && this.isCorporate()
  }

  /** The record field that holds the account holder's name under the current account type. */
  holderField(): 'accountName' | 'ownerName' {
    return this.isCorporate() ? 'accountName' : 'ownerName'
  }

  // Loading.

  /** Loads the record; what did not come, and a failed load, leave empty parts so the form stays usable. */
  async getChannelDetail(): Promise<void> {
    let record: ChannelDetailEntity | null = null
    try {
      record = await EarlyAnswers.take(channelDetailAsk(this.channelCode))
    } finally {
      this.adopt(record ?? new ChannelDetailEntity())
    }
  }

  private adopt(record: ChannelDetailEntity): void {
    record.channelCode = this.channelCode
    record.channelCodes = [this.channelCode]
    record.channelId = this.channelId
    record.shopDetail ??= new ShopDetail()
    record.identityCard ??= new IdentityCard()
    record.businessLicense ??= new BusinessLicense()
    record.bankCard ??= new BankCard()
    this.detail.value = record
    if (this.shopStatus.value === ShopStatus.notSubmitted) this.resetBankInfo()
    this.setIndustryName()
    this.setAreaName()
  }

  /** A first application always asks for the bank again. */
  resetBankInfo(): void {
    const card = this.part('bankCard')
    if (!card) return
    card.bankCode = ''
    card.bankMobile = ''
    card.bankName = UNPICKED
    this.refresh()
  }

  setIndustryName(): void {
    const shop = this.part('shopDetail')
    this.industryText.value = label([shop?.firstIndustryName, shop?.secondIndustryName, shop?.industryName])
  }

  setAreaName(): void {
    const licence = this.part('businessLicense')
    this.areaText.value = label([licence?.provinceName, licence?.cityName, licence?.areaName])
  }

  // Input.

  inputChangeByCode(text: string, code: InputCode): void {
    if (code === 9) {
      const card = this.part('bankCard')
      if (card) card[this.holderField()] = text
      return
    }
    writeText(this.detail.value, INPUT_FIELDS[code], text)
  }

  setBankType(type: '0' | '1'): void {
    const card = this.part('bankCard')
    if (!card) return
    card.bankType = type
    this.refresh()
  }

  /**
   * Opens the sheet of a select row and stores its choice; a dismissed sheet changes nothing.
   * The sheets load at their first use: the form opens without their code, a dozen files fewer on a slow phone.
   */
  async showAlert(code: PickerCode): Promise<void> {
    if (code === 0) {
      const { showCustomIndustryDialog } = await import('@/widget/industry/custom_industry_dialog.vue')
      const choice = await showCustomIndustryDialog()
      if (choice) this.applyIndustry(choice)
      return
    }
    if (code === 5) {
      const { showCustomAreaDialog } = await import('@/widget/area/custom_area_dialog.vue')
      const choice = await showCustomAreaDialog()
      if (choice) this.applyArea(choice)
      return
    }
    if (code === 6) {
      const { showCustomBankDialog } = await import('@/widget/bank/custom_bank_dialog.vue')
      const bank = await showCustomBankDialog({ channelCode: this.channelCode })
      if (bank) this.applyBank(bank.bankName, bank.bankCode)
      return
    }
    const { showCustomDateDialog } = await import('@/widget/date/custom_date_dialog.vue')
    const date = await showCustomDateDialog({ showLongTerm: false })
    if (date === undefined) return
    writeText(this.detail.value, DATE_FIELDS[code], date)
    this.refresh()
  }

  applyIndustry(choice: CascadeChoice): void {
    const shop = this.part('shopDetail')
    if (!shop) return
    const [names, codes] = [levels(choice.names), levels(choice.codes)]
    shop.firstIndustryName = names[0]
    shop.firstIndustryCode = codes[0]
    shop.secondIndustryName = names[1]
    shop.secondIndustryCode = codes[1]
    shop.industryName = names[2]
    shop.industryCode = codes[2]
    this.setIndustryName()
    // "重置" hands over nothing chosen: the row asks again.
    if (choice.code === '') this.industryText.value = UNPICKED
    this.refresh()
  }

  applyArea(choice: CascadeChoice): void {
    const licence = this.part('businessLicense')
    if (!licence) return
    const [names, codes] = [levels(choice.names), levels(choice.codes)]
    licence.provinceName = names[0]
    licence.provinceCode = codes[0]
    licence.cityName = names[1]
    licence.cityCode = codes[1]
    licence.areaName = names[2]
    licence.areaCode = codes[2]
    this.setAreaName()
    if (choice.code === '') this.areaText.value = UNPICKED
    this.refresh()
  }

  /** The bank sheet's "重置" hands over empty texts: no bank, as a name with "null" is none. */
  applyBank(name: string, code: string): void {
    const card = this.part('bankCard')
    if (!card) return
    card.bankName = name === '' || name.includes('null') ? UNPICKED : name
    card.bankCode = code
    this.refresh()
  }

  // Pictures.

  /** Picks, uploads and attaches one picture; its recognition runs on without being awaited. */
  async onImageButtonPressed(kind: PictureKind, front: boolean): Promise<void> {
    const file = await pickGalleryPicture()
    if (file === null) return
    const answer = await uploadPicture(file)
    const fileId = solvedText(answer?.fileId)
    if (fileId === '') return
    this.callBackId(kind, front, new Pic({ fileId, path: solvedText(answer?.url) }))
  }

  callBackId(kind: PictureKind, front: boolean, pic: Pic): void {
    if (kind === 2 || kind === 3 || kind === 5) {
      const [listKey, idsKey] = PICTURE_LISTS[kind]
      const shop = this.part('shopDetail')
      if (!shop) return
      const list = [...(shop[listKey] ?? []), pic]
      shop[listKey] = list
      shop[idsKey] = joinIds(list)
      this.refresh()
      return
    }
    const slot = singleSlot(this.detail.value, kind, front)
    if (!slot) return
    slot.put(pic, pic.fileId)
    this.refresh()
    const url = solvedText(pic.path)
    const recognise = this.recognitionOf(kind, front)
    if (recognise && url !== '') void userAction('识别图片', () => recognise(url))
  }

  private recognitionOf(kind: 0 | 1 | 4, front: boolean): ((url: string) => Promise<void>) | null {
    if (kind === 0) return front ? (url) => this.handleIdCardFront(url) : (url) => this.handleIdCardBack(url)
    if (kind === 1) return (url) => this.handleBusinessLicense(url)
    return front ? (url) => this.handleBankCardFront(url) : null
  }

  async handleIdCardFront(url: string): Promise<void> {
    const card = await QxNet.queryIdCardFront(url)
    const part = this.part('identityCard')
    if (!card || !part) return
    part.identityName = card.name ?? ''
    part.identityCode = card.number ?? ''
    part.identityAddress = card.address ?? ''
    this.refresh()
  }

  async handleIdCardBack(url: string): Promise<void> {
    const card = await QxNet.queryIdCardBack(url)
    const part = this.part('identityCard')
    if (!card || !part) return
    part.startTime = card.validFrom ?? ''
    part.endTime = card.validTo ?? ''
    this.refresh()
  }

  async handleBusinessLicense(url: string): Promise<void> {
    const licence = await QxNet.queryBusinessLicense(url)
    const part = this.part('businessLicense')
    if (!licence || !part) return
    part.businessName = licence.name ?? ''
    part.businessCode = licence.registrationNumber ?? ''
    part.businessAddress = licence.address ?? ''
    part.businessScope = licence.businessScope ?? ''
    part.startTime = licence.foundDate ?? ''
    part.businessTerm = licence.businessTerm ?? ''
    this.refresh()
  }

  async handleBankCardFront(url: string): Promise<void> {
    const card = await QxNet.queryBankCardFront(url)
    const part = this.part('bankCard')
    if (!card || !part) return
    part.bankName = card.bankName ?? ''
    part.careCode = card.cardNumber ?? ''
    this.refresh()
  }

  deleteImage(index: number, kind: PictureKind): void {
    if (kind === 2 || kind === 3 || kind === 5) {
      const [listKey, idsKey] = PICTURE_LISTS[kind]
      const shop = this.part('shopDetail')
      if (!shop) return
      const list = kind === 2 ? [] : (shop[listKey] ?? []).filter((_, at) => at !== index)
      shop[listKey] = list
      shop[idsKey] = joinIds(list)
      this.refresh()
      return
    }
    const slot = singleSlot(this.detail.value, kind, index === 0)
    if (!slot) return
    slot.put(new Pic({ fileId: '', path: '' }), '')
    this.refresh()
  }

  /** The pictures of a kind as the tiles show them, in order; null for a tile with none. */
  picturesOf(kind: PictureKind): (Pic | null)[] {
    const shop = this.part('shopDetail')
    if (kind === 2) return [shop?.facadePics?.[0] ?? null]
    if (kind === 3) return shop?.interiorPics ?? []
    if (kind === 5) return shop?.contractPics ?? []
    const side = (front: boolean): Pic | null => {
      const pic = singleSlot(this.detail.value, kind, front)?.pic
      return isPresent(pic) ? pic : null
    }
    return kind === 1 ? [side(true)] : [side(true), side(false)]
  }

  /** Opens the viewer on the tapped picture, among the pictures of its kind that are there. */
  showBigImage(index: number, kind: PictureKind): Promise<void> {
    return showTilePicture(this.picturesOf(kind), index)
  }

  // Checks and submission.

  private checks(): Check[] {
    const shop = () => this.part('shopDetail')
    const id = () => this.part('identityCard')
    const licence = () => this.part('businessLicense')
    const card = () => this.part('bankCard')
    const check = (toast: string, fails: () => boolean): Check => ({ toast, fails })
    const unpicked = (value: unknown) => isEmpty(value) || solvedText(value) === UNPICKED
    const capital = () => {
      const value = licence()?.registeredCapital
      return value === null || value === undefined ? '0' : String(value)
    }
    return [
      check('请填写商铺简称', () => isEmpty(shop()?.shortName)),
      check('请填写法人手机号', () => isEmpty(id()?.mobile)),
      check('请填写联系人手机号', () => isEmpty(shop()?.shopMobile)),
      check('请填写邮箱', () => isEmpty(shop()?.emailAddress)),
      check('请填写法人姓名', () => isEmpty(id()?.identityName)),
      check('请填写法人身份证号', () => isEmpty(id()?.identityCode)),
      check('请填写营业执照名称', () => isEmpty(licence()?.businessName)),
      check('请填写社会统一信用码', () => isEmpty(licence()?.businessCode)),
      check('请填写企业地址', () => isEmpty(licence()?.businessAddress)),
      check('请填写开户名', () => isEmpty(card()?.[this.holderField()])),
      check('请填写银行卡卡号', () => isEmpty(card()?.careCode)),
      check('请选择开户银行', () => isEmpty(card()?.bankCode) || solvedText(card()?.bankName) === UNPICKED),
      check('请填写银行预留手机号', () => isEmpty(card()?.bankMobile)),
      check(
        '请选择行业类型',
        () =>
          isEmpty(shop()?.firstIndustryName) ||
          isEmpty(shop()?.secondIndustryName) ||
          isEmpty(shop()?.industryName) ||
          this.industryText.value === UNPICKED,
      ),
      check('请选择身份证有效期开始时间', () => unpicked(id()?.startTime)),
      check('请选择身份证有效期结束时间', () => unpicked(id()?.endTime)),
      check('请选择有效期开始时间', () => unpicked(licence()?.startTime)),
      check('请选择商户有效期结束时间', () => unpicked(licence()?.businessTerm)),
      check('请上传法人身份证照片', () => !isPresent(id()?.identityFrontPic)),
      check('请上传身份证反面照片', () => !isPresent(id()?.identityReversePic)),
      check('请上传营业许可证', () => !isPresent(licence()?.businessPic)),
      check('请选择所在区域', () => isEmpty(licence()?.areaName) || this.areaText.value.includes(UNPICKED)),
      check('请上传店铺门头照', () => (shop()?.facadePics ?? []).length === 0),
      check('请上传银行卡正面', () => !isPresent(card()?.frontPic)),
      check('请上传银行卡反面', () => !this.isCorporate() && !isPresent(card()?.reversePic)),
      check('请上传店铺内景照', () => (shop()?.interiorPics ?? []).length === 0),
      check('请上传异业联盟协议', () => this.isUpb && (shop()?.contractPics ?? []).length === 0),
      check('请填写注册资金', () => this.asksCapital() && capital() === ''),
      check('请检查注册资金', () => this.asksCapital() && !CAPITAL.test(capital())),
      check('请检查注册资金', () => this.asksCapital() && !(Number(capital()) > 0)),
    ]
  }

  /** True when the record passes every check; otherwise the first failing check's toast. */
  solveData(): boolean {
    const failed = this.checks().find((check) => check.fails())
    if (failed) XToast.show(failed.toast)
    return !failed
  }

  /** The main button: the submission, or for a rejected application first the opening of the rows. */
  async sureBtnClick(): Promise<StepEnd | void> {
    const status = this.shopStatus.value
    if (status === ShopStatus.notSubmitted) return this.saveChannel()
    if (status !== ShopStatus.rejected) return
    if (!this.isEdit.value) {
      this.isEdit.value = true
      return
    }
    return this.saveEditChannel()
  }

  saveChannel(): Promise<StepEnd | void> {
    return this.send(QxNet.channelSubmit)
  }

  saveEditChannel(): Promise<StepEnd | void> {
    return this.send(QxNet.channelUpdateSubmit)
  }

  private async send(request: (record: ChannelDetailEntity) => Promise<{ code: number | null } | null>): Promise<StepEnd | void> {
    if (!this.solveData()) return
    const answer = await request(this.detail.value)
    // Another code keeps the screen and everything entered; the request road has shown why, or the action says it failed.
    if (answer?.code !== 0) return 'missing'
    XToast.show(SUBMITTED_TEXT)
    this.close('1')
  }
}

/** Each present level's name, the first two followed by "/"; a text with "null" in it is no choice. */
function label([first, second, third]: unknown[]): string {
  const [a, b, c] = [first, second, third].map((name) => solvedText(name))
  const text = (a ? `${a}/` : '') + (b ? `${b}/` : '') + (c ?? '')
  return text.includes('null') ? UNPICKED : text
}

function levels(joined: string): [string, string, string] {
  const [first = '', second = '', third = ''] = joined.split('/')
  return [first, second, third]
}
