/*
 * Mounts the whole app, puts the map picker on top of a plain page and drives it as a user would,
 * through touches, typing and button clicks. The location permission is mocked and the nearby
 * search is only watched, so the rows come from the search itself unless a test makes it fail.
 * Each test starts with openPicker, which also stores the page's pending result in the shared
 * `closed`; the shown messages gather in `toasts`. Because searches answer in their own time, the
 * tests wait for rows or for a call count before they compare anything.
 */
import { defineComponent, h, nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { amap, type LocationPermission } from '@/platform/amap'
import { CrashReporter } from '@/platform/crash_reporter'
import { Nav } from '@/router/navigator'
import { findButton, flushPromises, openPrefs, touchAt, typeInto } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { recordToasts, toastTexts } from '@tests/toasts'
import AMapPicker from './amap_picker_widget.vue'
import type { PickedAddress } from './models'

const BasePage = defineComponent({ name: 'BasePage', setup: () => () => h('p', 'base') })

let toasts: string[]
let closed: Promise<PickedAddress | undefined>

const rows = () => [...document.querySelectorAll<HTMLButtonElement>('.place')]
const rowNames = () => rows().map((row) => row.querySelector('.place-name')!.textContent)
const tickedNames = () =>
  rows()
    .filter((row) => row.getAttribute('aria-current') === 'true')
    .map((row) => row.querySelector('.place-name')!.textContent)
const searchField = () => document.querySelector<HTMLInputElement>('input[aria-label="搜索地点"]')!
const panel = () => document.querySelector<HTMLElement>('.van-floating-panel')!
const onPicker = () => Nav.pages.at(-1)?.name === 'AMapPicker'

/**
 * One answer can render something that starts the next promise, so promises and rendering take
 * turns five times. The number of rounds is fixed; a search that may take longer is awaited with
 * vi.waitFor instead.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await nextTick()
  }
}

/**
 * Both permission calls give the same answer, so 'denied' passes through the status check and the
 * request and ends in the "需要定位权限!" message. The spies must stand before the page is pushed,
 * because the permission is asked for once the map is ready.
 */
async function openPicker(permission: LocationPermission, lat = 23.132191, lng = 113.327006): Promise<void> {
  vi.spyOn(amap, 'permissionStatus').mockResolvedValue(permission)
  vi.spyOn(amap, 'requestPermission').mockResolvedValue(permission)
  void Nav.push(BasePage)
  // The promise settles when the picker closes, so it is kept here and awaited only after a test
  // has tapped "确定" or "取消".
  closed = Nav.push<PickedAddress>(AMapPicker, { props: { lat, lng } })
  await settle()
}

/** A finger drags the map and lifts; waits until its search answered. */
async function dragMap(dx: number, dy: number): Promise<void> {
  const map = document.querySelector('.map')!
  // Read before the first touch, so that the wait below sees exactly one more search. Drag only
  // after the opening search has started, or that one would be counted as the drag's.
  const searched = vi.mocked(amap.searchAround).mock.calls.length
  touchAt(map, 'touchstart', 180, 200)
  touchAt(map, 'touchmove', 180 + dx, 200 + dy)
  touchAt(map, 'touchend', 180 + dx, 200 + dy)
  await vi.waitFor(() => expect(vi.mocked(amap.searchAround).mock.calls.length).toBe(searched + 1))
  // The call count rises when the search starts, not when it answers, so this pause gives the
  // answer time to arrive.
  await new Promise((resolve) => setTimeout(resolve, 100))
  await settle()
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = recordToasts()
  // A spy without a replacement still calls the real method. It records the calls dragMap counts
  // and lets one test reject a single call.
  vi.spyOn(amap, 'searchAround')
  mountApp()
})

