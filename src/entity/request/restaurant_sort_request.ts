import { defineRecord, F } from '../codec/record_codec'

/** Positions count from 1 and travel as text. */
const positions = (ids: readonly string[]): Array<{ id: string; sort: string }> => ids.map((id, i) => ({ id, sort: String(i + 1) }))

/** One area's new position. */
export class RestaurantSortAreaRequest extends defineRecord('RestaurantSortAreaRequest', {
  areaId: F.string(),
  sort: F.string(),
}) {
  /** One request per area, in the new order. */
  static inOrder(areaIds: readonly string[]): RestaurantSortAreaRequest[] {
    return positions(areaIds).map(({ id, sort }) => new RestaurantSortAreaRequest({ areaId: id, sort }))
  }
}

/** One table's new position within its area. */
export class RestaurantSortDeskRequest extends defineRecord('RestaurantSortDeskRequest', {
  deskId: F.string(),
  sort: F.string(),
}) {
  /** One request per table, in the new order. */
  static inOrder(deskIds: readonly string[]): RestaurantSortDeskRequest[] {
    return positions(deskIds).map(({ id, sort }) => new RestaurantSortDeskRequest({ deskId: id, sort }))
  }
}
