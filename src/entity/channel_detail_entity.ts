import { defineRecord, F } from './codec/record_codec'

// Names, addresses and the like are texts; codes, ids, phone numbers, dates and amounts are
// scalars, since the backend sends some of them as numbers and they must go back unchanged.

/** A picture reference of the onboarding forms: the upload's file id and the picture's URL. */
export class Pic extends defineRecord('Pic', {
  fileId: F.scalar(),
  /** The form checks it to tell whether a picture was given. */
  path: F.string(),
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
  areaCode: F.scalar(),
  areaName: F.string(),
  businessScope: F.string(),
  cashierDeskPicIds: F.scalar(),
  cashierDeskPics: pics(),
  cityCode: F.scalar(),
  cityName: F.string(),
  companyName: F.string(),
  /** File ids of `contractPics`, joined by ",". */
  contractIds: F.scalar(),
  /** The alliance agreement. */
  contractPics: pics(),
  emailAddress: F.string(),
  facadePicIds: F.scalar(),
  facadePics: pics(),
  firstIndustryCode: F.scalar(),
  firstIndustryName: F.string(),
  industryCode: F.scalar(),
  industryName: F.string(),
  interiorPicIds: F.scalar(),
  interiorPics: pics(),
  latitude: F.scalar(),
  /** Secret with `loginPassword`: the request log masks both. */
  loginAccount: F.scalar(),
  loginPassword: F.scalar(),
  logoPic: F.record(Pic),
  logoPicId: F.scalar(),
  logoType: F.scalar(),
  longitude: F.scalar(),
  operatorMobile: F.scalar(),
  operatorName: F.string(),
  otherIds: F.scalar(),
  otherPics: pics(),
  /** The fan-points settings (with `pvMode`, `pvRatio`, `shopFansPv`): never read here, sent back in whatever form they came. */
  platFansPv: F.dynamic(),
  provinceCode: F.scalar(),
  provinceName: F.string(),
  /** See `platFansPv`. */
  pvMode: F.dynamic(),
  /** See `platFansPv`. */
  pvRatio: F.dynamic(),
  secondIndustryCode: F.scalar(),
  secondIndustryName: F.string(),
  shopAddress: F.string(),
  /** See `platFansPv`. */
  shopFansPv: F.dynamic(),
  shopId: F.scalar(),
  shopMobile: F.scalar(),
  /** Shown, not edited. */
  shopName: F.string(),
  shopType: F.scalar(),
  shortName: F.string(),
}) {
  override toJson(): Record<string, unknown> {
    return withPicLists(super.toJson(), SHOP_PIC_LISTS)
  }
}

/** The legal person's identity part of a channel application. */
export class IdentityCard extends defineRecord('IdentityCard', {
  endTime: F.scalar(),
  handIdentityCardIds: F.scalar(),
  identityAddress: F.string(),
  identityCode: F.scalar(),
  identityFrontPic: F.record(Pic),
  identityFrontPicId: F.scalar(),
  identityName: F.string(),
  identityReversePic: F.record(Pic),
  identityReversePicId: F.scalar(),
  mobile: F.scalar(),
  needHandIdentityCard: F.scalar(),
  startTime: F.scalar(),
}) {}

/** The licence part of a channel application, with the region of the business. */
export class BusinessLicense extends defineRecord('BusinessLicense', {
  areaCode: F.scalar(),
  areaName: F.string(),
  businessAddress: F.string(),
  businessCode: F.scalar(),
  businessName: F.string(),
  businessPic: F.record(Pic),
  businessPicId: F.scalar(),
  businessScope: F.string(),
  businessTerm: F.scalar(),
  cityCode: F.scalar(),
  cityName: F.string(),
  legalRepresentative: F.string(),
  /** Further proof groups, which this form neither shows nor edits: sent back in whatever form they came (text or list). */
  otherProofJson: F.dynamic(),
  provinceCode: F.scalar(),
  provinceName: F.string(),
  /** Asked on "ZJ" and "ZJ_SUB" for a corporate account. */
  registeredCapital: F.scalar(),
  repeatProofPicIds: F.scalar(),
  repeatProofPics: pics(),
  startTime: F.scalar(),
}) {
  override toJson(): Record<string, unknown> {
    return withPicLists(super.toJson(), ['repeatProofPics'])
  }
}

/** The settlement card's fields, shared by the card-verification step's record. */
export const BANK_CARD_FIELDS = {
  /** The account name; an application names a card's holder in `ownerName` instead. */
  accountName: F.string(),
  areaCode: F.scalar(),
  areaName: F.string(),
  bankCode: F.scalar(),
  bankMobile: F.scalar(),
  bankName: F.string(),
  /** "0" the legal person's card, "1" the company's corporate account; missing counts as "0". */
  bankType: F.scalar(),
  /** The card or account number (the backend's spelling). */
  careCode: F.scalar(),
  cityCode: F.scalar(),
  cityName: F.string(),
  frontPic: F.record(Pic),
  frontPicId: F.scalar(),
  openingBank: F.string(),
  /** The card holder, when `bankType` is not "1". */
  ownerName: F.string(),
  provinceCode: F.scalar(),
  provinceName: F.string(),
  reversePic: F.record(Pic),
  reversePicId: F.scalar(),
}

/** The settlement-card part of a channel application. */
export class BankCard extends defineRecord('BankCard', BANK_CARD_FIELDS) {}

/** The self-service application for one payment channel, read and sent whole. */
export class ChannelDetailEntity extends defineRecord('ChannelDetailEntity', {
  bankCard: F.record(BankCard),
  businessLicense: F.record(BusinessLicense),
  identityCard: F.record(IdentityCard),
  /** The reason of a rejection (the backend's spelling). */
  rejectMassage: F.string(),
  shopDetail: F.record(ShopDetail),
  channelCode: F.string(),
  channelId: F.string(),
  /** A number 1 becomes "1". */
  channelCodes: F.list(F.stringFromAny()).orDefault(() => []),
}) {}
