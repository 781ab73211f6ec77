import { AppConfig } from '@/config'
import { AmapJsServices } from './amap_js'
import { loadAmapJs } from './amap_js_loader'
import { DEMO_PLACES } from './amap_places'
import { geolocate, LocationError } from './location'

/**
 * The map maker's location and place-search SDKs. Both may start only after
 * the user accepted the agreements, and place search must first be told that
 * its privacy notice was shown and agreed to. The browser build talks to no
 * map service, so these stand-ins only keep what they were told.
 */
export const AmapSearch = {
  privacyShown: false,
  privacyAgreed: false,
  started: false,
  updatePrivacyShow(shown: boolean, containsPrivacy: boolean): Promise<void> {
    AmapSearch.privacyShown = shown && containsPrivacy
    return Promise.resolve()
  },
  updatePrivacyAgree(agreed: boolean): Promise<void> {
    AmapSearch.privacyAgreed = agreed
    return Promise.resolve()
  },
  start(): Promise<void> {
    AmapSearch.started = true
    return Promise.resolve()
  },
}

export const AmapLocation = {
  started: false,
  start(): Promise<void> {
    AmapLocation.started = true
    return Promise.resolve()
  },
}

export interface LatLng {
  latitude: number
  longitude: number
}

/** A place the place search found; any of its texts may be missing. */
export interface AmapPoi {
  id: string
  name: string | null
  /** The street address. */
  address: string | null
  cityName: string | null
  /** The district. */
  adName: string | null
  latLng: LatLng
}

/** Map movements end with the camera at rest; this reports where. */
export interface MapViewOptions {
  zoom: number
  zoomButtons: boolean
  pinchZoom: boolean
  /** Once, when the view can be driven. */
  onReady: (controller: AmapController) => void
  /** Every time the camera comes to rest, whatever moved it. */
  onCameraIdle: (center: LatLng) => void
}

export interface MyLocationStyle {
  showMarker: boolean
  /** Locate once and move the view to the device position. */
  mode: 'locateOnce'
  interval: number
  accuracyCircle: { strokeColor: string; fillColor: string; strokeWidth: number }
}

export interface AmapController {
  /** Moves the view centre; settles once it is there (the idle report follows). */
  moveCamera(target: LatLng): Promise<void>
  /** Shows the device-position marker and moves the view to it. */
  showMyLocation(style: MyLocationStyle): Promise<void>
}

export interface MapView {
  destroy(): void
}

export interface Located {
  latLng: LatLng
  city: string
}

export interface AroundSearch {
  center: LatLng
  radius: number
  keyword: string
  type: string
  page: number
  pageSize: number
}

export interface KeywordSearch {
  keyword: string
  /** Empty: every city. */
  city: string
  type: string
  page: number
  pageSize: number
}

/** Granted; refused for good (only the system settings can change it); refused this time. */
export type LocationPermission = 'granted' | 'permanentlyDenied' | 'denied'

/** What the map picker asks of the map maker's services. */
export interface AmapServices {
  /** Draws a map into `host`, which it fills. */
  createMapView(host: HTMLElement, options: MapViewOptions): MapView
  locateOnce(): Promise<Located>
  searchAround(search: AroundSearch): Promise<AmapPoi[]>
  searchKeyword(search: KeywordSearch): Promise<AmapPoi[]>
  permissionStatus(): Promise<LocationPermission>
  requestPermission(): Promise<LocationPermission>
}

/** The position the in-app map gives for the device: in the demo shops' city. */
export const DEMO_DEVICE_POSITION: LatLng = { latitude: 23.1375, longitude: 113.324 }
/** What the in-app map shows before any centre is set. */
export const DEMO_DEFAULT_CENTER: LatLng = { latitude: 23.1291, longitude: 113.3245 }
const DEMO_CITY = '广州市'
// Searches of a map service take a moment; answering at once would hide overlaps.
const ANSWER_MS = 60

const EARTH_RADIUS_M = 6_371_000

