/*
 * Mounts the app, pushes the order code pages through Nav and checks what a merchant would see:
 * cards, drawn codes, badges, button labels and toasts. Requests are answered from shopCode and
 * areas, which the handlers read when a request arrives, so a test reassigns them before it opens
 * its page. The composer and the saver are replaced by spies wherever a test expects a download to
 * get that far. Opening and tapping both end in settle(), which lets requests and rendering finish
 * before the assertions.
 */
import { http, HttpResponse } from 'msw'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { CrashReporter } from '@/platform/crash_reporter'
import { codeCardComposer } from '@/platform/code_card_composer'
import { gallerySaver, type GallerySaveResult } from '@/platform/gallery_saver'
import { Nav } from '@/router/navigator'
import { XToast } from '@/utils/x_toast'
import { findButton, flushPromises, openPrefs, PAGE_LOAD } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import OrderCodePage from './order_code_page.vue'
import StoreOrderCodePage from './store/store_order_code_page.vue'
import TableOrderDownloadPage from './table/download/table_order_download_page.vue'

const RESTAURANT = '/nexa-merchant/restaurant'
const SHOP_URL = 'https://m.example.com/order?shop=101'

let shopCode: unknown
let areas: unknown[]
let toasts: string[]

/**
 * One round is not enough: an answer changes state, the state renders, and the render may start
 * further promises. The number of rounds is fixed, so anything that can take longer is awaited
 * with vi.waitFor instead.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await nextTick()
  }
}

/**
 * The promise of the push is dropped on purpose; settling, not that promise, decides when the page
 * is ready to be checked.
 */
async function open(page: object): Promise<void> {
  void Nav.push(page)
  await settle()
}

/**
 * Null is accepted so that query results can be passed straight in. The cast does not guard
 * against it: a missing element throws here, and the test fails at the tap instead of at a later
 * assertion.
 */
async function tap(element: Element | null | undefined): Promise<void> {
  ;(element as HTMLElement).click()
  await settle()
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = captureToasts()
  shopCode = { code: 0, data: { shopCodeUrl: SHOP_URL } }
  areas = [
    {
      areaName: '大厅',
      restaurantAreaId: '11',
      restaurantDesks: [
        { id: '21', deskName: 'A01' },
        { id: '22', deskName: 'A02' },
      ],
    },
    { areaName: '包间', restaurantAreaId: '12', restaurantDesks: [{ id: '31', deskName: '牡丹厅' }] },
  ]
  // The answer is passed as a function, so the value of shopCode at request time counts, not the
  // one set above.
  captureRequests(`${RESTAURANT}/queryShopCodeUrl`, () => shopCode, 'get')
  captureRequests(`${RESTAURANT}/queryAreaAndDeskList`, () => ({ code: 0, data: areas }), 'get')
  captureRequests(`${RESTAURANT}/queryAreaList`, () => ({ code: 0, data: [] }), 'get')
  mountApp()
  // An empty page goes onto the stack first, so the page under test is opened on top of another
  // one.
  void Nav.push({ name: 'DomainPage', render: () => null })
})

describe('OrderCodePage', () => {
  it('lists the table card first and the store card second', async () => {
    await open(OrderCodePage)
    expect([...document.querySelectorAll('.order-code-page .card')].map((card) => card.querySelector('h2')?.textContent)).toEqual([
      '桌台点单码',
      '门店点单码',
    ])
  })

  it.each([
    ['"设置"', 0, '.setting', '.table-order-code-page'],
    ['the card', 0, '.card', '.table-order-code-page'],
    ['"设置"', 1, '.setting', '.store-order-code-page'],
    ['the card', 1, '.card', '.store-order-code-page'],
  ])('%s of card %i opens its page', async (_what, index, selector, opened) => {
    await open(OrderCodePage)
    const card = document.querySelectorAll('.order-code-page .card')[index]!
    // For the '.card' rows the click lands on the texts inside the card and has to bubble up,
    // which shows that the card reacts as a whole and not only through its "设置" element.
    await tap(selector === '.card' ? card.querySelector('.texts') : card.querySelector(selector))
    await vi.waitFor(() => expect(document.querySelector(opened)).not.toBeNull(), PAGE_LOAD)
  })
})

