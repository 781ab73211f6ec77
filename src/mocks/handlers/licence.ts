/*
 * Answers the qualification review, the picture recognition and the area, industry and bank
 * lookups. A submitted change is merged over the record in force and held as `pending` beside it,
 * so `current` stays as it was while the review lasts. Recognition does not look at the picture:
 * it needs a picture address and returns a fixed result. `funds.ts` uses `recognise` for its own
 * card endpoint.
 */
import * as QxNet from '@/api/qx_net'
import { isJsonObject } from '@/entity/codec/json'
import { intFromText, textOf } from '@/entity/codec/record_codec'
import { ok, readFields, refuse } from '../envelope'
import { DEMO_RECOGNITION, demoAreaTree, demoIndustryTree, findBanks } from '../fixtures/lookups'
import { guarded, type Resolver } from '../routes'
import { currentAudit } from '../state/licence'

const PARTS = ['businessLicense', 'identityCard', 'bankCard'] as const

/** The change as the review holds it: each part of the record in force, with the submitted values of the same keys and kinds. */
function changedRecord(current: Record<string, unknown>, submitted: Record<string, unknown>): Record<string, unknown> {
  // A fresh object, with each merged part copied too, so the record in force is not altered. A
  // part that is not an object on both sides stays as it was.
  const record: Record<string, unknown> = { ...current, changes: textOf(submitted.changes), rejectMsg: null }
  for (const part of PARTS) {
    const was = current[part]
    const sent = submitted[part]
    if (!isJsonObject(was) || !isJsonObject(sent)) continue
    const merged = { ...was }
    for (const [key, value] of Object.entries(sent)) {
      // Unknown keys are dropped. A stored null takes any value; otherwise the types must agree,
      // so a number cannot replace a text, nor can null.
      if (key in was && (was[key] === null || typeof was[key] === typeof value)) merged[key] = value
    }
    record[part] = merged
  }
  return record
}

/** Reads any uploaded picture's address as the fixed result of its kind. */
export function recognise(result: Record<string, unknown>): Resolver {
  return async (request) => (textOf((await readFields(request)).url) === '' ? refuse('请先上传图片') : ok({ ...result }))
}

function bankSearch(request: Request): { banks: ReturnType<typeof findBanks>; offset: number; limit: number } {
  const query = new URL(request.url).searchParams
  // Paging is by offset here, not by page number: offset 60 with limit 30 is reported further down
  // as page 3.
  const offset = Math.max(0, intFromText(query.get('offset')) ?? 0)
  const limit = Math.max(1, intFromText(query.get('limit')) ?? 30)
  return { banks: findBanks(query.get('keywords') ?? ''), offset, limit }
}

export const licenceHandlers = [
  guarded(QxNet.getShopAuditStatus, () => ok(currentAudit().status)),
  guarded(QxNet.queryAuditShopDetail, () => ok(currentAudit().current)),
  guarded(QxNet.queryAuditDetail, () => ok(currentAudit().pending)),
  guarded(QxNet.submitAuditEdit, async (request) => {
    const audit = currentAudit()
    // Status 0 means a review is under way. Without this check a second submission would overwrite
    // the pending record.
    if (audit.status === 0) return refuse('资质信息审核中，请勿重复提交')
    const submitted = await readFields(request)
    if (textOf(submitted.changes) === '') return refuse('请修改后再提交')
    // Status and pending record are set together, so the next call already meets the refusal
    // above.
    Object.assign(audit, { status: 0, pending: changedRecord(audit.current, submitted) })
    return ok(true, '提交成功，请等待审核')
  }),
  guarded(QxNet.queryBusinessLicense, recognise(DEMO_RECOGNITION.businessLicense)),
  // Both sides of the identity card share one path.
  guarded({ method: 'POST', path: QxNet.queryIdCardFront.row.path }, async (request) => {
    // Only `side` "back" selects the back; any other value, or none, gives the front.
    const { side, url } = await readFields(request)
    if (textOf(url) === '') return refuse('请先上传图片')
    return ok({ ...(side === 'back' ? DEMO_RECOGNITION.idCardBack : DEMO_RECOGNITION.idCardFront) })
  }),
  guarded(QxNet.queryBankCardFront, recognise(DEMO_RECOGNITION.bankCard)),
  guarded(QxNet.queryAreaTree, () => ok(demoAreaTree())),
  guarded(QxNet.queryIndustryTree, () => ok(demoIndustryTree())),
  guarded(QxNet.queryBankList, (request) => {
    const { banks, offset, limit } = bankSearch(request)
    return ok(banks.slice(offset, offset + limit))
  }),
  guarded(QxNet.queryBankCardInfo, (request) => {
    const { banks, offset, limit } = bankSearch(request)
    return ok({
      records: banks.slice(offset, offset + limit),
      total: banks.length,
      size: limit,
      current: Math.floor(offset / limit) + 1,
      pages: Math.ceil(banks.length / limit),
    })
  }),
]
