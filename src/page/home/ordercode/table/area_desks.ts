import type { QueryAreaAndDesklistEntity } from '@/entity/query_area_and_desklist_entity'

/** Every desk of an area with a name takes that name; desks of an unnamed area keep theirs. */
export function nameDesksByArea(areas: QueryAreaAndDesklistEntity[]): QueryAreaAndDesklistEntity[] {
  for (const area of areas) {
    if (area.areaName === null || area.areaName === '') continue
    for (const desk of area.restaurantDesks ?? []) desk.areaName = area.areaName
  }
  return areas
}
