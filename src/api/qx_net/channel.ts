import { QuerychannelAuthstatusEntity } from '@/entity/querychannel_authstatus_entity'
import { endpoint, Result } from '../endpoint'

export const queryChannelAuthStatus = endpoint({
  method: 'GET',
  path: '/nexa-merchant/tvn/queryChannel/authStatus',
  query: (channelId: string) => ({ channelId }),
  overlay: 'yes',
  result: Result.record(QuerychannelAuthstatusEntity),
})
