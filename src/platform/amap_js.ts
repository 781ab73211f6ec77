/*
 * Turns the picker's map, search and location requests into calls on a lazily loaded map API, and
 * turns the answers back into the picker's own types. Every map view and search goes through one
 * api() method, which checks for agreement and shares a single load. Searches then pass their
 * answer through a common filter that throws on an error status and drops places without a
 * position. A map view fills in its map later, once the load settles, so its methods must cope
 * with having no map.
 */
import { LogUtils } from '@/utils/log_utils'
import type {
  AmapController,
  AmapPoi,
  AmapServices,
  AroundSearch,
  KeywordSearch,
  LatLng,
  Located,
  LocationPermission,
  MapView,
  MapViewOptions,
  MyLocationStyle,
} from './amap'
import { toMapDatum, type GeoPoint } from './location'

/** A place as the JS API's place search hands it over; only what the picker reads. */
export interface JsPoi {
  id: string
  name?: string
  /**
   * May be an array instead of a string; text() then makes it null.
   */
  address?: string | unknown[]
  cityname?: string
  adname?: string
  location?: { lng: number; lat: number } | null
}

export type PlaceSearchStatus = 'complete' | 'no_data' | 'error'

export interface JsPlaceSearchOptions {
  pageSize: number
  pageIndex: number
  type: string
  /** Empty: every city. */
  city: string
}

/** The map and place search the picker drives, in its own terms; `loadAmapJs` binds them to the JS API. */
export interface AmapJsApi {
  /**
   * With a null center the loader's binding leaves the option out, so the API picks the starting
   * point.
   */
  createMap(host: HTMLElement, options: { zoom: number; zoomEnable: boolean; center: [number, number] | null }): JsMap
  searchNearBy(
    options: JsPlaceSearchOptions,
    keyword: string,
    center: [number, number],
    radius: number,
  ): Promise<{ status: PlaceSearchStatus; pois: JsPoi[] }>
  searchKeyword(options: JsPlaceSearchOptions, keyword: string): Promise<{ status: PlaceSearchStatus; pois: JsPoi[] }>
}

export interface JsMap {
  on(event: 'complete' | 'moveend', listener: () => void): void
  /**
   * Reads give an object with lng and lat, while setCenter takes a longitude-first pair.
   */
  getCenter(): { lng: number; lat: number }
  setCenter(center: [number, number]): void
  /** Puts the device marker at a point; one marker, moved on each call. */
  showPositionMarker(center: [number, number]): void
  destroy(): void
}

export type AmapJsLoader = () => Promise<AmapJsApi>

export class MapSearchError extends Error {
  override readonly name = 'MapSearchError'
}

export interface LocationSource {
  /**
   * Gives the point before the datum conversion; locateOnce applies that.
   */
  locate(): Promise<GeoPoint>
  status(): Promise<LocationPermission>
  request(): Promise<LocationPermission>
}

/**
 * Swaps the order: latitude 23.2, longitude 113.4 becomes [113.4, 23.2].
 */
const lngLat = (point: LatLng): [number, number] => [point.longitude, point.latitude]

/**
 * Folds missing, empty and non-string values into null, so callers have one case for "no text".
 */
function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null
}

export function poiOf(poi: JsPoi): AmapPoi | null {
  // A place without a position cannot be shown on the map; null marks it for placesOf to drop.
  if (!poi.location) return null
  return {
    id: poi.id,
    name: text(poi.name),
    address: text(poi.address),
    cityName: text(poi.cityname),
    adName: text(poi.adname),
    latLng: { latitude: poi.location.lat, longitude: poi.location.lng },
  }
}

function placesOf(answer: { status: PlaceSearchStatus; pois: JsPoi[] }): AmapPoi[] {
  // An error must not look like an empty result: no_data gives an empty list, error rejects the
  // search.
  if (answer.status === 'error') throw new MapSearchError('the place search failed')
  return answer.pois.map(poiOf).filter((poi) => poi !== null)
}