describe('StoreOrderCodePage', () => {
  const box = () => document.querySelector('.store-order-code-page .code-box')

  // The refusal row still carries an address, so only its code 10001 can be what keeps the code
  // from being drawn.
  it.each([
    ['the address', { code: 0, data: { shopCodeUrl: SHOP_URL } }, true],
    ['no address', { code: 0, data: {} }, false],
    ['a refusal', { code: 10001, message: '门店未开通', data: { shopCodeUrl: SHOP_URL } }, false],
  ])('an answer with %s draws the framed code only when it holds the address', async (_case, answer, drawn) => {
    shopCode = answer
    await open(StoreOrderCodePage)
    expect(box() !== null).toBe(drawn)
    // The path has to start with a one-unit square at the origin, the filled top left module of
    // the code. With no box the optional chain yields undefined, which is what the undrawn rows
    // expect.
    expect(box()?.querySelector('path')?.getAttribute('d')).toEqual(drawn ? expect.stringMatching(/^M0 0h1v1h-1z/) : undefined)
  })

  it('a failing request says one thing and leaves the page usable', async () => {
    // A handler added with server.use is tried before the ones from beforeEach.
    // HttpResponse.error() fails at network level, so no envelope with a code ever arrives.
    server.use(http.get(api(`${RESTAURANT}/queryShopCodeUrl`), () => HttpResponse.error()))
    await open(StoreOrderCodePage)
    await vi.waitFor(() => expect(toasts).toHaveLength(1))
    expect(findButton('下载到相册')).not.toBeNull()
    expect(CrashReporter.reports()).toEqual([])
  })

  // Success needs isSuccess to be exactly present and true; an empty object and a null answer get
  // the same message as an explicit false.
  it.each([
    ['true', { isSuccess: true }, '保存成功'],
    ['false', { isSuccess: false }, '保存失败，请重试'],
    ['missing', {}, '保存失败，请重试'],
    ['nothing', null, '保存失败，请重试'],
  ])('a saver answering %s gives "%s"', async (_case, answer, message) => {
    const card = new Blob(['png'])
    vi.spyOn(codeCardComposer, 'storeCard').mockResolvedValue(card)
    const save = vi.spyOn(gallerySaver, 'saveImage').mockResolvedValue(answer as GallerySaveResult)
    await open(StoreOrderCodePage)
    await tap(findButton('下载到相册'))
    expect(codeCardComposer.storeCard).toHaveBeenCalledWith(SHOP_URL)
    expect(save).toHaveBeenCalledWith(card, 'store_order_code.png')
    expect(toasts).toEqual([message])
    // The toasts list holds texts only, so the black background has to be checked on the display
    // call itself.
    if (message === '保存成功') expect(XToast.display).toHaveBeenCalledWith('保存成功', { backgroundColor: '#000000' })
  })

  // The rows hold functions because the table is built while tests are collected; the spies must
  // be set inside the running test.
  it.each([
    ['a composer that throws', () => vi.spyOn(codeCardComposer, 'storeCard').mockRejectedValue(new Error('no canvas'))],
    ['a saver that throws', () => vi.spyOn(gallerySaver, 'saveImage').mockRejectedValue(new Error('no room'))],
  ])('%s gives "图片生成失败"', async (_case, fail) => {
    // The working composer comes first and fail() may then override it. In the saver row it stays
    // in place, so the failure can only come from saving.
    vi.spyOn(codeCardComposer, 'storeCard').mockResolvedValue(new Blob(['png']))
    fail()
    await open(StoreOrderCodePage)
    await tap(findButton('下载到相册'))
    expect(toasts).toEqual(['图片生成失败'])
  })

  it('without an address nothing is saved: "图片生成失败"', async () => {
    shopCode = { code: 0, data: {} }
    const save = vi.spyOn(gallerySaver, 'saveImage')
    await open(StoreOrderCodePage)
    await tap(findButton('下载到相册'))
    expect(save).not.toHaveBeenCalled()
    expect(toasts).toEqual(['图片生成失败'])
  })
})

