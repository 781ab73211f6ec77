import type { VerificationRecordItem } from '@/entity/verification_record_entity'
import type { RecordKind } from './verification_record_controller'

/** What one record card shows: its header, the text its header copies, and its detail rows. */
export interface RecordCard {
  header: string
  copy: string
  rows: readonly { label: string; value: string }[]
}

const text = (value: string | null | undefined) => value ?? ''
const person = (r: VerificationRecordItem) => `${text(r.contactName)} ${text(r.contactMobile)}`
const orderHeader = (r: VerificationRecordItem) => ({ header: `订单编号：${text(r.orderSn)}`, copy: text(r.orderSn) })

const pickupRows = (r: VerificationRecordItem) => [
  { label: '提货人', value: person(r) },
  { label: '核销码', value: text(r.deliveryCode) },
  { label: '下单时间', value: text(r.createTime) },
  { label: '核销人', value: text(r.shopEmployeeName) },
  { label: '核销时间', value: text(r.writeOffAt) },
]

/** The cards of the record tabs. */
type CardMaker = (record: VerificationRecordItem) => RecordCard

const TAB_CARDS: Record<RecordKind, CardMaker> = {
  pickup: (r) => ({ ...orderHeader(r), rows: pickupRows(r) }),
  groupBuy: (r) => ({
    ...orderHeader(r),
    rows: [
      { label: '团购活动', value: text(r.activityName) },
      { label: '下单时间', value: text(r.createTime) },
      { label: '核销码', value: text(r.deliveryCode) },
      { label: '核销人', value: text(r.shopEmployeeName) },
      { label: '核销时间', value: text(r.writeOffAt) },
    ],
  }),
  freeTrial: (r) => ({
    header: `活动ID：${text(r.activityId)}`,
    copy: text(r.activityId),
    rows: [
      { label: '活动名称', value: r.activityName || '免费试活动' },
      { label: '核销码', value: text(r.deliveryCode) },
      { label: '核销人', value: r.shopEmployeeName || '核销员工账号名称' },
      { label: '核销时间', value: text(r.writeOffAt) },
    ],
  }),
}

/** The cards of the search: every header is the order number. */
const SEARCH_CARDS: Record<RecordKind, CardMaker> = {
  pickup: (r) => ({ ...orderHeader(r), rows: pickupRows(r) }),
  groupBuy: (r) => ({
    ...orderHeader(r),
    rows: [
      { label: '活动ID', value: text(r.activityId) },
      { label: '活动名称', value: text(r.activityName) },
      { label: '用户', value: person(r) },
      { label: '核销人', value: text(r.shopEmployeeName) },
      { label: '核销时间', value: text(r.writeOffAt) },
    ],
  }),
  freeTrial: (r) => ({
    ...orderHeader(r),
    rows: [
      { label: '活动ID', value: text(r.activityId) },
      { label: '活动名称', value: text(r.activityName) },
      { label: '核销码', value: text(r.deliveryCode) },
      { label: '核销人', value: text(r.shopEmployeeName) },
      { label: '核销时间', value: text(r.writeOffAt) },
    ],
  }),
}

// A card is made once per record and kind: a list draws its rows again when a page arrives, and the same card
// object leaves the card component as it was.
const madeCards = new WeakMap<CardMaker, WeakMap<VerificationRecordItem, RecordCard>>()

function cardOf(make: CardMaker, record: VerificationRecordItem): RecordCard {
  let made = madeCards.get(make)
  if (!made) madeCards.set(make, (made = new WeakMap()))
  let card = made.get(record)
  if (!card) made.set(record, (card = make(record)))
  return card
}

export function tabCardOf(kind: RecordKind, record: VerificationRecordItem): RecordCard {
  return cardOf(TAB_CARDS[kind], record)
}

export function searchCardOf(kind: RecordKind, record: VerificationRecordItem): RecordCard {
  return cardOf(SEARCH_CARDS[kind], record)
}
