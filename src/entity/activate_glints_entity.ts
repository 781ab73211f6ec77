import { defineRecord, F } from './codec/record_codec'
import { glintsPageFields, glintsPageJson } from './glints_page'

/** One voucher activation by an invited member. */
export class GlintsActivation extends defineRecord('GlintsActivation', {
  /** A number when shown, with two decimals. */
  activationAmount: F.scalar(),
  activationTime: F.scalar(),
  balance: F.scalar(),
  id: F.scalar(),
  parentUserId: F.scalar(),
}) {}

/** A page of voucher activations. */
export class ActivateGlintsEntity extends defineRecord('ActivateGlintsEntity', glintsPageFields(GlintsActivation)) {
  override toJson() {
    return glintsPageJson(super.toJson())
  }
}
