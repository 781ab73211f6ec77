import { defineRecord, F } from './codec/record_codec'

/** The shop's reward-voucher and points totals, in hundredths; the shop tab shows `totalPv` and `availableGlint`. */
export class AccountDashboardEntity extends defineRecord('AccountDashboardEntity', {
  accumulateGlint: F.num(),
  availableGlint: F.num(),
  beEffectiveGlint: F.num(),
  consumerPv: F.num(),
  /** Waiting for settlement. */
  examineGlint: F.num(),
  freezeGlint: F.num(),
  /** What the invited members can activate. */
  invitorActivateGlint: F.num(),
  invitorPv: F.num(),
  sharePv: F.num(),
  subsidyPv: F.num(),
  totalPv: F.num(),
}) {}
