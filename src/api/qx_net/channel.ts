import { ChannelBankinfo } from '@/entity/channel_bankinfo'
import { ChannelDetailEntity } from '@/entity/channel_detail_entity'
import { QueryPayChannelEntity } from '@/entity/query_pay_channel_entity'
import { QuerychannelAuthstatusEntity } from '@/entity/querychannel_authstatus_entity'
import { RealNameDetailEntity } from '@/entity/real_name_detail_entity'
import { ShopChanelInfoEntity } from '@/entity/shop_chanel_info_entity'
import { endpoint, Result } from '../endpoint'

// The backend's own spelling of "corporate".
const CORPORATE_VERIFY = '/nexa-merchant/merchant/cropAccountVerify'

export const queryPayChannelList = endpoint({
  method: 'GET',
  path: '/nexa-merchant/query/payChannel',
  overlay: 'yes',
  result: Result.list(QueryPayChannelEntity),
})

export const shopChannelInfo = endpoint({
  method: 'GET',
  path: '/nexa-merchant/tvn/shopChannel/info',
  query: (channelCode: string) => ({ channelCode }),
  overlay: 'no',
  result: Result.record(ShopChanelInfoEntity),
})

export const channelDetail = endpoint({
  method: 'GET',
  path: '/nexa-merchant/tvn/channel/detail',
  query: (channelCode: string) => ({ channelCode }),
  overlay: 'yes',
  result: Result.record(ChannelDetailEntity),
})

/** A first application. */
export const channelSubmit = endpoint({
  method: 'POST',
  path: '/nexa-merchant/tvn/channel/submit',
  body: (application: ChannelDetailEntity) => application.toJson(),
  overlay: 'yes',
  result: Result.envelope,
})

/** A changed application, sent whole. */
export const channelUpdateSubmit = endpoint({
  method: 'POST',
  path: '/nexa-merchant/tvn/channel/update/submit',
  body: (application: ChannelDetailEntity) => application.toJson(),
  overlay: 'yes',
  result: Result.envelope,
})

/** A POST whose one parameter travels in the query; no body. */
export const channelBankinfo = endpoint({
  method: 'POST',
  path: '/nexa-merchant/query/channel/bankInfo',
  query: (channelId: string) => ({ channelId }),
  overlay: 'yes',
  result: Result.record(ChannelBankinfo),
})

/** The common card page's verification: the channel id in the query, no body. */
export const accountverifyApply = endpoint({
  method: 'POST',
  path: `${CORPORATE_VERIFY}/apply`,
  query: (channelId: string) => ({ channelId }),
  overlay: 'yes',
  result: Result.envelope,
})

/** "ZJ" and "ZJ_SUB": starts the verification of the card data. */
export const accountverifyApplyV1 = endpoint({
  method: 'POST',
  path: `${CORPORATE_VERIFY}/apply/v1`,
  body: (card: ChannelBankinfo) => card.toJson(),
  overlay: 'yes',
  result: Result.envelope,
})

/** The same card data again, now with the transfer amount or the SMS code. */
export const accountverifyConfirm = endpoint({
  method: 'POST',
  path: `${CORPORATE_VERIFY}/confirm`,
  body: (card: ChannelBankinfo) => card.toJson(),
  overlay: 'yes',
  result: Result.envelope,
})

export const queryChannelAuthStatus = endpoint({
  method: 'GET',
  path: '/nexa-merchant/tvn/queryChannel/authStatus',
  query: (channelId: string) => ({ channelId }),
  overlay: 'yes',
  result: Result.record(QuerychannelAuthstatusEntity),
})

/** Each wallet's real-name state on the channel. */
export const channelAuthStatus = endpoint({
  method: 'GET',
  path: '/nexa-merchant/common/channel/authStatus',
  query: (channelId: string) => ({ channelId }),
  overlay: 'yes',
  result: Result.record(RealNameDetailEntity),
})
