import { defineRecord, F } from './codec/record_codec'

/** A receipt printer bound to the shop. */
export class DeviceItem extends defineRecord('DeviceItem', {
  /** Ends the path that unbinds it. */
  id: F.string(),
  shopId: F.string(),
  staffId: F.string(),
  seq: F.int(),
  appId: F.string(),
  /** The `key` of its `DeviceTypeItem`. */
  type: F.int(),
  sn: F.string(),
  key: F.string(),
  registered: F.bool(),
  del: F.string(),
}) {}

/** A printer type the shop may add. */
export class DeviceTypeItem extends defineRecord('DeviceTypeItem', {
  key: F.int(),
  value: F.string(),
}) {}
