import { defineRecord, F } from './codec/record_codec'

/** The real-name state of a channel's two wallets, with the codes to scan. */
export class RealNameDetailEntity extends defineRecord('RealNameDetailEntity', {
  /** "SUCCESS" passed; anything else not. */
  aliRealNameStatus: F.dynamic(),
  wxRealNameStatus: F.dynamic(),
  wxUrl: F.dynamic(),
  zfbUrl: F.dynamic(),
  wxMchId: F.dynamic(),
  zfbMchId: F.dynamic(),
  /** While false a placeholder covers the Alipay code. */
  zfbHoldUp: F.bool().orDefault(() => false),
  wxHoldUp: F.bool().orDefault(() => false),
}) {}
