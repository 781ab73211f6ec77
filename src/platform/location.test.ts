/*
 * Checks that position requests settle with a point or a typed failure, and that the datum shift
 * applies inside the country alone. The requests run against a fake geolocation that answers
 * through its callbacks or stays silent. The shift is judged by distance and direction rather than
 * by exact coordinates.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { distanceM } from './amap'
import { geolocate, LocationError, toMapDatum } from './location'

/**
 * `geolocate` compares `code` with the constants carried by the error object itself, so the fake
 * error has to hold all three beside its code.
 */
const PERMISSION_DENIED = 1
const POSITION_UNAVAILABLE = 2
const TIMEOUT = 3

type Answer = { at: GeoPoint } | { code: number } | 'never'
interface GeoPoint {
  latitude: number
  longitude: number
}

/** A browser's geolocation that answers one way. */
function fakeGeolocation(answer: Answer): Geolocation & { options: PositionOptions[] } {
  const options: PositionOptions[] = []
  return {
    options,
    getCurrentPosition(success, failure, given) {
      // Recorded before any answer, so the options can be checked even for a silent request.
      options.push(given ?? {})
      if (answer === 'never') return
      if ('at' in answer) success({ coords: { ...answer.at } } as GeolocationPosition)
      else failure?.({ code: answer.code, PERMISSION_DENIED, POSITION_UNAVAILABLE, TIMEOUT, message: '' } as GeolocationPositionError)
    },
    watchPosition: () => 0,
    clearWatch: () => undefined,
  }
}

afterEach(() => vi.useRealTimers())

describe('geolocate', () => {
  it('gives the position, asked with a timeout', async () => {
    const geolocation = fakeGeolocation({ at: { latitude: 23.1, longitude: 113.3 } })
    await expect(geolocate(geolocation, 5_000)).resolves.toEqual({ latitude: 23.1, longitude: 113.3 })
    expect(geolocation.options[0]?.timeout).toBe(5_000)
  })

  it.each([
    ['refused', PERMISSION_DENIED, 'denied', '定位权限被拒绝！'],
    ['unavailable', POSITION_UNAVAILABLE, 'unavailable', '无法获取当前位置，请检查设备的定位设置'],
    ['timed out', TIMEOUT, 'timeout', '定位超时，请稍后重试'],
  ])('a %s request fails with the reason the user reads', async (_case, code, kind, message) => {
    const failure = geolocate(fakeGeolocation({ code }))
    await expect(failure).rejects.toBeInstanceOf(LocationError)
    await expect(failure).rejects.toMatchObject({ kind, message })
  })

  it('a request the browser never answers times out', async () => {
    vi.useFakeTimers()
    const failure = geolocate(fakeGeolocation('never'), 5_000)
    // The rejection handler is attached before the clock moves; otherwise the promise would reject
    // unhandled during the advance. The request's own timer fires at 5000 + 1000 = 6000 ms.
    const seen = expect(failure).rejects.toMatchObject({ kind: 'timeout' })
    await vi.advanceTimersByTimeAsync(6_000)
    await seen
  })

  it('a browser without geolocation has no position', async () => {
    // Passing `undefined` selects the default parameter, so this case relies on the test
    // environment's navigator having no geolocation.
    await expect(geolocate(undefined)).rejects.toMatchObject({ kind: 'unavailable' })
  })
})

describe('toMapDatum', () => {
  it('moves a position in the country a few hundred metres onto the map datum', () => {
    const satellite = { latitude: 23.1291, longitude: 113.2644 }
    const shifted = toMapDatum(satellite)
    expect(distanceM(satellite, shifted)).toBeGreaterThan(300)
    expect(distanceM(satellite, shifted)).toBeLessThan(800)
    expect(shifted.latitude).toBeLessThan(satellite.latitude)
    expect(shifted.longitude).toBeGreaterThan(satellite.longitude)
  })

  it('leaves a position outside the country as it is', () => {
    // Longitude 2.35 lies below the 72.004 bound, so the point comes back unshifted.
    expect(toMapDatum({ latitude: 48.85, longitude: 2.35 })).toEqual({ latitude: 48.85, longitude: 2.35 })
  })
})