describe('TableOrderDownloadPage', () => {
  const page = () => document.querySelector('.table-order-download-page')!
  // An area without a badge gives null instead of being left out, so positions in the result match
  // positions in the area list.
  const badges = () => [...page().querySelectorAll('.area')].map((area) => area.querySelector('.badge')?.textContent?.trim() ?? null)
  // Queried anew on each call, since switching the area replaces the rows. Row 0 is "全选", so desk
  // n of the area is row n + 1.
  const rows = () => [...page().querySelectorAll<HTMLButtonElement>('.desk-row')]

  // "全选" ticks A01 and A02, then 牡丹厅 is ticked in the second area: badges 2 and 1, 3 in total.
  // Unticking it removes that badge altogether instead of showing 0.
  it('shows "全选" and the desks of the current area, the badges per area and "已选 N 项"', async () => {
    await open(TableOrderDownloadPage)
    expect(rows().map((row) => row.textContent?.trim())).toEqual(['全选', 'A01', 'A02'])
    await tap(rows()[0])
    await tap(page().querySelectorAll('.area')[1])
    await tap(rows()[1])
    expect(badges()).toEqual(['2', '1'])
    expect(page().querySelector('.count')?.textContent).toBe('已选 3 项')
    await tap(rows()[1])
    expect(badges()).toEqual(['2', null])
  })

  it('a badge of 100 or more is twice as wide', async () => {
    areas = [
      {
        areaName: '大厅',
        restaurantAreaId: '11',
        restaurantDesks: Array.from({ length: 100 }, (_, i) => ({ id: `${i}`, deskName: `A${i}` })),
      },
    ]
    await open(TableOrderDownloadPage)
    await tap(rows()[0])
    expect(page().querySelector('.badge')?.classList.contains('wide')).toBe(true)
    expect(badges()).toEqual(['100'])
  })

  it('a failing load says one thing and leaves "全选" alone; a download then asks for a desk', async () => {
    server.use(http.get(api(`${RESTAURANT}/queryAreaAndDeskList`), () => HttpResponse.error()))
    await open(TableOrderDownloadPage)
    await vi.waitFor(() => expect(toasts).toHaveLength(1))
    expect(rows().map((row) => row.textContent?.trim())).toEqual(['全选'])
    await tap(findButton('下载至相册'))
    // The first toast came from the failed load, so the download's message is the second.
    expect(toasts[1]).toBe('请至少选中一个桌台')
    expect(CrashReporter.reports()).toEqual([])
  })

  it('the button reads "下载中..." while the cards are saved', async () => {
    let finish: () => void = () => undefined
    // The promise stays pending until finish() is called, which holds the page in its downloading
    // state. Its executor runs at once, so finish is already set before the tap.
    vi.spyOn(codeCardComposer, 'tableCard').mockReturnValue(new Promise((resolve) => (finish = () => resolve(new Blob(['png'])))))
    vi.spyOn(gallerySaver, 'saveImage').mockResolvedValue({ isSuccess: true })
    // Unlike the desks from beforeEach, this one has a deskUrl; without it no card would be
    // composed and the run would end in a failure message.
    areas = [{ areaName: '大厅', restaurantAreaId: '11', restaurantDesks: [{ id: '21', deskName: 'A01', deskUrl: SHOP_URL }] }]
    await open(TableOrderDownloadPage)
    await tap(rows()[1])
    await tap(findButton('下载至相册'))
    expect(findButton('下载中...')).not.toBeNull()
    finish()
    await settle()
    expect(findButton('下载至相册')).not.toBeNull()
    expect(toasts).toEqual(['保存成功'])
  })
})
