import { defineRecord, F } from './codec/record_codec'

/** One pickup time slot; a slot added in the app has no id, empty times and capacity 0. */
export class PickUpTimeSetting extends defineRecord('PickUpTimeSetting', {
  /** "HH:mm:ss". */
  endTime: F.string(),
  id: F.string(),
  limitCapacity: F.int(),
  /** "HH:mm:ss". */
  startTime: F.string(),
}) {}

/** The retail self-pickup settings; each of the four save pages sends the whole record back. */
export class RetailSettingEntity extends defineRecord('RetailSettingEntity', {
  autoAcceptance: F.bool(),
  isAutoPrint: F.bool(),
  isOpen: F.bool(),
  /** A pickup must be booked ahead. */
  isReservationDelivery: F.bool(),
  isSetCapacity: F.bool(),
  /** Days ahead a pickup may be booked. */
  maxReservationDay: F.int(),
  pickPointAddress: F.string(),
  pickUpTimeSettings: F.list(F.record(PickUpTimeSetting)).orDefault(() => []),
  /** With print type 2 or 3: 1 for 15 minutes ahead, 2 for 30, 3 for 45, 4 for 60. */
  printAdvanceTimeValue: F.int(),
  /** 1 on accepting; 2 ahead of the booked pickup's start; 3 ahead of its end. */
  printType: F.int(),
  /** 1 days, 2 hours. */
  reservationAdvanceTimeType: F.int(),
  reservationAdvanceTimeValue: F.int(),
  showDeliveryTime: F.bool(),
  /** 1 by the pickup code; 2 no verification. */
  verificationWay: F.int(),
}) {
  /** The backend takes the slots as a list, never null, even when the page cleared them. */
  override toJson(): Record<string, unknown> {
    const out = super.toJson()
    out.pickUpTimeSettings ??= []
    return out
  }
}
