/** A stored retail record as the backend answers it: two slots, booking an hour ahead, printing 45 minutes before the slot. */
export const STORED_RETAIL = {
  autoAcceptance: true,
  isAutoPrint: true,
  isOpen: true,
  isReservationDelivery: true,
  isSetCapacity: true,
  maxReservationDay: 3,
  pickUpTimeSettings: [
    { endTime: '12:00:00', id: '5071', limitCapacity: 30, startTime: '09:00:00' },
    { endTime: '20:00:00', id: '5072', limitCapacity: 50, startTime: '14:00:00' },
  ],
  printAdvanceTimeValue: 3,
  printType: 2,
  reservationAdvanceTimeType: 2,
  reservationAdvanceTimeValue: 1,
  showDeliveryTime: true,
  verificationWay: 1,
}
