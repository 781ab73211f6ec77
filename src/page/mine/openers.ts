import { openPage, type PageOpening } from '@/router/page_opener'
import type { PickedAddress } from './amap/models'

/** The map picker, starting around the position (0, 0 for none); settles with the place chosen by "确定", nothing otherwise. */
export function openAMapPicker(lat: number, lng: number): PageOpening<PickedAddress> {
  return openPage(() => import('./amap/amap_picker_widget.vue'), { props: { lat, lng } })
}
