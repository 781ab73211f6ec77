import { AccountBankInfoEntity } from '@/entity/account_bank_info_entity'
import { AccountChangeCardEntity } from '@/entity/account_change_card_entity'
import { AccountRecordsEntity } from '@/entity/account_records_entity'
import { AreaAccountEntity } from '@/entity/area_account_entity'
import { BankAccountEntity } from '@/entity/bank_account_entity'
import { BankCardFrontEntity } from '@/entity/bankcard_front_entity'
import type { BankChangeRequest } from '@/entity/request/bank_change_request'
import { ShopChannelInfo } from '@/entity/shop_channel_info'
import { ShopPayChannelEntity } from '@/entity/shop_pay_channel_entity'
import { WithdrawRecordsEntity } from '@/entity/withdraw_records_entity'
import { endpoint, Result } from '../endpoint'

const ACCOUNT = '/nexa-merchant/account'
const CARD = '/nexa-merchant/shop-merchant/card'
const PAGE_SIZE = 20

/** The channels that hold the shop's funds. */
export const getShopPayChannel = endpoint({
  method: 'GET',
  path: `${ACCOUNT}/getShopPayChannel?`,
  overlay: 'no',
  result: Result.list(ShopPayChannelEntity),
})

/** One channel's balances; the account type is always empty. */
export const getPayChannelInfo = endpoint({
  method: 'POST',
  path: `${ACCOUNT}/balance?`,
  body: (channel: string) => ({ channel, accountType: '' }),
  overlay: 'yes',
  result: Result.record(ShopChannelInfo),
})

/** Takes source type before scene type and writes them the other way round; the month is "yyyyMM". */
export const getAccountRecords = endpoint({
  method: 'POST',
  path: `${ACCOUNT}/txn/records`,
  body: (current: number, monthOfYear: string, channel: string, changeType: string, sourceType: string, sceneType: string) => ({
    size: PAGE_SIZE,
    current,
    monthOfYear,
    channel,
    changeType,
    sceneType,
    sourceType,
  }),
  overlay: 'no',
  result: Result.record(AccountRecordsEntity),
})

/** Never filtered by state: `sortColumns` and `status` go empty. */
export const getWithdrawRecords = endpoint({
  method: 'POST',
  path: `${ACCOUNT}/query/withdraw`,
  body: (current: number, channel: string) => ({ size: PAGE_SIZE, current, sortColumns: '', channel, status: '' }),
  overlay: 'no',
  result: Result.record(WithdrawRecordsEntity),
})

export const getAccountBankInfo = endpoint({
  method: 'POST',
  path: `${CARD}/bankAcctDetail?`,
  body: (payChannel: string) => ({ payChannel }),
  overlay: 'yes',
  result: Result.record(AccountBankInfoEntity),
})

export const getAccountChangeCardList = endpoint({
  method: 'POST',
  path: `${CARD}/changeCardPage?`,
  body: (current: number, channel: string) => ({ size: PAGE_SIZE, current, channel }),
  overlay: 'no',
  result: Result.record(AccountChangeCardEntity),
})

/** Sends the SMS code or starts the verification transfer for the new card. */
export const applyBindCard = endpoint({
  method: 'POST',
  path: `${CARD}/applyBindCard?`,
  body: (request: BankChangeRequest) => request.toJson(),
  overlay: 'yes',
  result: Result.envelope,
})

/** The same request as `applyBindCard`; the whole envelope, since a taken application may carry no data. */
export const applyChangeCard = endpoint({
  method: 'POST',
  path: `${CARD}/changeBindCard?`,
  body: (request: BankChangeRequest) => request.toJson(),
  overlay: 'yes',
  result: Result.envelope,
})

export const queryAccountAreaTree = endpoint({
  method: 'GET',
  path: `${CARD}/areaList?`,
  query: (payChannel: string) => ({ payChannel }),
  overlay: 'yes',
  result: Result.list(AreaAccountEntity),
})

export const queryAccountBankList = endpoint({
  method: 'GET',
  path: `${CARD}/listBank?`,
  query: (keywords: string, payChannel: string) => ({ current: 1, size: 30, keywords, payChannel }),
  overlay: 'yes',
  result: Result.record(BankAccountEntity),
})

/** The card change pages' recognition, under its own service prefix. */
export const queryBankCardOCR = endpoint({
  method: 'POST',
  path: '/ms-shop-service/shop-merchant/card/bankcardOcr?',
  body: (url: string) => ({ side: 'front', url }),
  overlay: 'yes',
  result: Result.record(BankCardFrontEntity),
})
