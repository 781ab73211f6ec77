/*
 * Checks how licence, audit and recognition answers are decoded and how the audit change request
 * is written. Most cases compare the written JSON as text, because key order, omitted keys and
 * number forms are part of what they hold fixed. Reading cases start from small literals or from
 * the shared fixture texts, while request cases build records through constructors and setters.
 * The registered capital cases also compare the captured log lines.
 */
import { describe, expect, it } from 'vitest'
import { Json } from '@/entity/codec/json'
import { JsonTypeError } from '@/utils/errors'
import { logLines } from '@tests/helpers'
import { BankCardFrontEntity } from './bankcard_front_entity'
import { AuditDetailEntity, BusinessLicense } from './draft_detail_entity'
import { fixtureTexts, itRoundTrips } from '@tests/records'
import fixtureFile from './fixtures/licence_records.json?raw'
import { IdCardBackEntity } from './id_card_back_entity'
import { IdCardFrontEntity } from './id_card_front_entity'
import { ImageBusinessLicenseEntity } from './image_business_license_entity'
import { ImageUploadEntity } from './image_upload_entity'
import { OtherPicEntity } from './other_pic_entity'
import { PicEntity } from './pic_entity'
import {
  AuditRequest,
  picIdOf,
  RequestBankCard,
  RequestBusinessLicense,
  RequestIdentityCard,
  type AuditPart,
} from './request/draft_request'

const fixtures = fixtureTexts(fixtureFile)

/**
 * A function, so that each call builds new records and no test sees another's changes. The three
 * picture ids differ, which shows in the written request which part an id came from.
 */
const parts = () => ({
  businessLicense: new RequestBusinessLicense({ businessName: '某某科技有限公司', businessPicId: '7001' }),
  identityCard: new RequestIdentityCard({ identityName: '张三', identityFrontPicId: '7101' }),
  bankCard: new RequestBankCard({ bankType: 0, frontPicId: '7201' }),
})

