import { defineRecord, F } from './codec/record_codec'

/** The totals of the voucher and points dashboards; the shop tab reads the same answer as `AccountDashboardEntity`. */
export class PvGlintData extends defineRecord('PvGlintData', {
  accumulateGlint: F.num(),
  availableGlint: F.num(),
  freezeGlint: F.num(),
  /** Not yet in effect. */
  beEffectiveGlint: F.num(),
  /** What the invited members can activate. */
  invitorActivateGlint: F.num(),
  /** Waiting for settlement. */
  examineGlint: F.num(),
  totalPv: F.num(),
  /** Member points. */
  consumerPv: F.num(),
  subsidyPv: F.num(),
  /** Points from invited members. */
  invitorPv: F.num(),
  sharePv: F.num(),
}) {}
