/*
 * Tests the shop address page together with its controller, from opening to the save request. Each
 * test opens the page over a base page with a position and a text, edits the text or goes through
 * the map picker, and then saves or leaves. Captured requests show what was sent, and the promise
 * kept from the push shows the result the page closed with. Coordinates are followed as text,
 * because the page receives and sends strings while the picker works with numbers.
 */
import { http, HttpResponse } from 'msw'
import { defineComponent, h, nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { api, fail } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import type { PickedAddress } from '@/page/mine/amap/models'
import { CrashReporter } from '@/platform/crash_reporter'
import { Nav } from '@/router/navigator'
import { LoadingUtils } from '@/utils/loading_utils'
import { findButton, flushPromises, openPrefs, PAGE_LOAD, typeInto } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { recordToasts, toastTexts } from '@tests/toasts'
import ShopAddressPage from './shop_address_page.vue'

const ADDRESS = '广东省广州市天河区天河路208号'
/**
 * The long fractions are deliberate: rounding to a usual number of decimals anywhere on the way
 * would change the text that is sent.
 */
const PICKED: PickedAddress = { address: '广州市天河区方寸咖啡天河北路401号', latitude: 23.13781234567891, longitude: 113.3301987654321 }

const BasePage = defineComponent({ name: 'BasePage', setup: () => () => h('p', 'base') })

let toasts: string[]
let saves: CapturedRequest[]
/**
 * Settles only when the address page closes, so it is stored by openPage and awaited late, by the
 * tests that expect a close.
 */
let closed: Promise<unknown>

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await nextTick()
  }
}

const field = () => document.querySelector<HTMLTextAreaElement>('.address-field')!
/**
 * Looks at the top of the page stack, so it is false both after a close and while the picker
 * covers the page.
 */
const onAddressPage = () => Nav.pages.at(-1)?.name === 'ShopAddressPage'

async function openPage(
  lat: string | null = '23.132191',
  lng: string | null = '113.327006',
  address: string | null = ADDRESS,
): Promise<void> {
  // Gives the address page something to return to when it closes.
  void Nav.push(BasePage)
  closed = Nav.push(ShopAddressPage, { props: { lat, lng, address } })
  await settle()
}

async function save(): Promise<void> {
  findButton('保存')!.click()
  await settle()
}

/** Taps "选择地址" and waits for the picker; gives the props it was opened with. */
async function openPicker(): Promise<Record<string, unknown>> {
  findButton('选择地址')!.click()
  // Polls for the picker with its own time limit, since a fixed number of flushes may end before
  // its page is on the stack.
  await vi.waitFor(() => expect(Nav.pages.at(-1)!.name).toBe('AMapPicker'), PAGE_LOAD)
  return Nav.pages.at(-1)!.props
}

async function pickerCloses(result?: PickedAddress): Promise<void> {
  // Closes the picker from outside. Calling it without a result plays a user who leaves without
  // choosing a place.
  Nav.popPage(result)
  await settle()
}

const sent = () => saves.map((request) => JSON.parse(request.text) as unknown)

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = recordToasts()
  saves = captureRequests(QxNet.updateShopAddress.row.path, () => ({ code: 0, data: true, message: '保存成功' }))
  mountApp()
})

