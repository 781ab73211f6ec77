import { ref, shallowRef } from 'vue'
import {
  amap,
  type AmapController,
  type AmapPoi,
  type AmapServices,
  type LatLng,
  type LocationPermission,
  type MyLocationStyle,
} from '@/platform/amap'
import { LocationError } from '@/platform/location'
import { LogUtils } from '@/utils/log_utils'
import { NewestAnswer } from '@/utils/newest_answer'
import { XToast } from '@/utils/x_toast'
import { PoiInfo, type PickedAddress } from './models'

export const NEARBY_RADIUS_M = 1000
export const NEARBY_PAGE_SIZE = 20
export const KEYWORD_PAGE_SIZE = 30
export const KEYWORD_MAX_LENGTH = 10

const MY_LOCATION: MyLocationStyle = {
  showMarker: true,
  mode: 'locateOnce',
  interval: 0,
  accuracyCircle: { strokeColor: 'transparent', fillColor: 'transparent', strokeWidth: 0 },
}

/** The map picker's state: the place list, the place "确定" returns, and what moves the map. */
export class AmapPickerController {
  /** What the list shows; null until the first search found places. */
  readonly results = shallowRef<readonly PoiInfo[] | null>(null)
  readonly located = ref(true)
  readonly keyword = ref('')
  /** Counts the movements that lift the pin. */
  readonly pinLifts = ref(0)
  currentPlace: AmapPoi | null = null
  lastResults: readonly PoiInfo[] = []
  /** Whether the next rest of the camera starts a nearby search; a move of our own clears it. */
  searchOnMove = true
  private map: AmapController | null = null
  private closed = false
  // Only the newest search may fill the list: an older answer describes another centre than the pin's.
  private readonly searches = new NewestAnswer()

  constructor(
    private readonly initial: LatLng,
    private readonly services: AmapServices = amap,
  ) {}

  private get hasInitial(): boolean {
    return this.initial.latitude !== 0 || this.initial.longitude !== 0
  }

  /** The map view is ready: ask for the location permission, then fill the list. */
  async mapReady(controller: AmapController): Promise<void> {
    this.map = controller
    const permission = await this.requestPermission()
    if (permission === 'granted') return this.startWithPermission()
    XToast.show(permission === 'permanentlyDenied' ? '定位权限被拒绝！' : '需要定位权限!')
    if (!this.hasInitial) return
    await Promise.all([this.search(this.initial), this.moveCenter(this.initial)])
  }

  private async requestPermission(): Promise<LocationPermission> {
    const status = await this.services.permissionStatus()
    return status === 'granted' ? status : this.services.requestPermission()
  }

  private async startWithPermission(): Promise<void> {
    const device = await this.orWhyNot(() => this.services.locateOnce())
    if (!device) {
      if (this.hasInitial) await Promise.all([this.search(this.initial), this.moveCenter(this.initial)])
      return
    }
    if (this.hasInitial) {
      await this.search(this.initial)
    } else {
      this.located.value = true
      await this.search(device.latLng)
    }
    await this.orWhyNot(() => this.map?.showMyLocation(MY_LOCATION) ?? Promise.resolve())
  }

  /** A position request that failed says why (refused, unavailable, too slow) and gives null. */
  private async orWhyNot<T>(request: () => Promise<T>): Promise<T | null> {
    try {
      return await request()
    } catch (error) {
      if (!(error instanceof LocationError)) throw error
      XToast.show(error.message)
      return null
    }
  }

  /** The places around `center`; an empty answer leaves the list and the current place. */
  async search(center: LatLng): Promise<void> {
    const current = this.searches.next()
    const places = await this.services.searchAround({
      center,
      radius: NEARBY_RADIUS_M,
      keyword: '',
      type: '',
      page: 1,
      pageSize: NEARBY_PAGE_SIZE,
    })
    if (current()) this.show(places)
  }

  /** Takes the answer as the last results; a non-empty one shows with its first row selected, which becomes the current place. */
  private show(places: readonly AmapPoi[]): AmapPoi | null {
    const rows = places.map((poi) => new PoiInfo(poi, false))
    this.lastResults = rows
    const first = rows[0]
    if (!first) return null
    first.selected = true
    this.currentPlace = first.poi
    if (!this.closed) this.results.value = rows
    return first.poi
  }

  /** The camera came to rest at `center`; a movement the user made lifts the pin and searches there. */
  async cameraIdle(center: LatLng): Promise<void> {
    const searching = this.searchOnMove
    this.searchOnMove = true
    if (!searching) return
    this.pinLifts.value++
    await this.search(center)
  }

  private async moveCenter(target: LatLng): Promise<void> {
    if (this.map) await this.map.moveCamera(target)
    this.searchOnMove = false
  }

  /** True when the field holds a keyword to search; an empty one says "不可为空". */
  keywordReady(): boolean {
    if (this.keyword.value.trim() !== '') return true
    XToast.show('不可为空')
    return false
  }

  /** Searches the keyword in the current place's city and moves to the first place found; the field empties once answered. */
  async searchKeyword(): Promise<void> {
    if (!this.keywordReady()) return
    const current = this.searches.next()
    const places = await this.services.searchKeyword({
      keyword: this.keyword.value.trim(),
      city: this.currentPlace?.cityName ?? '',
      type: '',
      page: 1,
      pageSize: KEYWORD_PAGE_SIZE,
    })
    // A failed search keeps what was typed; an answered one empties the field.
    this.keyword.value = ''
    if (!current()) return
    const first = this.show(places)
    if (first) this.moveCenter(first.latLng).catch((error: unknown) => LogUtils.w(`map move failed: ${String(error)}`))
  }

  /** The tapped row becomes the selected one and the current place; the map moves there without a new search. */
  async selectRow(index: number): Promise<void> {
    const rows = this.results.value
    const row = rows?.[index]
    if (!rows || !row) return
    rows.forEach((each) => (each.selected = each === row))
    this.results.value = [...rows]
    this.currentPlace = row.poi
    await this.moveCenter(row.poi.latLng)
  }

  /** The locate button: the view moves to the device position, and its rest searches there. */
  async showMyLocation(): Promise<void> {
    this.located.value = true
    await this.orWhyNot(() => this.map?.showMyLocation(MY_LOCATION) ?? Promise.resolve())
  }

  /** What "确定" returns; without a current place it says "请选择地址" and gives null. */
  picked(): PickedAddress | null {
    const place = this.currentPlace
    if (!place) {
      XToast.show('请选择地址')
      return null
    }
    const address = [place.cityName, place.adName, place.name, place.address].map((part) => part ?? '').join('')
    return { address, latitude: place.latLng.latitude, longitude: place.latLng.longitude }
  }

  /** The page went: answers that arrive later are not shown. */
  onClose(): void {
    this.closed = true
    this.map = null
  }
}
