import { defineRecord, F } from './codec/record_codec'

/** One transaction of a channel. */
export class AccountRecords extends defineRecord('AccountRecords', {
  shopName: F.string(),
  merchantNo: F.string(),
  merchantName: F.string(),
  channel: F.string(),
  /** The transaction's time, despite the key. */
  monthOfYear: F.string(),
  /** 1 income, 2 expense. */
  transactionType: F.int(),
  /** "PAY" income, "REDUCE" refund. */
  transactionCategory: F.string(),
  transactionScene: F.string(),
  transactionSceneDesc: F.string(),
  bizOrderNo: F.string(),
  /** Fen; sent as text or number, held as text. */
  amount: F.stringFromAny(),
  afterChangeAmount: F.num(),
}) {}

/** One page of a channel's transactions. */
export class AccountRecordsEntity extends defineRecord('AccountRecordsEntity', {
  list: F.list(F.record(AccountRecords)).onlyWhenSet(),
}) {}

/** Scene labels, and whether the category's word follows. */
const SCENES: Record<string, { label: string; withCategory: boolean }> = {
  TAKEWAY: { label: '外卖订单', withCategory: true },
  INSTORE: { label: '到店订单', withCategory: true },
  SCAN_CODE: { label: '扫码订单', withCategory: true },
  PICKUP: { label: '自提订单', withCategory: true },
  QX_LIFE: { label: 'Qexa生活', withCategory: true },
  HOUSE: { label: '录入订单', withCategory: false },
  OFFLINE: { label: '线下汇款', withCategory: false },
}

const CATEGORIES: Record<string, string> = { PAY: '收入', REDUCE: '退款' }

/** The title of a transaction's detail page: its scene's label, then its category's where the scene takes one. */
export function transactionTitle(record: Pick<AccountRecords, 'transactionScene' | 'transactionCategory'>): string {
  const scene = Object.hasOwn(SCENES, record.transactionScene ?? '') ? SCENES[record.transactionScene!]! : null
  if (scene === null) return '未知'
  if (!scene.withCategory) return scene.label
  const category = record.transactionCategory ?? ''
  return scene.label + (Object.hasOwn(CATEGORIES, category) ? CATEGORIES[category]! : '')
}
