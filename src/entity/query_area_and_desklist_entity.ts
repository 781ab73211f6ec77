import { defineRecord, F } from './codec/record_codec'

/** One table; a new one starts empty and is saved with the same record as a changed one. */
export class RestaurantDesk extends defineRecord('RestaurantDesk', {
  areaName: F.string(),
  deskCode: F.string(),
  /** The saved code picture is named after it. */
  deskName: F.string(),
  /** What the table's QR order code encodes. */
  deskUrl: F.string(),
  /** Null for a new table. */
  id: F.string(),
  restaurantAreaId: F.string(),
  seats: F.int(),
  sort: F.int(),
}) {}

/** One table area with its tables in display order. */
export class QueryAreaAndDesklistEntity extends defineRecord('QueryAreaAndDesklistEntity', {
  areaName: F.string(),
  restaurantAreaId: F.string(),
  restaurantDesks: F.list(F.record(RestaurantDesk)).orDefault(() => []),
  sort: F.int(),
}) {}
