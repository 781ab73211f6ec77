import { ObjectUtils } from '@/utils/object_utils'

/** Channel codes that the onboarding pages tell apart; any other code is an ordinary channel. */
export const ChannelCode = {
  ZJ: 'ZJ',
  ZJ_SUB: 'ZJ_SUB',
  UPB: 'UPB',
} as const

/** Channels whose settlement card cannot be changed. */
export const NO_CARD_CHANGE_CODES: readonly string[] = ['YB', 'MALLBOOK_ONLINE', 'PML', 'LLP', 'HKRT', 'HLB']

export type ChannelKind = 'zj' | 'upb' | 'default'

export function channelKindOf(code: string): ChannelKind {
  if (code === ChannelCode.ZJ || code === ChannelCode.ZJ_SUB) return 'zj'
  if (code === ChannelCode.UPB) return 'upb'
  return 'default'
}

/** `status`: the channel as a whole. */
export const ChannelStatus = { incomplete: '0', open: '1' } as const

/** `shopStatus`: the review of the store information. */
export const ShopStatus = { notSubmitted: '0', reviewing: '1', approved: '2', rejected: '3' } as const

export const AccountVerifyStatus = {
  normal: 'NORMAL',
  waiting: 'ACCOUNT_VERIFY_WAITING',
  success: 'ACCOUNT_VERIFY_SUCCESS',
  fail: 'ACCOUNT_VERIFY_FAIL',
} as const

export const SignStatus = {
  normal: 'NORMAL',
  waiting: 'SIGN_WAITING',
  success: 'SIGN_SUCCESS',
  fail: 'SIGN_FAIL',
} as const

/** `authStatus`: the wallets' real-name state. */
export const AuthStatus = { unverified: '0', verified: '1' } as const

/** The value's own text: an absent value reads "null". */
export function plainText(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value)
}

/** The solved text: an absent value reads as empty. */
export function solvedText(value: unknown): string {
  return ObjectUtils.solveString(value)
}
