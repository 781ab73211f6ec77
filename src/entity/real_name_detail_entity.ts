import { defineRecord, F } from './codec/record_codec'

/** The real-name state of a channel's two wallets, with the codes to scan. */
export class RealNameDetailEntity extends defineRecord('RealNameDetailEntity', {
  /** "SUCCESS" passed; anything else not. */
  aliRealNameStatus: F.scalar(),
  wxRealNameStatus: F.scalar(),
  wxUrl: F.scalar(),
  zfbUrl: F.scalar(),
  wxMchId: F.scalar(),
  zfbMchId: F.scalar(),
  /** While false a placeholder covers the Alipay code. */
  zfbHoldUp: F.bool().orDefault(() => false),
  wxHoldUp: F.bool().orDefault(() => false),
}) {}
