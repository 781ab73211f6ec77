import type { AmapPoi } from '@/platform/amap'

/** One row of the picker's place list. */
export class PoiInfo {
  constructor(
    readonly poi: AmapPoi,
    public selected: boolean,
  ) {}

  toString(): string {
    return `PoiInfo{poi: ${JSON.stringify(this.poi)}, selected: ${this.selected}}`
  }
}

/** What the picker hands back on "确定". */
export interface PickedAddress {
  address: string
  latitude: number
  longitude: number
}
