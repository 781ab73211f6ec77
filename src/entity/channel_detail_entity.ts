import { defineRecord, F } from './codec/record_codec'

/** A picture reference of the onboarding forms: the upload's file id and the picture's URL. */
export class Pic extends defineRecord('Pic', {
  fileId: F.dynamic(),
  /** The form checks it to tell whether a picture was given. */
  path: F.dynamic(),
}) {}

/** Absent or null reads as no pictures. */
const pics = () => F.list(F.record(Pic)).orDefault(() => [])

/** Writes a cleared picture list as [] rather than null. */
function withPicLists(out: Record<string, unknown>, keys: readonly string[]): Record<string, unknown> {
  for (const key of keys) out[key] ??= []
  return out
}

const SHOP_PIC_LISTS = ['cashierDeskPics', 'contractPics', 'facadePics', 'interiorPics', 'otherPics'] as const

/** The store part of a channel application. */
export class ShopDetail extends defineRecord('ShopDetail', {
  areaCode: F.dynamic(),
  areaName: F.dynamic(),
  businessScope: F.dynamic(),
  cashierDeskPicIds: F.dynamic(),
  cashierDeskPics: pics(),
  cityCode: F.dynamic(),
  cityName: F.dynamic(),
  companyName: F.dynamic(),
  /** File ids of `contractPics`, joined by ",". */
  contractIds: F.dynamic(),
  /** The alliance agreement. */
  contractPics: pics(),
  emailAddress: F.dynamic(),
  facadePicIds: F.dynamic(),
  facadePics: pics(),
  firstIndustryCode: F.dynamic(),
  firstIndustryName: F.dynamic(),
  industryCode: F.dynamic(),
  industryName: F.dynamic(),
  interiorPicIds: F.dynamic(),
  interiorPics: pics(),
  latitude: F.dynamic(),
  /** Secret with `loginPassword`: the request log masks both. */
  loginAccount: F.dynamic(),
  loginPassword: F.dynamic(),
  logoPic: F.record(Pic),
  logoPicId: F.dynamic(),
  logoType: F.dynamic(),
  longitude: F.dynamic(),
  operatorMobile: F.dynamic(),
  operatorName: F.dynamic(),
  otherIds: F.dynamic(),
  otherPics: pics(),
  platFansPv: F.dynamic(),
  provinceCode: F.dynamic(),
  provinceName: F.dynamic(),
  pvMode: F.dynamic(),
  pvRatio: F.dynamic(),
  secondIndustryCode: F.dynamic(),
  secondIndustryName: F.dynamic(),
  shopAddress: F.dynamic(),
  shopFansPv: F.dynamic(),
  shopId: F.dynamic(),
  shopMobile: F.dynamic(),
  /** Shown, not edited. */
  shopName: F.dynamic(),
  shopType: F.dynamic(),
  shortName: F.dynamic(),
}) {
  override toJson(): Record<string, unknown> {
    return withPicLists(super.toJson(), SHOP_PIC_LISTS)
  }
}

/** The legal person's identity part of a channel application. */
export class IdentityCard extends defineRecord('IdentityCard', {
  endTime: F.dynamic(),
  handIdentityCardIds: F.dynamic(),
  identityAddress: F.dynamic(),
  identityCode: F.dynamic(),
  identityFrontPic: F.record(Pic),
  identityFrontPicId: F.dynamic(),
  identityName: F.dynamic(),
  identityReversePic: F.record(Pic),
  identityReversePicId: F.dynamic(),
  mobile: F.dynamic(),
  needHandIdentityCard: F.dynamic(),
  startTime: F.dynamic(),
}) {}

/** The licence part of a channel application, with the region of the business. */
export class BusinessLicense extends defineRecord('BusinessLicense', {
  areaCode: F.dynamic(),
  areaName: F.dynamic(),
  businessAddress: F.dynamic(),
  businessCode: F.dynamic(),
  businessName: F.dynamic(),
  businessPic: F.record(Pic),
  businessPicId: F.dynamic(),
  businessScope: F.dynamic(),
  businessTerm: F.dynamic(),
  cityCode: F.dynamic(),
  cityName: F.dynamic(),
  legalRepresentative: F.dynamic(),
  otherProofJson: F.dynamic(),
  provinceCode: F.dynamic(),
  provinceName: F.dynamic(),
  /** Asked on "ZJ" and "ZJ_SUB" for a corporate account. */
  registeredCapital: F.dynamic(),
  repeatProofPicIds: F.dynamic(),
  repeatProofPics: pics(),
  startTime: F.dynamic(),
}) {
  override toJson(): Record<string, unknown> {
    return withPicLists(super.toJson(), ['repeatProofPics'])
  }
}

/** The settlement card's fields, shared by the card-verification step's record. */
export const BANK_CARD_FIELDS = {
  /** The account name; an application names a card's holder in `ownerName` instead. */
  accountName: F.dynamic(),
  areaCode: F.dynamic(),
  areaName: F.dynamic(),
  bankCode: F.dynamic(),
  bankMobile: F.dynamic(),
  bankName: F.dynamic(),
  /** "0" the legal person's card, "1" the company's corporate account; missing counts as "0". */
  bankType: F.dynamic(),
  /** The card or account number (the backend's spelling). */
  careCode: F.dynamic(),
  cityCode: F.dynamic(),
  cityName: F.dynamic(),
  frontPic: F.record(Pic),
  frontPicId: F.dynamic(),
  openingBank: F.dynamic(),
  /** The card holder, when `bankType` is not "1". */
  ownerName: F.dynamic(),
  provinceCode: F.dynamic(),
  provinceName: F.dynamic(),
  reversePic: F.record(Pic),
  reversePicId: F.dynamic(),
}

/** The settlement-card part of a channel application. */
export class BankCard extends defineRecord('BankCard', BANK_CARD_FIELDS) {}

/** The self-service application for one payment channel, read and sent whole. */
export class ChannelDetailEntity extends defineRecord('ChannelDetailEntity', {
  bankCard: F.record(BankCard),
  businessLicense: F.record(BusinessLicense),
  identityCard: F.record(IdentityCard),
  /** The reason of a rejection (the backend's spelling). */
  rejectMassage: F.dynamic(),
  shopDetail: F.record(ShopDetail),
  channelCode: F.string(),
  channelId: F.string(),
  /** A number 1 becomes "1". */
  channelCodes: F.list(F.stringFromAny()).orDefault(() => []),
}) {}
