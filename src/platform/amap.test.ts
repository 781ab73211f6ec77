/*
 * Checks the in-app map services without a network: place search as pure functions over lists, the
 * browser permission against a faked `navigator`, and the drawn map through touch events and its
 * controller. The map reports readiness and rest from zero-delay timers, so its tests wait before
 * reading the callbacks, or check that nothing has arrived yet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { touchAt } from '@tests/helpers'
import {
  DEMO_DEVICE_POSITION,
  DemoAmap,
  browserLocationPermission,
  distanceM,
  permissionOf,
  placesAround,
  placesNamed,
  type AmapPoi,
  type LatLng,
  type LocationPermission,
} from './amap'
import { DEMO_PLACES } from './amap_places'

const CENTER: LatLng = { latitude: 23.132191, longitude: 113.327006 }

/**
 * Only the latitude changes, so the distance from `CENTER` is `metresNorth` itself: 990 m is about
 * 0.0089 degrees.
 */
function place(name: string, metresNorth: number, more: Partial<AmapPoi> = {}): AmapPoi {
  // A degree of latitude is about 111 195 m.
  const latLng = { latitude: CENTER.latitude + metresNorth / 111_195, longitude: CENTER.longitude }
  return { id: name, name, address: `${name}路`, cityName: '广州市', adName: '天河区', latLng, ...more }
}

/**
 * Deliberately not in order of distance, so the nearest-first result depends on the sort. At the
 * default radius of 1000, 990 is just inside and 1500 outside.
 */
const PLACES = [place('远处', 1500), place('近处', 100), place('中间', 600), place('边上', 990)]
const around = (pageSize = 20, radius = 1000) =>
  placesAround(PLACES, { center: CENTER, radius, keyword: '', type: '', page: 1, pageSize }).map((p) => p.name)

describe('the demo place search', () => {
  it('a nearby search gives the places within the radius, nearest first, one page of them', () => {
    expect([around(), around(2), around(20, 500)]).toEqual([['近处', '中间', '边上'], ['近处', '中间'], ['近处']])
  })

  // An empty city matches every city. The second row has more matches than its page holds and is
  // cut to 2; the blank keyword is trimmed to nothing and finds none.
  it.each([
    ['咖啡', '', 30, 5],
    ['咖啡', '广州市', 2, 2],
    ['咖啡', '深圳市', 30, 0],
    ['天河北路', '', 30, 6],
    ['  ', '', 30, 0],
  ])('the keyword %j in the city %j with pages of %i finds %i of the demo places', (keyword, city, pageSize, count) => {
    expect(placesNamed(DEMO_PLACES, { keyword, city, type: '', page: 1, pageSize })).toHaveLength(count)
  })

  it('the demo places lie around the demo shop, each with every text', () => {
    expect(DEMO_PLACES.every((p) => distanceM(CENTER, p.latLng) < 1500 && p.name && p.address && p.cityName && p.adName)).toBe(true)
    // A set drops repeats, so equal sizes prove that the ids are unique.
    expect(new Set(DEMO_PLACES.map((p) => p.id)).size).toBe(DEMO_PLACES.length)
  })
})

describe('the browser location permission', () => {
  afterEach(() => vi.restoreAllMocks())

  // A null `state` removes the Permissions API and a null `allowed` removes geolocation; otherwise
  // `allowed` picks which callback answers.
  function browserWith(state: PermissionState | null, allowed: boolean | null): void {
    const permissions = state === null ? undefined : { query: vi.fn(async () => ({ state })) }
    const geolocation =
      allowed === null
        ? undefined
        : {
            // The refusal carries both numbers because the code compares `code` with the error's
            // own `PERMISSION_DENIED`. An empty position will do, as its content is not read.
            getCurrentPosition: (ok: PositionCallback, failed: PositionErrorCallback) =>
              allowed ? ok({} as GeolocationPosition) : failed({ code: 1, PERMISSION_DENIED: 1 } as GeolocationPositionError),
          }
    vi.spyOn(navigator, 'permissions', 'get').mockReturnValue(permissions as unknown as Permissions)
    vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue(geolocation as unknown as Geolocation)
  }

  it.each([
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
    ['prompt', 'denied'],
  ] as const)('the state %s reads as %s', (state, answer) => {
    expect(permissionOf(state)).toBe(answer)
  })

  // A readable state outranks the callback: the dismissed request fails with a denial, yet
  // "prompt" makes it "denied" rather than "permanentlyDenied". The callback decides only when no
  // state can be read.
  it.each<[string, LocationPermission, PermissionState | null, boolean | null]>([
    ['allowed', 'granted', 'granted', true],
    ['blocked for the site', 'permanentlyDenied', 'denied', false],
    ['dismissed', 'denied', 'prompt', false],
    ['allowed where no Permissions API reads it', 'granted', null, true],
    ['asked where the browser has no location', 'denied', 'prompt', null],
  ])('a request %s answers %s', async (_case, answer, state, allowed) => {
    browserWith(state, allowed)
    expect(await browserLocationPermission.request()).toBe(answer)
  })

  it('without a Permissions API the status is a refusal to ask about', async () => {
    browserWith(null, true)
    // Geolocation would allow it here, but reading the status does not ask for a position.
    expect(await browserLocationPermission.status()).toBe('denied')
  })
})

