import * as QxNet from '@/api/qx_net'
import { EarlyAnswers } from '@/net/early_answers'
import { registerReset } from '@/utils/process_state'

type DetailAsk = () => ReturnType<typeof QxNet.channelDetail>

// The same call each time, so the form's first ask finds what the tap started.
const asks = new Map<string, DetailAsk>()
registerReset(() => asks.clear())

/** The application record of one channel, as the form asks for it. */
export function channelDetailAsk(channelCode: string): DetailAsk {
  let ask = asks.get(channelCode)
  if (!ask) {
    ask = () => QxNet.channelDetail(channelCode)
    asks.set(channelCode, ask)
  }
  return ask
}

/** Asks for the record at the tap, beside the form's code; the form takes the answer on its first load. */
export function startChannelDetailRequest(channelCode: string): void {
  void EarlyAnswers.start(channelDetailAsk(channelCode))
}
