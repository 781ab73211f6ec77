/*
 * Turns a channel record into the texts and colours shown on the step cards and beside the
 * channel's name. Each step has a table naming the record field it depends on and one row per
 * known state, so a lookup replaces branching per step. States without a row fall back to the
 * table's own default look. Nothing here decides whether a step is listed or open; that stays with
 * the controller.
 */
import { AccountVerifyStatus, AuthStatus, ChannelStatus, plainText, ShopStatus, SignStatus, solvedText } from './channel_codes'
import type { StepKey } from './self_service_controller'
import type { ShopChanelInfoEntity } from '@/entity/shop_chanel_info_entity'

export type BadgeTone = 'grey' | 'orange' | 'green' | 'red' | 'plain'

export interface StepLook {
  title: string
  badge: string
  tone: BadgeTone
  button: string
}

type StateRow = readonly [value: string, badge: string, tone: BadgeTone, button: string]

interface StepTable {
  title: string
  key: keyof ShopChanelInfoEntity
  rows: readonly StateRow[]
  /**
   * Used when no row matches, for example for an absent or empty state.
   */
  other: readonly [badge: string, tone: BadgeTone, button: string]
}

/**
 * Typed by StepKey, so adding a step there fails to compile until it has a table here.
 */
const STEP_TABLES: Record<StepKey, StepTable> = {
  shopinfo: {
    title: '填写店铺资料',
    key: 'shopStatus',
    rows: [
      [ShopStatus.notSubmitted, '未提交', 'grey', '去填写'],
      [ShopStatus.reviewing, '审核中', 'orange', '查看'],
      [ShopStatus.approved, '审核通过', 'green', '查看'],
      [ShopStatus.rejected, '审核驳回', 'red', '查看'],
    ],
    other: ['', 'plain', '去填写'],
  },
  accountverify: {
    title: '绑卡验证',
    key: 'accountVerifyStatus',
    rows: [
      [AccountVerifyStatus.waiting, '未验证', 'grey', '去验证'],
      [AccountVerifyStatus.success, '已验证', 'green', '查看'],
      [AccountVerifyStatus.fail, '验证失败', 'red', '查看'],
    ],
    other: ['', 'plain', '去验证'],
  },
  sign: {
    title: '签署收款合同',
    key: 'signStatus',
    rows: [
      [SignStatus.waiting, '未签约', 'grey', '去签约'],
      [SignStatus.success, '已签约', 'green', '去签约'],
      [SignStatus.fail, '审核驳回', 'red', '查看'],
    ],
    other: ['', 'plain', '去签约'],
  },
  authchannel: {
    title: '微信支付宝实名认证',
    key: 'authStatus',
    rows: [
      [AuthStatus.unverified, '未认证', 'grey', '去认证'],
      [AuthStatus.verified, '已认证', 'green', '查看'],
    ],
    other: ['未认证', 'plain', '去认证'],
  },
}

/** A step card's title, badge and button text, read from the solved text of its state. */
export function stepLookOf(step: StepKey, record: ShopChanelInfoEntity): StepLook {
  const table = STEP_TABLES[step]
  const value = solvedText(record[table.key])
  // The first match wins, so states must not repeat within a table. For sign with SIGN_FAIL this
  // finds the third row, giving "审核驳回", red and "查看".
  const row = table.rows.find(([state]) => state === value)
  const [badge, tone, button] = row ? [row[1], row[2], row[3]] : table.other
  return { title: table.title, badge, tone, button }
}

/** The channel's badge beside its name; none for a state other than "0" or "1". */
export function channelStatusBadgeOf(status: unknown): { text: string; open: boolean } | null {
  // Compared as text, so a numeric status gets the same badge as its string form.
  const text = plainText(status)
  if (text === ChannelStatus.incomplete) return { text: '待完善', open: false }
  if (text === ChannelStatus.open) return { text: '已开通', open: true }
  return null
}