/** The great-circle distance in metres. */
export function distanceM(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** The places within `radius` of `center`, nearest first, one page of them. */
export function placesAround(places: readonly AmapPoi[], search: AroundSearch): AmapPoi[] {
  return pageOf(
    places
      .map((place) => ({ place, distance: distanceM(search.center, place.latLng) }))
      .filter(({ distance }) => distance <= search.radius)
      .sort((a, b) => a.distance - b.distance)
      .map(({ place }) => place),
    search,
  )
}

/** The places whose name or street address holds the keyword, in the city when one is given, one page of them. */
export function placesNamed(places: readonly AmapPoi[], search: KeywordSearch): AmapPoi[] {
  const keyword = search.keyword.trim()
  if (keyword === '') return []
  const found = places.filter(
    (place) =>
      (search.city === '' || place.cityName === search.city) &&
      ((place.name ?? '').includes(keyword) || (place.address ?? '').includes(keyword)),
  )
  return pageOf(found, search)
}

function pageOf(places: AmapPoi[], { page, pageSize }: { page: number; pageSize: number }): AmapPoi[] {
  return places.slice((page - 1) * pageSize, page * pageSize)
}

/** The Permissions API's state as the picker reads it; "denied" there stays until the user changes the site's settings. */
export function permissionOf(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted'
  return state === 'denied' ? 'permanentlyDenied' : 'denied'
}

async function geolocationState(): Promise<PermissionState | null> {
  if (typeof navigator === 'undefined' || !navigator.permissions) return null
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state
  } catch {
    return null
  }
}

/** The browser's location permission: read through the Permissions API, asked by a position request. */
export const browserLocationPermission = {
  async status(): Promise<LocationPermission> {
    const state = await geolocationState()
    return state === null ? 'denied' : permissionOf(state)
  },
  async request(): Promise<LocationPermission> {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return 'denied'
    const answered = await new Promise<boolean>((resolve) =>
      navigator.geolocation.getCurrentPosition(
        () => resolve(true),
        (error) => resolve(error.code !== error.PERMISSION_DENIED),
        { maximumAge: Infinity, timeout: 30_000 },
      ),
    )
    const state = await geolocationState()
    if (state !== null) return permissionOf(state)
    return answered ? 'granted' : 'denied'
  },
}

// At zoom level z a map service's world is 256 * 2^z pixels around the equator.
function pixelsPerDegree(zoom: number, latitude: number): { x: number; y: number } {
  const x = (256 * 2 ** zoom) / 360
  return { x, y: x / Math.cos((latitude * Math.PI) / 180) }
}

const ROAD_STEP = { latitude: 0.0018, longitude: 0.002 }
const MAIN_ROAD_EVERY = 4
const RIVER_LATITUDE = 23.1155

/** Lines every `step` across [from, to], with their index along the grid. */
function gridLines(from: number, to: number, step: number): { at: number; index: number }[] {
  const lines: { at: number; index: number }[] = []
  for (let index = Math.floor(from / step); index * step <= to; index++) lines.push({ at: index * step, index })
  return lines
}

/**
 * The in-app map: streets, a river and the known places drawn by the app
 * itself (no tiles are fetched). A finger or the mouse pans it; it reports
 * its centre when it comes to rest.
 */
class DemoMapView implements MapView, AmapController {
  private center: LatLng = DEMO_DEFAULT_CENTER
  private myPosition: LatLng | null = null
  private readonly svg: SVGSVGElement
  private drag: { x: number; y: number; from: LatLng } | null = null
  private moved = false
  private destroyed = false
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(
    private readonly host: HTMLElement,
    private readonly options: MapViewOptions,
    private readonly services: DemoAmap,
  ) {
    this.svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg')
    this.svg.setAttribute('class', 'demo-map')
    this.svg.setAttribute('aria-hidden', 'true')
    // Each move draws the markup again; a finger's events must keep going to the host, not to a replaced shape.
    this.svg.style.cssText = 'display:block;width:100%;height:100%;pointer-events:none'
    host.style.touchAction = 'none'
    host.style.userSelect = 'none'
    host.appendChild(this.svg)
    host.addEventListener('touchstart', this.onTouchStart, { passive: false })
    host.addEventListener('touchmove', this.onTouchMove, { passive: false })
    host.addEventListener('touchend', this.onRelease)
    host.addEventListener('touchcancel', this.onRelease)
    host.addEventListener('mousedown', this.onMouseDown)
    this.draw()
    this.later(() => options.onReady(this), 0)
  }

