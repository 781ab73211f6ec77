import * as QxNet from '@/api/qx_net'
import { isJsonObject } from '@/entity/codec/json'
import { textOf } from '@/entity/codec/record_codec'
import { ok, readFields, refuse } from '../envelope'
import { shopTime } from '../fixtures/shop_clock'
import type { DemoVerifyLookUp } from '../fixtures/verifications'
import { guarded } from '../routes'
import { verificationState } from '../state/verification'
import { matches, pageOf } from './paging'

const objectsIn = (value: unknown) => (Array.isArray(value) ? value.filter(isJsonObject) : [])

/** The first goods group that the picks leave short, as the backend words it; null when every group is complete. */
function shortGroupOf(lookUp: DemoVerifyLookUp, verifyGroupSelects: unknown): string | null {
  const picks = objectsIn(verifyGroupSelects)
  for (const group of lookUp.shopActivityVO?.activityGoodsGroupInfo ?? []) {
    const ids = new Set(group.productList.map((item) => item.id))
    const groupId = group.productList[0]?.productGroupId
    const picked = picks
      .filter((pick) => textOf(pick.groupId) === groupId)
      .flatMap((pick) => objectsIn(pick.groupGoodsSelects))
      .filter((goods) => ids.has(textOf(goods.activityGoodsId)))
      .reduce((sum, goods) => sum + (Number(goods.selectCount) || 0), 0)
    if (picked < group.selectCount) return `${group.groupName}需要选择${group.selectCount}个商品`
  }
  return null
}

/** Redeems the code once, a group-buy voucher only with every group picked: it stops looking up and heads its kind's records. */
async function redeem(request: Request): Promise<Response> {
  const fields = await readFields(request)
  const code = textOf(fields.verifyCode)
  const { lookUps, records } = verificationState.current
  const lookUp = lookUps.get(code)
  if (!lookUp || lookUp.orderSn !== textOf(fields.orderSn)) return refuse('券码无效或已核销')
  const short = shortGroupOf(lookUp, fields.verifyGroupSelects)
  if (short) return refuse(short)
  const model = records.find((record) => record.orderType === lookUp.orderType) ?? records[0]!
  const now = shopTime()
  lookUps.delete(code)
  // The record's shape comes from its kind; who, which order and which deal come from the code verified.
  records.unshift({
    ...model,
    id: `1879000000015${code.slice(-6)}`,
    orderSn: lookUp.orderSn,
    orderType: lookUp.orderType as typeof model.orderType,
    contactName: lookUp.contactName,
    contactMobile: lookUp.contactMobile,
    activityName: lookUp.shopActivityVO?.activityName ?? model.activityName,
    deliveryCode: code,
    updateTime: now,
    writeOffAt: now,
  })
  return ok(null, '核销成功')
}

export const verificationHandlers = [
  guarded(QxNet.getVerifyInfo, (request) => {
    const lookUp = verificationState.current.lookUps.get(new URL(request.url).searchParams.get('verifyCode') ?? '')
    return lookUp ? ok(lookUp) : refuse('券码无效或已核销')
  }),
  // The typed client redeems self-pickup codes on the same path.
  guarded(QxNet.verifyCode, redeem),
  guarded(QxNet.getVerificationRecords, (request) => {
    const query = Object.fromEntries(new URL(request.url).searchParams)
    const rows = verificationState.current.records.filter(
      (record) => matches(query.orderType, record.orderType) && matches(query.orderSn, record.orderSn),
    )
    return ok(pageOf(rows, query.current, query.size))
  }),
]