describe('AMapPicker', () => {
  it('with no position and no permission shows "暂无数据"; 确定 says "请选择地址" and stays', async () => {
    // Latitude 0 with longitude 0 counts as no position, so after the refused permission no search
    // starts and the list stays empty.
    await openPicker('denied', 0, 0)
    expect([document.querySelector('.empty')?.textContent, rows().length, toasts]).toEqual(['暂无数据', 0, ['需要定位权限!']])
    findButton('确定')!.click()
    await settle()
    expect([toasts, onPicker()]).toEqual([['需要定位权限!', '请选择地址'], true])
  })

  it('lists the places around the position, ticks a tapped row and 确定 closes with its address and position', async () => {
    await openPicker('denied')
    await vi.waitFor(() => expect(rowNames()[0]).toBe('麦穗烘焙坊'))
    expect(tickedNames()).toEqual(['麦穗烘焙坊'])
    rows()[1]!.click()
    await settle()
    const name = rowNames()[1]!
    expect(tickedNames()).toEqual([name])
    findButton('确定')!.click()
    const result = await closed
    // The address is city, district, name and street joined without separators, hence the fixed
    // start. Parentheses in a place name are escaped to match literally, and the pattern has no
    // end mark because the street may follow.
    expect(result!.address).toMatch(new RegExp(`^广州市天河区${name.replace(/[()]/g, '\\$&')}`))
    expect(result).toEqual({ address: expect.any(String), latitude: expect.any(Number), longitude: expect.any(Number) })
  })

  it('取消 closes with nothing', async () => {
    await openPicker('denied')
    findButton('取消')!.click()
    expect(await closed).toBeUndefined()
  })

  it('a drag replaces the list with the places around the new centre, the first ticked', async () => {
    await openPicker('denied')
    await vi.waitFor(() => expect(rowNames()[0]).toBe('麦穗烘焙坊'))
    await dragMap(-200, 250)
    expect(rowNames()[0]).not.toBe('麦穗烘焙坊')
    expect(tickedNames()).toEqual([rowNames()[0]])
  })

  it('a nearby search that fails ends in one message and leaves the list as it was', async () => {
    await openPicker('denied')
    await vi.waitFor(() => expect(rows()).toHaveLength(20))
    const before = rowNames()
    // Set after the opening search has filled its 20 rows, so the one rejection falls to the
    // search the drag starts.
    vi.mocked(amap.searchAround).mockRejectedValueOnce(new Error('search down'))
    await dragMap(-200, 250)
    // The first message is the refused permission from opening the page, so slice(1) leaves only
    // what the failed search said.
    expect([rowNames(), toasts.slice(1), toastTexts(), CrashReporter.reports(), onPicker()]).toEqual([
      before,
      ['网络错误，请检查网络'],
      ['网络错误，请检查网络'],
      [],
      true,
    ])
  })

  it('a keyword lists what it found; an empty one says "不可为空"; the field takes 10 characters', async () => {
    // Without a position the list starts empty, so the five rows awaited below can only come from
    // the keyword.
    await openPicker('denied', 0, 0)
    expect(searchField().maxLength).toBe(10)
    document.querySelector<HTMLButtonElement>('button[aria-label="搜索"]')!.click()
    await settle()
    expect(toasts).toEqual(['需要定位权限!', '不可为空'])
    typeInto(searchField(), '咖啡')
    document.querySelector<HTMLButtonElement>('button[aria-label="搜索"]')!.click()
    await vi.waitFor(() => expect(rows()).toHaveLength(5))
    expect([tickedNames(), searchField().value]).toEqual([[rowNames()[0]], ''])
  })

  it('the search field opens the panel while it has the focus', async () => {
    await openPicker('denied')
    // The panel's height is read out of its transform: "translateY(calc(100% + -300px))" gives
    // "300". If the style no longer matches, the result is undefined, Number makes it NaN and the
    // comparison below fails.
    const heightShown = () => /translateY\(calc\(100% \+ -(\d+)px\)\)/.exec(panel().style.transform)?.[1]
    const collapsed = heightShown()
    searchField().focus()
    await settle()
    const open = heightShown()
    searchField().blur()
    await settle()
    expect([Number(open) > Number(collapsed), heightShown()]).toEqual([true, collapsed])
  })
})