describe('licence, audit and recognition records', () => {
  itRoundTrips(fixtures, {
    AuditDetailEntity,
    ImageUploadEntity,
    ImageBusinessLicenseEntity,
    IdCardFrontEntity,
    IdCardBackEntity,
    BankCardFrontEntity,
  })

  it('an audit answer without a business licence writes no businessLicense key', () => {
    const detail = AuditDetailEntity.fromJson({ businessLicense: null, shopType: 0 })
    expect(detail.businessLicense).toBeNull()
    // The null licence is left out, while the other null fields are still written as null and the
    // 0 of `shopType` is kept.
    expect(Json.stringify(detail)).toBe('{"rejectMsg":null,"shopType":0,"changes":null}')
  })

  // The two cases keep "not sent" apart from "sent empty": a missing list stays null and is not
  // written back, an empty one is written as [].
  it.each([
    ['missing', {}, null, false],
    ['empty', { repeatProofPics: [] }, [], true],
  ])('a licence whose proof pictures are %s', (_what, json, list, written) => {
    const licence = BusinessLicense.fromJson(json)
    expect(licence.repeatProofPics).toEqual(list)
    expect('repeatProofPics' in licence.toJson()).toBe(written)
  })

  it('the further proof groups of a licence decode into records', () => {
    const detail = AuditDetailEntity.fromJson(Json.parse(fixtures.AuditDetailEntity!))
    // The groups are held as JSON text inside the licence, so `otherProofs` has to parse a second
    // time after the answer itself was parsed.
    const groups = detail.businessLicense!.otherProofs()
    expect(groups.map((group) => [group.name, group.imageList?.[0]?.fileId])).toEqual([['租赁合同', '7004']])
  })

  // A count of -1 marks text that must throw. Null and "" mean no groups, whereas broken JSON and
  // a JSON value other than an array are errors, not an empty list.
  it.each([
    ['missing', null, 0],
    ['empty', '', 0],
    ['not JSON', '[{', -1],
    ['not an array', '{}', -1],
  ])('further proof text that is %s', (_what, text, count) => {
    const licence = new BusinessLicense({ otherProofJson: text })
    if (count < 0) expect(() => licence.otherProofs()).toThrow(JsonTypeError)
    else expect(licence.otherProofs()).toHaveLength(count)
  })

  it('a change request begins with shopId null, then the changes and the three parts', () => {
    const request = AuditRequest.of(parts(), ['BUSINESS_LICENSE'])
    // The whole text is compared, so a moved, added or dropped key fails here. The picture ids
    // were given as text, such as '7001', and are written as bare numbers; unset fields are
    // written as null.
    expect(Json.stringify(request)).toBe(
      '{"shopId":null,"changes":"BUSINESS_LICENSE",' +
        '"bankCard":{"accountName":null,"areaCode":null,"bankCode":null,"bankMobile":null,"bankName":null,' +
        '"bankType":0,"careCode":null,"frontPicId":7201,"openingBank":null,"ownerName":null,"reversePicId":null},' +
        '"businessLicense":{"areaCode":null,"businessAreaName":null,"businessAddress":null,"businessCode":null,' +
        '"businessName":"某某科技有限公司","businessPicId":7001,"businessScope":null,"businessTerm":null,' +
        '"registeredCapital":null,"legalRepresentative":null,"otherProofJson":null,"repeatProofPicIds":null,' +
        '"startTime":null},' +
        '"identityCard":{"endTime":null,"identityAddress":null,"identityCode":null,"identityFrontPicId":7101,' +
        '"handIdentityCardIds":null,"needHandIdentityCard":null,"identityName":"张三","identityReversePicId":null,' +
        '"mobile":null,"startTime":null}}',
    )
  })

  it.each<[string, AuditPart[], string]>([
    ['licence and bank card', ['BANK_CARD', 'BUSINESS_LICENSE'], 'BUSINESS_LICENSE,BANK_CARD'],
    ['all three', ['BANK_CARD', 'IDENTITY_CARD', 'BUSINESS_LICENSE'], 'BUSINESS_LICENSE,IDENTITY_CARD,BANK_CARD'],
    ['the identity card twice', ['IDENTITY_CARD', 'IDENTITY_CARD'], 'IDENTITY_CARD'],
    ['nothing', [], ''],
  ])('a change of %s joins the changes in their fixed order and sends all three parts', (_what, changed, changes) => {
    // `changed` lists the edited parts in no set order and may repeat one, so bank card before
    // licence still gives "BUSINESS_LICENSE,BANK_CARD" and a doubled identity card is named once.
    // It affects `changes` alone: even with nothing changed all three parts are written.
    const written = AuditRequest.of(parts(), changed).toJson()
    expect(written.changes).toBe(changes)
    expect(Object.keys(written)).toEqual(['shopId', 'changes', 'bankCard', 'businessLicense', 'identityCard'])
  })

  it('a registered capital typed as 12.5 is sent as the number 12.5', () => {
    const licence = new RequestBusinessLicense()
    licence.setRegisteredCapital('12.5')
    // The closing comma belongs to the check: without it a longer number such as 12.55 would match
    // too.
    expect(Json.stringify(licence)).toContain('"registeredCapital":12.5,')
  })

  // Keeping the earlier value would send a capital the user no longer sees.
  it('a registered capital that is not a number clears the earlier one and is logged', () => {
    const licence = new RequestBusinessLicense()
    licence.setRegisteredCapital('100')
    licence.setRegisteredCapital('一百万')
    expect(licence.registeredCapital).toBeNull()
    // The list holds one entry, so the valid '100' before it logged nothing.
    expect(logLines.map((line) => line.message)).toEqual(['registered capital is not a number'])
  })

  // Empty text is a deliberate clearing, not a failed number, so the value becomes null without
  // the log line that '一百万' causes.
  it('clearing the registered capital logs nothing', () => {
    const licence = new RequestBusinessLicense({ registeredCapital: 5 })
    licence.setRegisteredCapital('')
    expect(licence.registeredCapital).toBeNull()
    expect(logLines).toEqual([])
  })

  it.each([
    ['7001', '7001'],
    ['abc', 'null'],
    ['', 'null'],
    [null, 'null'],
  ])('the uploaded file id %j is sent as %s', (fileId, sent) => {
    // No quotes around the value and a comma after it: 7001 has to be a complete JSON number, and
    // an id that is not a number becomes null instead of failing the request.
    expect(Json.stringify(new RequestBankCard({ frontPicId: picIdOf(fileId) }))).toContain(`"frontPicId":${sent},`)
  })

  // The id lies beyond 2^53, where a JavaScript number would round it to 1790000000000000000, so
  // it must never pass through one on its way to the JSON.
  it('a 19-digit uploaded file id is sent exactly', () => {
    const card = new RequestBankCard({ frontPicId: picIdOf('1790000000000000001') })
    expect(Json.stringify(card)).toContain('"frontPicId":1790000000000000001,')
  })

  // The request writes every key, so without proof groups the key is sent as null.
  it('further proof groups are sent as JSON array text, and as null when there are none', () => {
    const licence = new RequestBusinessLicense()
    licence.setOtherProofs([])
    expect(licence.toJson()).toHaveProperty('otherProofJson', null)
    const group = new OtherPicEntity({ name: '租赁合同', key: 'lease', imageList: [new PicEntity({ fileId: '7004' })] })
    licence.setOtherProofs([group])
    // The groups become one string value, in which a picture writes its unset `path` and `url` as
    // null.
    expect(licence.otherProofJson).toBe('[{"name":"租赁合同","key":"lease","imageList":[{"fileId":"7004","path":null,"url":null}]}]')
  })

  it('a proof group without pictures writes no imageList key', () => {
    expect(Json.stringify(OtherPicEntity.fromJson({ name: 'n', key: 'k' }))).toBe('{"name":"n","key":"k"}')
  })

  it('a licence recognition without confidence leaves it null and writes no confidence key', () => {
    const result = ImageBusinessLicenseEntity.fromJson({ registration_number: '9144', found_date: '2020年01月01日' })
    // The last value is null, not undefined: a missing confidence is still a readable field after
    // decoding.
    expect([result.registrationNumber, result.foundDate, result.confidence]).toEqual(['9144', '2020年01月01日', null])
    expect(result.toJson()).not.toHaveProperty('confidence')
  })

  // The form of organization has a score but no recognised text of its own, so it is looked for
  // under `confidence`.
  it('a licence recognition reads organization_form inside its confidence', () => {
    const result = ImageBusinessLicenseEntity.fromJson({ confidence: { organization_form: 0.5 } })
    expect(result.confidence?.organizationForm).toBe(0.5)
  })

  it('recognition results read only their underscore keys', () => {
    // The camel-case `validFrom` is ignored and its field stays null, while `valid_to` fills
    // `validTo`.
    const back = IdCardBackEntity.fromJson({ validFrom: '2015.01.01', valid_to: '长期' })
    expect([back.validFrom, back.validTo]).toEqual([null, '长期'])
    expect(BankCardFrontEntity.fromJson({ card_number: '6222' }).cardNumber).toBe('6222')
  })

  it('a bank card confidence with a text bank name score is a type error', () => {
    // The score is nested one record down, so this also shows that the types inside `confidence`
    // are checked.
    expect(() => BankCardFrontEntity.fromJson({ confidence: { bank_name: 'high' } })).toThrow(JsonTypeError)
  })
})
