import { Json } from '@/entity/codec/json'
import { JsonTypeError } from '@/utils/errors'
import { defineRecord, F } from './codec/record_codec'
import { OtherPicEntity } from './other_pic_entity'
import { PicEntity } from './pic_entity'

/** The business licence of the shop's qualification record. */
export class BusinessLicense extends defineRecord('BusinessLicense', {
  expire: F.bool(),
  businessName: F.string(),
  businessCode: F.string(),
  businessAddress: F.string(),
  /** "yyyy-MM-dd". */
  startTime: F.string(),
  /** "yyyy-MM-dd", or "长期" for a licence without end. */
  businessTerm: F.string(),
  businessScope: F.string(),
  registeredCapital: F.num(),
  areaCode: F.string(),
  legalRepresentative: F.string(),
  businessPicId: F.string(),
  repeatProofPicIds: F.string(),
  /** A JSON array of further proof groups; empty or missing means none. */
  otherProofJson: F.string(),
  businessPic: F.record(PicEntity).onlyWhenSet(),
  repeatProofPics: F.list(F.record(PicEntity)).onlyWhenSet(),
  areaName: F.string(),
  cityCode: F.string(),
  cityName: F.string(),
  provinceCode: F.string(),
  provinceName: F.string(),
}) {
  /** The further proof groups held in `otherProofJson`. */
  otherProofs(): OtherPicEntity[] {
    const text = this.otherProofJson?.trim()
    if (!text) return []
    let groups: unknown
    try {
      groups = Json.parse(text)
    } catch {
      throw new JsonTypeError('BusinessLicense.otherProofJson: expected JSON text')
    }
    if (!Array.isArray(groups)) throw new JsonTypeError('BusinessLicense.otherProofJson: expected array')
    return groups.map((group, i) => OtherPicEntity.fromJson(group, `BusinessLicense.otherProofJson[${i}]`))
  }
}

/** The legal person's identity card of the qualification record. */
export class IdentityCard extends defineRecord('IdentityCard', {
  identityName: F.string(),
  expire: F.bool(),
  identityCode: F.string(),
  identityAddress: F.string(),
  startTime: F.string(),
  /** Last day of validity, or "长期". */
  endTime: F.string(),
  mobile: F.string(),
  identityFrontPicId: F.string(),
  identityReversePicId: F.string(),
  handIdentityCardIds: F.string(),
  identityFrontPic: F.record(PicEntity).onlyWhenSet(),
  identityReversePic: F.record(PicEntity).onlyWhenSet(),
  /** 1: the photo holding the card is required. */
  needHandIdentityCard: F.int(),
}) {}

/** The settlement account of the qualification record. */
export class BankCard extends defineRecord('BankCard', {
  /** 0 a bank card of the legal person, 1 a corporate account. */
  bankType: F.int(),
  bankName: F.string(),
  bankCode: F.string(),
  bankMobile: F.string(),
  openingBank: F.string(),
  careCode: F.string(),
  areaCode: F.string(),
  ownerName: F.string(),
  accountName: F.string(),
  frontPicId: F.string(),
  reversePicId: F.string(),
  frontPic: F.record(PicEntity).onlyWhenSet(),
  reversePic: F.record(PicEntity).onlyWhenSet(),
  areaName: F.string(),
  cityCode: F.string(),
  cityName: F.string(),
  provinceCode: F.string(),
  provinceName: F.string(),
}) {}

/** The shop's qualification record, in force or waiting for review. */
export class AuditDetailEntity extends defineRecord('AuditDetailEntity', {
  businessLicense: F.record(BusinessLicense).onlyWhenSet(),
  identityCard: F.record(IdentityCard).onlyWhenSet(),
  bankCard: F.record(BankCard).onlyWhenSet(),
  rejectMsg: F.string(),
  /** 1 requires the registered capital. */
  shopType: F.int(),
  /** The parts under change, as in the change request. */
  changes: F.string(),
}) {}
