import { AppConfig } from '@/config'

export interface GeoPoint {
  latitude: number
  longitude: number
}

/** Refused by the user; no position to be had (no service, no signal); no answer in time. */
export type LocationFailure = 'denied' | 'unavailable' | 'timeout'

const FAILURE_TEXTS: Record<LocationFailure, string> = {
  denied: '定位权限被拒绝！',
  unavailable: '无法获取当前位置，请检查设备的定位设置',
  timeout: '定位超时，请稍后重试',
}

/** A position request that failed; its message is what the user reads. */
export class LocationError extends Error {
  override readonly name = 'LocationError'

  constructor(readonly kind: LocationFailure) {
    super(FAILURE_TEXTS[kind])
  }
}

export const LOCATE_TIMEOUT_MS = 10_000

/** The browser's position request, or a `LocationError` saying why there is none. */
export function geolocate(
  geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
  timeoutMs = LOCATE_TIMEOUT_MS,
): Promise<GeoPoint> {
  if (!geolocation) return Promise.reject(new LocationError('unavailable'))
  return new Promise((resolve, reject) => {
    // Some browsers never answer a request the user ignores; the timeout option does not cover that wait.
    const timer = setTimeout(() => reject(new LocationError('timeout')), timeoutMs + 1_000)
    geolocation.getCurrentPosition(
      (position) => {
        clearTimeout(timer)
        resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude })
      },
      (error) => {
        clearTimeout(timer)
        if (error.code === error.PERMISSION_DENIED) reject(new LocationError('denied'))
        else if (error.code === error.TIMEOUT) reject(new LocationError('timeout'))
        else reject(new LocationError('unavailable'))
      },
      { enableHighAccuracy: true, maximumAge: 60_000, timeout: timeoutMs },
    )
  })
}

// The map maker draws in the country's offset datum; a satellite position is moved onto it before it is shown.
const AXIS = 6_378_245
const FLATTENING = 0.006693421622965943

function outsideChina({ latitude, longitude }: GeoPoint): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271
}

function shiftLatitude(x: number, y: number): number {
  let shift = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  shift += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  shift += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  shift += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return shift
}

function shiftLongitude(x: number, y: number): number {
  let shift = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  shift += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  shift += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  shift += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return shift
}

/** A satellite (WGS-84) position in the map maker's datum; outside the country it is unchanged. */
export function toMapDatum(point: GeoPoint): GeoPoint {
  if (outsideChina(point)) return point
  const x = point.longitude - 105
  const y = point.latitude - 35
  const radLat = (point.latitude / 180) * Math.PI
  const magic = 1 - FLATTENING * Math.sin(radLat) ** 2
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (shiftLatitude(x, y) * 180) / (((AXIS * (1 - FLATTENING)) / (magic * sqrtMagic)) * Math.PI)
  const dLng = (shiftLongitude(x, y) * 180) / ((AXIS / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: point.latitude + dLat, longitude: point.longitude + dLng }
}

/** A map in this build: the demo's own, or the map maker's with its key. */
export function mapServiceAvailable(): boolean {
  return __DEMO_BUILD__ || AppConfig.amapKey !== ''
}

/** What the shop address page says when the build has no map. */
export const MAP_UNAVAILABLE_TEXT = '本版本未接入地图服务，请直接输入店铺地址'
