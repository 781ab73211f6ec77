import { defineRecord, F } from '../codec/record_codec'

/** Adds the tables prefix + number for each number of a run; values are the texts as typed. */
export class RestaurantBatchAddDeskRequest extends defineRecord('RestaurantBatchAddDeskRequest', {
  deskCodeEnd: F.string(),
  deskCodeStart: F.string(),
  deskNamePrefix: F.string(),
  restaurantAreaId: F.string(),
  /** The chosen area's name, which the batch form shows. */
  restaurantName: F.string(),
  seats: F.string(),
}) {}
