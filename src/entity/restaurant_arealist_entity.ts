import { defineRecord, F } from './codec/record_codec'

/** One table area without its tables. */
export class RestaurantArealistEntity extends defineRecord('RestaurantArealistEntity', {
  areaName: F.string(),
  deskCount: F.int(),
  /** Adds tables to the area, deletes and reorders it. */
  id: F.string(),
  sort: F.int(),
}) {}
