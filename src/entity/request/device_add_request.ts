import { defineRecord, F } from '../codec/record_codec'

/** Binds a printer to the shop; the add form sets `sn`, `type` and `key` only. */
export class DeviceAddRequest extends defineRecord('DeviceAddRequest', {
  appId: F.string(),
  /** Required for types 1 and 2; the backend takes empty text, not null, when none was typed. */
  key: F.string().orDefault(() => ''),
  sn: F.string(),
  /** The type's key as decimal text. */
  type: F.string(),
  staffId: F.string(),
}) {}
