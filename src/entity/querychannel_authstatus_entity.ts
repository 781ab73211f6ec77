import { defineRecord, F } from './codec/record_codec'

/** Whether a payment channel's real-name page may be opened; both values kept as sent. */
export class QuerychannelAuthstatusEntity extends defineRecord('QuerychannelAuthstatusEntity', {
  /** The backend sends a flag or its text (true or "true"); read by its text form. */
  auth: F.dynamic(),
  reason: F.scalar(),
}) {}
