import { ref } from 'vue'
import * as QxNet from '@/api/qx_net'
import type { LatLng } from '@/platform/amap'
import { XToast } from '@/utils/x_toast'
import type { PickedAddress } from '../../amap/models'

/** A coordinate text as the picker takes it: a text that is no number counts as 0, no position. */
function coordinate(text: string): number {
  const value = Number(text)
  return text.trim() !== '' && Number.isFinite(value) ? value : 0
}

/** The address being edited with its map position, and its save. */
export class ShopAddressController {
  latitude = '0'
  longitude = '0'
  readonly address = ref('')

  /** Takes the profile's values; a missing one keeps the default. */
  init(lat: string | null, lng: string | null, address: string | null): void {
    if (lat !== null) this.latitude = lat
    if (lng !== null) this.longitude = lng
    if (address !== null) this.address.value = address
  }

  /** Where the picker starts; 0, 0 is no position. */
  pickerPosition(): LatLng {
    return { latitude: coordinate(this.latitude), longitude: coordinate(this.longitude) }
  }

  /** A picked place replaces the text and the coordinates, kept as the numbers' full text. */
  picked(place: PickedAddress): void {
    this.address.value = place.address
    this.latitude = String(place.latitude)
    this.longitude = String(place.longitude)
  }

  /** True when the backend kept the address (code 0); an empty text says "请选择地址" and sends nothing. */
  async updateShopAddress(): Promise<boolean> {
    if (this.address.value === '') {
      XToast.show('请选择地址')
      return false
    }
    const answer = await QxNet.updateShopAddress(this.address.value, this.latitude, this.longitude)
    return answer?.code === 0
  }
}
