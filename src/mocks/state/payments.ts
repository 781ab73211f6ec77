import {
  demoBoundCard,
  demoCardChanges,
  demoChannels,
  demoTransactions,
  demoWithdrawals,
  type DemoChannel,
  type Json,
} from '../fixtures/payments'
import type { DemoShop } from '../fixtures/shops'
import { defineDemoState } from './registry'
import { byShop, currentShop } from './shops'

/** One channel of the shop's funds account. */
export interface DemoFunds {
  code: string
  name: string
  current: boolean
  balances: Json
  transactions: Json[]
  withdrawals: Json[]
  card: Json
  cardChanges: Json[]
}

export interface DemoPayments {
  channels: DemoChannel[]
  funds: DemoFunds[]
  /** Serial of the corporate-account verification started last, per channel id. */
  verifications: Map<string, string>
  /** The bank-card change waiting for its SMS code or transfer amount, per channel. */
  bindings: Map<string, string>
  issued: number
}

function funds(
  shop: DemoShop,
  code: string,
  name: string,
  current: boolean,
  total: number,
  personal: boolean,
  cardFailed = false,
): DemoFunds {
  const frozen = Math.round(total * 0.05)
  const withdrawing = Math.round(total * 0.1)
  return {
    code,
    name,
    current,
    balances: {
      merchantNo: `M${shop.shopId.slice(-6)}${code}`,
      channel: code,
      totalAmount: String(total),
      availableAmount: String(total - frozen - withdrawing),
      availableGlint: 12850,
      transitInAmount: '0',
      transitOutAmount: '0',
      frozenAmount: String(frozen),
      withdrawAmount: String(withdrawing),
    },
    transactions: demoTransactions(shop, code, total),
    withdrawals: demoWithdrawals(code),
    card: demoBoundCard(code, personal, cardFailed),
    cardChanges: personal ? [] : demoCardChanges(code),
  }
}

function seed(shop: DemoShop): DemoPayments {
  const total = Number(shop.profile.totalAmount)
  return {
    channels: demoChannels(shop),
    // The flagged channel second: the page opens on a card that is not the one in use.
    funds: [
      funds(shop, 'UPB', '联畅支付', false, 520000, false, true),
      funds(shop, 'ZJ', '澄汇支付', true, total, false),
      funds(shop, 'PML', '拼买乐支付', false, 36800, true),
    ],
    verifications: new Map(),
    bindings: new Map(),
    issued: 0,
  }
}

/** Each shop's payment channels, funds and settlement cards. */
export const paymentState = defineDemoState(() => ({ shops: byShop(seed) }))

export function currentPayments(): DemoPayments {
  return paymentState.current.shops.get(currentShop().shopId)!
}

export function channelByCode(code: string): DemoChannel | undefined {
  return currentPayments().channels.find((channel) => channel.code === code)
}

export function channelById(channelId: string): DemoChannel | undefined {
  return currentPayments().channels.find((channel) => channel.progress.channelId === channelId)
}

export function fundsOf(code: string): DemoFunds | undefined {
  return currentPayments().funds.find((channel) => channel.code === code)
}

/** A new serial for a verification or a card change. */
export function nextSerial(prefix: string): string {
  return `${prefix}${Date.now().toString().slice(-6)}${++currentPayments().issued}`
}

/** The funds channel a payment comes from: the one asked for, else the one in use. */
export function payingFunds(channel: string | null = null): DemoFunds | undefined {
  const funds = currentPayments().funds
  return (channel ? funds.find((f) => f.code === channel) : undefined) ?? funds.find((f) => f.current)
}

/** A refund goes back out of the channel in use: its cash balance falls by the amount, in fen. */
export function payOutRefund(yuan: number): void {
  const balances = payingFunds()?.balances
  if (!balances) return
  const fen = Math.round(yuan * 100)
  for (const key of ['availableAmount', 'totalAmount']) balances[key] = String(Number(balances[key]) - fen)
}
