/// <reference types="@amap/amap-jsapi-types" />
import { AppConfig } from '@/config'
import type { AmapJsApi, JsMap, JsPlaceSearchOptions, JsPoi, PlaceSearchStatus } from './amap_js'

/** The JS API's place search, a plugin the loader brings in; not in the API's own types. */
interface PlaceSearch {
  searchNearBy(keyword: string, center: [number, number], radius: number, done: (status: PlaceSearchStatus, result: unknown) => void): void
  search(keyword: string, done: (status: PlaceSearchStatus, result: unknown) => void): void
}

type PlaceSearchConstructor = new (options: JsPlaceSearchOptions & { extensions: 'all' }) => PlaceSearch

declare global {
  interface Window {
    _AMapSecurityConfig?: { securityJsCode: string }
  }
}

function poisOf(status: PlaceSearchStatus, result: unknown): { status: PlaceSearchStatus; pois: JsPoi[] } {
  const list = (result as { poiList?: { pois?: JsPoi[] } } | null)?.poiList?.pois
  return { status, pois: status === 'complete' && Array.isArray(list) ? list : [] }
}

/** Fetches the JS API with the build's key (its script comes from the map maker at run time) and binds the picker's calls. */
export async function loadAmapJs(): Promise<AmapJsApi> {
  if (AppConfig.amapSecurityCode !== '') window._AMapSecurityConfig = { securityJsCode: AppConfig.amapSecurityCode }
  const { load } = await import('@amap/amap-jsapi-loader')
  const api = (await load({ key: AppConfig.amapKey, version: '2.0', plugins: ['AMap.PlaceSearch'] })) as typeof AMap & {
    PlaceSearch: PlaceSearchConstructor
  }
  const placeSearch = (options: JsPlaceSearchOptions) => new api.PlaceSearch({ ...options, extensions: 'all' })
  return {
    createMap(host, options): JsMap {
      // The picker hands a div; the API names that type only.
      const map = new api.Map(host as HTMLDivElement, {
        zoom: options.zoom,
        zoomEnable: options.zoomEnable,
        ...(options.center ? { center: options.center } : {}),
      })
      let marker: AMap.Marker | null = null
      return {
        on: (event, listener) => map.on(event, listener),
        getCenter: () => map.getCenter(),
        setCenter: (center) => map.setCenter(center),
        showPositionMarker(center) {
          marker ??= new api.Marker({ map })
          marker.setPosition(center)
        },
        destroy: () => map.destroy(),
      }
    },
    searchNearBy: (options, keyword, center, radius) =>
      new Promise((resolve) =>
        placeSearch(options).searchNearBy(keyword, center, radius, (status, result) => resolve(poisOf(status, result))),
      ),
    searchKeyword: (options, keyword) =>
      new Promise((resolve) => placeSearch(options).search(keyword, (status, result) => resolve(poisOf(status, result)))),
  }
}
