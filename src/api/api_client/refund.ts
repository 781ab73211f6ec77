/*
 * Declares the calls around refunding an order and paying: pricing and applying for a refund, the
 * pay password, and the account balance. The two refund requests bring their own toJson, while the
 * other bodies are built here from plain arguments. Only the price and the balance are read into
 * records.
 */
import { BalanceInfoEntity } from '@/entity/balance_info_entity'
import { RefundPriceCalVO } from '@/entity/refund_price_cal_vo'
import type { ApplyRefundRequest } from '@/entity/request/apply_refund_request'
import type { RefundCalculateRequest } from '@/entity/request/refund_calculate_request'
import { clientCall, Typed } from '../client_call'
import { ORDER } from '../paths'

const PAY = '/nexa-merchant/shop/shopUserPay'

export const applyRefund = clientCall({
  method: 'POST',
  path: `${ORDER}/applyRefund`,
  body: (request: ApplyRefundRequest) => request.toJson(),
  overlay: 'no',
  result: Typed.untyped,
})

export const calculateRefund = clientCall({
  method: 'POST',
  path: `${ORDER}/refund_cal`,
  body: (request: RefundCalculateRequest) => request.toJson(),
  overlay: 'no',
  result: Typed.record(RefundPriceCalVO),
})

export const checkPayPassword = clientCall({
  method: 'POST',
  path: `${PAY}/check`,
  // The request log shows this body as { password: '***' }.
  body: (password: string) => ({ password }),
  overlay: 'no',
  result: Typed.untyped,
})

/**
 * Takes no arguments and sends no body. Data null passes as null, so callers must tell it from
 * false.
 */
export const existPayPwd = clientCall({
  method: 'GET',
  path: `${PAY}/existPayPwd`,
  overlay: 'no',
  result: Typed.flag,
})

export const getBalanceInfo = clientCall({
  method: 'POST',
  path: '/nexa-merchant/account/balanceInfo',
  /** No channel is sent as null. */
  body: (channel: string | null) => ({ channel }),
  overlay: 'no',
  result: Typed.record(BalanceInfoEntity),
})