/**
 * One object plays both roles: createMapView returns it as the view, and onReady receives it as
 * the controller.
 */
class JsMapView implements MapView, AmapController {
  private map: JsMap | null = null
  /**
   * Needed beside map, which is null both before the load and after destroy.
   */
  private destroyed = false

  constructor(
    host: HTMLElement,
    options: MapViewOptions,
    private readonly services: AmapJsServices,
  ) {
    // A constructor cannot await, so a refused start or a failed load ends in the log below and
    // onReady is not called.
    services
      .api()
      .then((api) => {
        // The view may be destroyed while the API loads; a map created now would have no one left
        // to destroy it.
        if (this.destroyed) return
        const map = api.createMap(host, { zoom: options.zoom, zoomEnable: options.pinchZoom, center: null })
        this.map = map
        map.on('complete', () => options.onReady(this))
        map.on('moveend', () => {
          const center = map.getCenter()
          options.onCameraIdle({ latitude: center.lat, longitude: center.lng })
        })
      })
      .catch((error: unknown) => LogUtils.e(`map not shown: ${String(error)}`))
  }

  destroy(): void {
    this.destroyed = true
    // Clearing map afterwards makes a second destroy harmless and turns later camera moves into
    // no-ops.
    this.map?.destroy()
    this.map = null
  }

  /**
   * Before the map exists the target is dropped, not queued, and the promise still resolves.
   */
  moveCamera(target: LatLng): Promise<void> {
    this.map?.setCenter(lngLat(target))
    return Promise.resolve()
  }

  async showMyLocation(style: MyLocationStyle): Promise<void> {
    const { latLng } = await this.services.locateOnce()
    // Checked after the await, because the view can be destroyed while the position is being
    // found.
    if (!this.map) return
    if (style.showMarker) this.map.showPositionMarker(lngLat(latLng))
    this.map.setCenter(lngLat(latLng))
  }
}

/**
 * The map maker's JS API behind the picker's services: the map, the place
 * search, and the browser's own location moved onto the map's datum. The API
 * is fetched at the first use, and only once the agreements were accepted.
 */
export class AmapJsServices implements AmapServices {
  /**
   * The load in progress or finished; null before the first use and again after a failure.
   */
  private loading: Promise<AmapJsApi> | null = null

  constructor(
    private readonly load: AmapJsLoader,
    private readonly location: LocationSource,
    private readonly mayStart: () => boolean,
  ) {}

  api(): Promise<AmapJsApi> {
    // Asked on each call, even when the API is already loaded.
    if (!this.mayStart()) return Promise.reject(new Error('the map may start only after the agreements were accepted'))
    // Callers that arrive during a load join it. A failure clears the field before rethrowing, so
    // the next call tries again instead of getting the old error forever.
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = null
      throw error
    })
    return this.loading
  }

  createMapView(host: HTMLElement, options: MapViewOptions): MapView {
    return new JsMapView(host, options, this)
  }

  async locateOnce(): Promise<Located> {
    const point = toMapDatum(await this.location.locate())
    // The source gives only a point, so the city is left empty.
    return { latLng: point, city: '' }
  }

  async searchAround(search: AroundSearch): Promise<AmapPoi[]> {
    const api = await this.api()
    // Centre and radius limit this search, so the city stays empty, which means every city.
    const options = { pageSize: search.pageSize, pageIndex: search.page, type: search.type, city: '' }
    return placesOf(await api.searchNearBy(options, search.keyword, lngLat(search.center), search.radius))
  }

  async searchKeyword(search: KeywordSearch): Promise<AmapPoi[]> {
    const api = await this.api()
    const options = { pageSize: search.pageSize, pageIndex: search.page, type: search.type, city: search.city }
    return placesOf(await api.searchKeyword(options, search.keyword))
  }

  permissionStatus(): Promise<LocationPermission> {
    return this.location.status()
  }

  requestPermission(): Promise<LocationPermission> {
    return this.location.request()
  }
}