describe('ShopAddressPage', () => {
  it('shows the current address; 保存 posts the texts under the overlay and closes with "refresh"', async () => {
    await openPage()
    expect([document.querySelector('h1')?.textContent, field().value]).toEqual(['店铺地址', ADDRESS])
    // Installed after the page has opened, so the single expected call can only come from saving.
    const overlay = vi.spyOn(LoadingUtils, 'show')
    await save()
    expect(overlay).toHaveBeenCalledOnce()
    expect(sent()).toEqual([{ shopAddress: ADDRESS, shopLat: '23.132191', shopLng: '113.327006' }])
    expect(await closed).toBe('refresh')
  })

  it('an empty text says "请选择地址", sends nothing and stays', async () => {
    await openPage()
    typeInto(field(), '')
    await save()
    expect([toasts, saves.length, onAddressPage()]).toEqual([['请选择地址'], 0, true])
  })

  it('a double tap on 保存 sends one request', async () => {
    await openPage()
    // Both clicks happen before anything is awaited, so the second arrives while the first save is
    // still under way.
    findButton('保存')!.click()
    findButton('保存')!.click()
    await settle()
    expect(saves).toHaveLength(1)
  })

  // A null message means the wording is left open for that case; the count of one toast still
  // applies.
  it.each([
    ['refused by the backend', () => fail(10001, '请在地图上选择门店位置'), ['请在地图上选择门店位置']],
    ['a server error', () => fail(500, '服务繁忙'), ['服务繁忙']],
    ['a broken answer', () => new HttpResponse('oops', { status: 502 }), null],
  ])('%s keeps the page with the edited text and one message', async (_case, reply, message) => {
    server.use(http.post(api(QxNet.updateShopAddress.row.path), () => reply()))
    await openPage()
    typeInto(field(), '天河路208号二楼')
    await save()
    // The empty report list means that even a broken answer is handled as an ordinary failure and
    // not reported as a crash.
    expect([onAddressPage(), field().value, toasts.length, CrashReporter.reports()]).toEqual([true, '天河路208号二楼', 1, []])
    if (message) expect(toasts).toEqual(message)
    expect(toastTexts()).toHaveLength(1)
  })

  it('the back arrow closes without a result', async () => {
    await openPage()
    document.querySelector<HTMLButtonElement>('button[aria-label="返回"]')!.click()
    expect(await closed).toBeUndefined()
    expect(saves).toHaveLength(0)
  })

  // Null keeps the controller's default '0', and texts that are no number, such as 'north' or an
  // empty one, also become 0. The picker therefore gets 0, 0, meaning no position.
  it.each([
    ['the saved position', '23.132191', '113.327006', { lat: 23.132191, lng: 113.327006 }],
    ['no saved position', null, null, { lat: 0, lng: 0 }],
    ['coordinates that are no numbers', 'north', '', { lat: 0, lng: 0 }],
  ])('the picker opens with %s', async (_case, lat, lng, props) => {
    await openPage(lat, lng)
    expect(await openPicker()).toEqual(props)
  })

  it('a picked place replaces text and coordinates; a later edit keeps the coordinates, sent with every digit', async () => {
    await openPage()
    await openPicker()
    await pickerCloses(PICKED)
    expect(field().value).toBe(PICKED.address)
    // Typing after the pick changes only the address, so the coordinates sent must still be the
    // picked ones.
    typeInto(field(), `${PICKED.address}2楼`)
    await save()
    expect(sent()).toEqual([{ shopAddress: `${PICKED.address}2楼`, shopLat: '23.13781234567891', shopLng: '113.3301987654321' }])
  })

  // 'north' would become 0 for the picker, but that conversion is for display there only. Saving
  // sends the stored text, so an abandoned pick must not rewrite it.
  it('a picker closed without a place leaves text and coordinates', async () => {
    await openPage('north', '113.327006')
    await openPicker()
    await pickerCloses()
    await save()
    expect(sent()).toEqual([{ shopAddress: ADDRESS, shopLat: 'north', shopLng: '113.327006' }])
  })

  it('a tap on the row beside the field opens the picker, a tap into the field does not', async () => {
    await openPage()
    // The field lies inside the tappable row, so a click that bubbled up unchecked would open the
    // map whenever someone wanted to type.
    field().click()
    await settle()
    expect(Nav.pages.at(-1)!.name).toBe('ShopAddressPage')
    document.querySelector<HTMLElement>('.area-icon')!.click()
    await vi.waitFor(() => expect(Nav.pages.at(-1)!.name).toBe('AMapPicker'), PAGE_LOAD)
  })
})