describe('the in-app map', () => {
  const granted = {
    status: async (): Promise<LocationPermission> => 'granted',
    request: async (): Promise<LocationPermission> => 'granted',
  }

  function mapIn(services = new DemoAmap(DEMO_PLACES, granted)) {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const ready = vi.fn()
    const rests: LatLng[] = []
    const view = services.createMapView(host, {
      zoom: 16,
      zoomButtons: false,
      pinchZoom: false,
      onReady: ready,
      onCameraIdle: (c) => rests.push(c),
    })
    return { host, view, ready, rests }
  }

  it('reports once that it is ready, with a controller, and draws streets and places without any text of theirs', async () => {
    const { host, ready } = mapIn()
    await vi.waitFor(() => expect(ready).toHaveBeenCalledOnce())
    // At zoom 16 the streets lie about 91 pixels apart vertically and 93 horizontally, so the
    // fallback size of 375 by 480 holds more than four.
    expect(host.querySelectorAll('svg line').length).toBeGreaterThan(4)
    expect(host.querySelector('svg')!.textContent).toBe('')
  })

  it('a finger dragging it left and down moves the centre east and north, reported once it lifts', async () => {
    const { host, rests } = mapIn()
    touchAt(host, 'touchstart', 200, 300)
    touchAt(host, 'touchmove', 150, 340)
    expect(rests).toEqual([])
    touchAt(host, 'touchend', 150, 340)
    await vi.waitFor(() => expect(rests).toHaveLength(1))
    // The bounds are the default centre. 50 pixels left adds about 0.00107 degrees of longitude,
    // 40 down about 0.00079 of latitude.
    expect(rests[0]!.longitude).toBeGreaterThan(113.3245)
    expect(rests[0]!.latitude).toBeGreaterThan(23.1291)
  })

  it('a tap without a move reports no rest', async () => {
    const { host, rests } = mapIn()
    touchAt(host, 'touchstart', 200, 300)
    touchAt(host, 'touchend', 200, 300)
    // A rest would come from a zero-delay timer, so this pause gives a wrong report time to
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(rests).toEqual([])
  })

  it('a move of the camera settles before its rest is reported; my location moves to the device position', async () => {
    const { ready, rests } = mapIn()
    await vi.waitFor(() => expect(ready).toHaveBeenCalled())
    const controller = ready.mock.calls[0]![0]
    await controller.moveCamera(CENTER)
    // The move's promise settles before the timer that reports the rest, so the list must still be
    // empty here.
    expect(rests).toEqual([])
    await vi.waitFor(() => expect(rests).toEqual([CENTER]))
    await controller.showMyLocation({
      showMarker: true,
      mode: 'locateOnce',
      interval: 0,
      accuracyCircle: { strokeColor: '', fillColor: '', strokeWidth: 0 },
    })
    await vi.waitFor(() => expect(rests).toEqual([CENTER, DEMO_DEVICE_POSITION]))
  })

  it('once destroyed it is gone and reports nothing more', async () => {
    const { host, view, ready, rests } = mapIn()
    // Destroyed in the same turn it was created, so the pending ready timer is cleared and `ready`
    // is never called.
    view.destroy()
    touchAt(host, 'touchstart', 200, 300)
    touchAt(host, 'touchmove', 100, 300)
    touchAt(host, 'touchend', 100, 300)
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect([host.children.length, ready.mock.calls.length, rests]).toEqual([0, 0, []])
  })

  it('gives no device position without the permission', async () => {
    const refused = {
      status: async (): Promise<LocationPermission> => 'denied',
      request: async (): Promise<LocationPermission> => 'denied',
    }
    // The permission is checked before any position is given, and a refusal rejects instead of
    // answering with an empty result.
    await expect(new DemoAmap(DEMO_PLACES, refused).locateOnce()).rejects.toThrow()
  })
})
