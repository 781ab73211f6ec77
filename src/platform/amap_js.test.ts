/*
 * Runs AmapJsServices against a hand-made API object, location source and loader, so no script,
 * network or real map takes part. Each test builds its fakes, calls the services and checks either
 * the arguments that reached the fake or the values that came back. Coordinates cross two
 * conventions here: the services speak in named latitude and longitude, the API in longitude-first
 * pairs. The map test also depends on order, because the map exists only after the loader's
 * promise has settled.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@tests/helpers'
import type { AmapController } from './amap'
import { AmapJsServices, MapSearchError, type AmapJsApi, type JsMap, type JsPoi, type LocationSource } from './amap_js'
import { LocationError, toMapDatum } from './location'

const POI: JsPoi = { id: 'p1', name: '青石书店', address: '南街1号', cityname: '某市', adname: '东区', location: { lng: 113.3, lat: 23.1 } }

/** The JS API as the picker sees it: one map, and place searches answering with `answer`. */
function fakeApi(answer: Awaited<ReturnType<AmapJsApi['searchNearBy']>> = { status: 'complete', pois: [POI] }) {
  // Keyed by event name, so a second listener for the same event would replace the first; the view
  // registers one per event.
  const listeners = new Map<string, () => void>()
  const map: JsMap & { center: [number, number]; marker: [number, number] | null } = {
    center: [0, 0],
    marker: null,
    on: (event, listener) => void listeners.set(event, listener),
    getCenter: () => ({ lng: map.center[0], lat: map.center[1] }),
    // Keeps the pair that was set, so a later getCenter reports the view's last move.
    setCenter: (center) => (map.center = center),
    showPositionMarker: (center) => (map.marker = center),
    destroy: vi.fn(),
  }
  // With satisfies the object is checked against AmapJsApi yet keeps its mock types, which lets
  // tests read mock.calls.
  const api = {
    createMap: vi.fn(() => map),
    searchNearBy: vi.fn(async () => answer),
    searchKeyword: vi.fn(async () => answer),
  } satisfies AmapJsApi
  // Firing an event that has no listener yet does nothing and raises no error.
  return { api, map, fire: (event: string) => listeners.get(event)?.() }
}

function location(locate: LocationSource['locate'] = async () => ({ latitude: 23.1291, longitude: 113.2644 })): LocationSource {
  return { locate, status: async () => 'granted', request: async () => 'granted' }
}

/**
 * The load spy is handed back too, so tests can count how often the API was fetched.
 */
function services(api: AmapJsApi, source = location(), agreed = true) {
  const load = vi.fn(async () => api)
  return { load, amap: new AmapJsServices(load, source, () => agreed) }
}

describe('AmapJsServices', () => {
  it('located: gives the device position on the map datum', async () => {
    const { amap } = services(fakeApi().api)
    const found = await amap.locateOnce()
    // The expected point goes through the same toMapDatum, so this proves that the conversion is
    // applied, not that its numbers are right.
    expect(found.latLng).toEqual(toMapDatum({ latitude: 23.1291, longitude: 113.2644 }))
  })

  it.each([['denied'], ['timeout'], ['unavailable']] as const)('a %s position request fails with its reason', async (kind) => {
    const { amap } = services(
      fakeApi().api,
      location(() => Promise.reject(new LocationError(kind))),
    )
    // The source's error must come through unwrapped, since its kind is what tells the reasons
    // apart.
    await expect(amap.locateOnce()).rejects.toMatchObject({ kind })
  })

  it('searched: a nearby search asks the API around the centre and reads its places', async () => {
    const { api } = fakeApi()
    const { amap, load } = services(api)
    const places = await amap.searchAround({
      center: { latitude: 23.1, longitude: 113.3 },
      radius: 1000,
      keyword: '',
      type: '',
      page: 1,
      pageSize: 20,
    })
    await amap.searchKeyword({ keyword: '书店', city: '某市', type: '', page: 2, pageSize: 30 })
    // Two searches but one load: both share the promise kept by the first.
    expect(load).toHaveBeenCalledTimes(1)
    // Latitude 23.1 and longitude 113.3 arrive as [113.3, 23.1], and a nearby search sends an
    // empty city.
    expect(api.searchNearBy.mock.calls[0]).toEqual([{ pageSize: 20, pageIndex: 1, type: '', city: '' }, '', [113.3, 23.1], 1000])
    expect(api.searchKeyword.mock.calls[0]).toEqual([{ pageSize: 30, pageIndex: 2, type: '', city: '某市' }, '书店'])
    expect(places).toEqual([
      { id: 'p1', name: '青石书店', address: '南街1号', cityName: '某市', adName: '东区', latLng: { latitude: 23.1, longitude: 113.3 } },
    ])
  })

  it.each([
    ['nothing found', { status: 'no_data' as const, pois: [] }, []],
    ['a place without a position', { status: 'complete' as const, pois: [{ id: 'x', name: 'x' }] }, []],
  ])('%s gives no places', async (_case, answer, expected) => {
    const { amap } = services(fakeApi(answer).api)
    await expect(amap.searchKeyword({ keyword: 'x', city: '', type: '', page: 1, pageSize: 30 })).resolves.toEqual(expected)
  })

  it('a failed search fails, so the picker keeps what it showed', async () => {
    // Same empty list as the no_data case above; the status alone turns it into a failure.
    const { amap } = services(fakeApi({ status: 'error', pois: [] }).api)
    await expect(amap.searchKeyword({ keyword: 'x', city: '', type: '', page: 1, pageSize: 30 })).rejects.toBeInstanceOf(MapSearchError)
  })

  it('nothing is fetched before the agreements were accepted', async () => {
    const { amap, load } = services(fakeApi().api, location(), false)
    await expect(amap.searchKeyword({ keyword: 'x', city: '', type: '', page: 1, pageSize: 30 })).rejects.toThrow('agreements')
    expect(load).not.toHaveBeenCalled()
  })

  it('the map view reports ready and each rest of the camera; my location moves it and marks the device', async () => {
    const { api, map, fire } = fakeApi()
    const { amap } = services(api)
    const onReady = vi.fn<(controller: AmapController) => void>()
    const onCameraIdle = vi.fn()
    const view = amap.createMapView(document.createElement('div'), {
      zoom: 16,
      zoomButtons: false,
      pinchZoom: false,
      onReady,
      onCameraIdle,
    })
    // createMapView returns before the map is made. Without this wait no listener would be
    // registered and firing "complete" would reach nobody.
    await flushPromises()
    fire('complete')
    const controller = onReady.mock.calls[0]![0]
    await controller.moveCamera({ latitude: 23.2, longitude: 113.4 })
    // The fake's setCenter raises no event, so the end of the move is fired by hand.
    fire('moveend')
    expect(onCameraIdle.mock.calls).toEqual([[{ latitude: 23.2, longitude: 113.4 }]])
    await controller.showMyLocation({
      showMarker: true,
      mode: 'locateOnce',
      interval: 0,
      accuracyCircle: { strokeColor: '', fillColor: '', strokeWidth: 0 },
    })
    const device = toMapDatum({ latitude: 23.1291, longitude: 113.2644 })
    // Marker and centre are both longitude first, and both hold the converted point, not the raw
    // one.
    expect([map.marker, map.center]).toEqual([
      [device.longitude, device.latitude],
      [device.longitude, device.latitude],
    ])
    view.destroy()
    expect(map.destroy).toHaveBeenCalled()
  })
})
