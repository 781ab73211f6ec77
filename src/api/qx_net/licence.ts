import { AreaTreeEntity } from '@/entity/area_tree_entity'
import { BankItemEntity, BankNameCodeEntity } from '@/entity/bank_item_entity'
import { BankCardFrontEntity } from '@/entity/bankcard_front_entity'
import { AuditDetailEntity } from '@/entity/draft_detail_entity'
import { IdCardBackEntity } from '@/entity/id_card_back_entity'
import { IdCardFrontEntity } from '@/entity/id_card_front_entity'
import { ImageBusinessLicenseEntity } from '@/entity/image_business_license_entity'
import { IndustryTreeEntity } from '@/entity/industry_tree_entity'
import type { AuditRequest } from '@/entity/request/draft_request'
import { endpoint, Result } from '../endpoint'

const SHOP_INFO = '/nexa-merchant/tvn/shop/info?'
const OCR = '/ms-common/o/ocr'

export const getShopAuditStatus = endpoint({
  method: 'GET',
  path: '/nexa-merchant/tvn/shop/auditStatus?',
  overlay: 'yes',
  result: Result.int,
})

/** The current qualification record; posting to the same path submits a change. */
export const queryAuditShopDetail = endpoint({
  method: 'GET',
  path: SHOP_INFO,
  overlay: 'yes',
  result: Result.record(AuditDetailEntity),
})

/** The change that waits for audit. */
export const queryAuditDetail = endpoint({
  method: 'GET',
  path: '/nexa-merchant/tvn/shop/waitAudit/info',
  overlay: 'yes',
  result: Result.record(AuditDetailEntity),
})

export const submitAuditEdit = endpoint({
  method: 'POST',
  path: SHOP_INFO,
  body: (request: AuditRequest) => request.toJson(),
  overlay: 'no',
  // The form closes only on code 0, so the caller reads the envelope.
  result: Result.envelope,
})

// Recognition reads an already uploaded picture, by its address, on one side.
const picture = (side: 'front' | 'back') => (url: string) => ({ side, url })

export const queryBusinessLicense = endpoint({
  method: 'POST',
  path: `${OCR}/businessLicense`,
  body: picture('front'),
  overlay: 'yes',
  result: Result.record(ImageBusinessLicenseEntity),
})

export const queryIdCardFront = endpoint({
  method: 'POST',
  path: `${OCR}/idCard`,
  body: picture('front'),
  overlay: 'yes',
  result: Result.record(IdCardFrontEntity),
})

export const queryIdCardBack = endpoint({
  method: 'POST',
  path: `${OCR}/idCard`,
  body: picture('back'),
  overlay: 'yes',
  result: Result.record(IdCardBackEntity),
})

export const queryBankCardFront = endpoint({
  method: 'POST',
  path: `${OCR}/bankcard`,
  body: picture('front'),
  overlay: 'yes',
  result: Result.record(BankCardFrontEntity),
})

export const queryAreaTree = endpoint({
  method: 'GET',
  path: '/ms-common/admin/area/list/all?',
  overlay: 'yes',
  result: Result.list(AreaTreeEntity),
})

export const queryIndustryTree = endpoint({
  method: 'GET',
  path: '/qx-hub-platform/o/api/platformIndustry/tree?',
  overlay: 'yes',
  result: Result.list(IndustryTreeEntity),
})

/** The bank picker's search when it has a payment channel; the page bounds go as numbers. */
export const queryBankList = endpoint({
  method: 'GET',
  path: '/qx-hub-platform/o/tvn/queryBank/v1?',
  query: (keywords: string, channelCode: string) => ({ offset: 0, limit: 30, keywords, channelCode }),
  overlay: 'yes',
  result: Result.list(BankItemEntity),
})

/** The search without a channel; this backend takes the page bounds as texts. */
export const queryBankCardInfo = endpoint({
  method: 'GET',
  path: '/qx-hub-platform/o/pml/queryBank?',
  query: (keywords: string) => ({ offset: '0', limit: '30', keywords }),
  overlay: 'yes',
  result: Result.recordsOf(BankNameCodeEntity),
})