  destroy(): void {
    this.destroyed = true
    this.timers.forEach((timer) => clearTimeout(timer))
    this.host.removeEventListener('touchstart', this.onTouchStart)
    this.host.removeEventListener('touchmove', this.onTouchMove)
    this.host.removeEventListener('touchend', this.onRelease)
    this.host.removeEventListener('touchcancel', this.onRelease)
    this.host.removeEventListener('mousedown', this.onMouseDown)
    this.stopMouse()
    this.svg.remove()
  }

  moveCamera(target: LatLng): Promise<void> {
    this.center = { ...target }
    this.draw()
    this.restLater()
    return Promise.resolve()
  }

  async showMyLocation(style: MyLocationStyle): Promise<void> {
    if ((await this.services.permissionStatus()) !== 'granted' || this.destroyed) return
    const { latLng } = await this.services.locateOnce()
    if (style.showMarker) this.myPosition = latLng
    await this.moveCamera(latLng)
  }

  private later(step: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      if (!this.destroyed) step()
    }, ms)
    this.timers.add(timer)
  }

  // The camera comes to rest after the move's own continuation has run, as a map service reports it.
  private restLater(): void {
    const at = { ...this.center }
    this.later(() => this.options.onCameraIdle(at), 0)
  }

  private readonly onTouchStart = (event: TouchEvent): void => {
    const touch = event.touches[0]
    if (!touch || event.touches.length > 1) return
    event.preventDefault()
    this.grab(touch.clientX, touch.clientY)
  }

  private readonly onTouchMove = (event: TouchEvent): void => {
    const touch = event.touches[0]
    if (!touch) return
    event.preventDefault()
    this.pan(touch.clientX, touch.clientY)
  }

  private readonly onMouseDown = (event: MouseEvent): void => {
    if (event.button !== 0) return
    this.grab(event.clientX, event.clientY)
    window.addEventListener('mousemove', this.onMouseMove)
    window.addEventListener('mouseup', this.onMouseUp)
  }

  private readonly onMouseMove = (event: MouseEvent): void => this.pan(event.clientX, event.clientY)

  private readonly onMouseUp = (): void => {
    this.stopMouse()
    this.onRelease()
  }

  private stopMouse(): void {
    window.removeEventListener('mousemove', this.onMouseMove)
    window.removeEventListener('mouseup', this.onMouseUp)
  }

  private grab(x: number, y: number): void {
    this.drag = { x, y, from: { ...this.center } }
    this.moved = false
  }

  private pan(x: number, y: number): void {
    if (!this.drag) return
    const scale = pixelsPerDegree(this.options.zoom, this.drag.from.latitude)
    this.center = {
      latitude: this.drag.from.latitude + (y - this.drag.y) / scale.y,
      longitude: this.drag.from.longitude - (x - this.drag.x) / scale.x,
    }
    this.moved = true
    this.draw()
  }

  private readonly onRelease = (): void => {
    if (!this.drag) return
    this.drag = null
    if (this.moved) this.restLater()
  }

  private draw(): void {
    const width = this.host.clientWidth || 375
    const height = this.host.clientHeight || 480
    const scale = pixelsPerDegree(this.options.zoom, this.center.latitude)
    const x = (longitude: number) => (longitude - this.center.longitude) * scale.x + width / 2
    const y = (latitude: number) => (this.center.latitude - latitude) * scale.y + height / 2
    const south = this.center.latitude - height / 2 / scale.y
    const north = this.center.latitude + height / 2 / scale.y
    const west = this.center.longitude - width / 2 / scale.x
    const east = this.center.longitude + width / 2 / scale.x
    const road = (main: boolean) => (main ? 'stroke="#ffffff" stroke-width="10"' : 'stroke="#ffffff" stroke-width="4"')
    const parts = [`<rect width="${width}" height="${height}" fill="#eef0e6"/>`]
    parts.push(`<rect x="${x(113.3295)}" y="${y(23.1405)}" width="${0.004 * scale.x}" height="${0.0028 * scale.y}" rx="6" fill="#cfe6c4"/>`)
    parts.push(`<rect x="0" y="${y(RIVER_LATITUDE + 0.0012)}" width="${width}" height="${0.0024 * scale.y}" fill="#a9d3f0"/>`)
    for (const { at, index } of gridLines(south, north, ROAD_STEP.latitude)) {
      parts.push(`<line x1="0" x2="${width}" y1="${y(at)}" y2="${y(at)}" ${road(index % MAIN_ROAD_EVERY === 0)}/>`)
    }
    for (const { at, index } of gridLines(west, east, ROAD_STEP.longitude)) {
      parts.push(`<line y1="0" y2="${height}" x1="${x(at)}" x2="${x(at)}" ${road(index % MAIN_ROAD_EVERY === 0)}/>`)
    }
    for (const place of this.services.places) {
      const { latitude, longitude } = place.latLng
      if (latitude < south || latitude > north || longitude < west || longitude > east) continue
      parts.push(`<circle cx="${x(longitude)}" cy="${y(latitude)}" r="4" fill="#f08c46" stroke="#ffffff" stroke-width="1.5"/>`)
    }
    if (this.myPosition) {
      const [cx, cy] = [x(this.myPosition.longitude), y(this.myPosition.latitude)]
      parts.push(`<circle cx="${cx}" cy="${cy}" r="8" fill="#3567f9" stroke="#ffffff" stroke-width="3"/>`)
    }
    // Only numbers of our own go into the markup: no text of a place is drawn.
    this.svg.setAttribute('viewBox', `0 0 ${width} ${height}`)
    this.svg.innerHTML = parts.join('')
  }
}

