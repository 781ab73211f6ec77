import { Json } from '@/entity/codec/json'
import { LogUtils } from '@/utils/log_utils'
import { defineRecord, F, numFromText } from '../codec/record_codec'
import type { OtherPicEntity } from '../other_pic_entity'

/**
 * An uploaded file id as the change request sends it (a JSON integer). Text
 * that is not a whole number gives null rather than 0, so no made-up id is sent.
 */
export function picIdOf(fileId: string | null | undefined): string | null {
  const trimmed = fileId?.trim() ?? ''
  return /^\d+$/.test(trimmed) ? trimmed : null
}

/** The business-licence part of a qualification change. */
export class RequestBusinessLicense extends defineRecord('RequestBusinessLicense', {
  areaCode: F.string(),
  /** Province, city and district joined by "/"; empty text when none is chosen. */
  businessAreaName: F.string(),
  businessAddress: F.string(),
  businessCode: F.string(),
  businessName: F.string(),
  businessPicId: F.intId(),
  businessScope: F.string(),
  businessTerm: F.string(),
  registeredCapital: F.num(),
  legalRepresentative: F.string(),
  /** JSON array text of the further proof groups; null while there are none. */
  otherProofJson: F.string(),
  repeatProofPicIds: F.string(),
  startTime: F.string(),
}) {
  /** Takes the typed capital; text that is not a number clears it, so a stale value is never sent. */
  setRegisteredCapital(text: string): void {
    this.registeredCapital = numFromText(text)
    if (this.registeredCapital === null && text.trim() !== '') {
      // What the user typed is never logged.
      LogUtils.d('registered capital is not a number')
    }
  }

  setOtherProofs(groups: readonly OtherPicEntity[]): void {
    this.otherProofJson = groups.length > 0 ? Json.stringify(groups) : null
  }
}

/** The identity-card part of a qualification change. */
export class RequestIdentityCard extends defineRecord('RequestIdentityCard', {
  endTime: F.string(),
  identityAddress: F.string(),
  identityCode: F.string(),
  identityFrontPicId: F.intId(),
  handIdentityCardIds: F.intId(),
  needHandIdentityCard: F.none(),
  identityName: F.string(),
  identityReversePicId: F.intId(),
  mobile: F.string(),
  startTime: F.string(),
}) {}

/** The settlement part of a qualification change. */
export class RequestBankCard extends defineRecord('RequestBankCard', {
  accountName: F.string(),
  areaCode: F.string(),
  bankCode: F.string(),
  bankMobile: F.string(),
  bankName: F.string(),
  /** 0 a bank card of the legal person, 1 a corporate account. */
  bankType: F.int(),
  careCode: F.string(),
  frontPicId: F.intId(),
  openingBank: F.string(),
  ownerName: F.string(),
  reversePicId: F.intId(),
}) {}

export type AuditPart = 'BUSINESS_LICENSE' | 'IDENTITY_CARD' | 'BANK_CARD'

const PART_ORDER: readonly AuditPart[] = ['BUSINESS_LICENSE', 'IDENTITY_CARD', 'BANK_CARD']

/** A qualification change sent for review. */
export class AuditRequest extends defineRecord('AuditRequest', {
  shopId: F.none(),
  /** The changed parts in their fixed order, joined by ","; empty text when none. */
  changes: F.string(),
  bankCard: F.record(RequestBankCard).onlyWhenSet(),
  businessLicense: F.record(RequestBusinessLicense).onlyWhenSet(),
  identityCard: F.record(RequestIdentityCard).onlyWhenSet(),
}) {
  /** The review takes all three parts whatever changed; `changed` names the ones the user edited. */
  static of(
    parts: { businessLicense: RequestBusinessLicense; identityCard: RequestIdentityCard; bankCard: RequestBankCard },
    changed: Iterable<AuditPart>,
  ): AuditRequest {
    const edited = new Set(changed)
    return new AuditRequest({ ...parts, changes: PART_ORDER.filter((part) => edited.has(part)).join(',') })
  }
}