/** The in-app stand-in of the map maker's services, over a set of demo places around the demo shops. */
export class DemoAmap implements AmapServices {
  constructor(
    readonly places: readonly AmapPoi[] = DEMO_PLACES,
    private readonly permission = browserLocationPermission,
  ) {}

  createMapView(host: HTMLElement, options: MapViewOptions): MapView {
    return new DemoMapView(host, options, this)
  }

  async locateOnce(): Promise<Located> {
    if ((await this.permissionStatus()) !== 'granted') throw new Error('no location permission')
    return { latLng: { ...DEMO_DEVICE_POSITION }, city: DEMO_CITY }
  }

  searchAround(search: AroundSearch): Promise<AmapPoi[]> {
    return answerLater(() => placesAround(this.places, search))
  }

  searchKeyword(search: KeywordSearch): Promise<AmapPoi[]> {
    return answerLater(() => placesNamed(this.places, search))
  }

  permissionStatus(): Promise<LocationPermission> {
    return this.permission.status()
  }

  requestPermission(): Promise<LocationPermission> {
    return this.permission.request()
  }
}

function answerLater<T>(answer: () => T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(answer()), ANSWER_MS))
}

/** A backend build without the map key: no map is drawn and nothing is asked of a map service. */
export class UnavailableAmap implements AmapServices {
  createMapView(_host: HTMLElement, _options: MapViewOptions): MapView {
    return { destroy: () => undefined }
  }

  locateOnce(): Promise<Located> {
    return Promise.reject(new LocationError('unavailable'))
  }

  searchAround(_search: AroundSearch): Promise<AmapPoi[]> {
    return Promise.resolve([])
  }

  searchKeyword(_search: KeywordSearch): Promise<AmapPoi[]> {
    return Promise.resolve([])
  }

  permissionStatus(): Promise<LocationPermission> {
    return browserLocationPermission.status()
  }

  requestPermission(): Promise<LocationPermission> {
    return browserLocationPermission.request()
  }
}

function createAmap(): AmapServices {
  if (__DEMO_BUILD__) return new DemoAmap()
  if (AppConfig.amapKey === '') return new UnavailableAmap()
  const location = { locate: () => geolocate(), ...browserLocationPermission }
  return new AmapJsServices(loadAmapJs, location, () => AmapSearch.started && AmapLocation.started)
}

/** The demo build draws the in-app map; a backend build the map maker's, with its key. */
export const amap: AmapServices = createAmap()
