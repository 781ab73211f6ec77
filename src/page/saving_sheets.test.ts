// The editing sheets and dialogs that save what was typed, each under every kind of failed
// save: the sheet stays open, the text stays in its field, and the user reads one message.
import { DOMWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { api, jsonBody } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { Nav } from '@/router/navigator'
import { QiYuServiceUtil } from '@/service/qi_yu_service_util'
import { findButton, flushPromises, goOffline, openPrefs, typeInto } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, rawJsonAnswer } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { showOrderTagBottomSheet } from './home/order/bottom_sheet/order_tag_bottom_sheet.vue'
import { showNewAreaSheet } from './home/ordercode/table/district/new_area_sheet.vue'
import TableOrderCodePage from './home/ordercode/table/table_order_code_page.vue'
import ShoppingManagerPage from './home/shoppingmanager/shopping_manager_page.vue'
import { SETTING_PROFILE } from './mine/shop/shop_setting_fixtures'
import ShopSettingPage from './mine/shop/shop_setting_page.vue'

/**
 * The catalogue row and the SKU answer below share the id p1 and agree on price 9.9 and stock 25.
 */
const PRODUCT = { productId: 'p1', name: '帆布收纳箱', showStatus: 2, stock: '25', sellingPriceMin: 9.9, sellingPriceMax: 9.9, specMode: 1 }
const DETAIL = { productId: 'p1', specMode: 1, specSkuList: [{ id: 's1', price: 9.9, stock: 25 }] }

let toasts: string[]

/**
 * Each flush is paired with a Vue tick, because an answer changes state, the state renders, and
 * what was rendered may send the next request.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await flushPromises()
    await nextTick()
  }
}

/**
 * Filters on `open` instead of taking the length, so a dialog that is listed but already closed
 * does not count as a sheet that stayed.
 */
const openSheets = () => Nav.dialogs.filter((dialog) => dialog.open).length
const input = (selector: string) => document.querySelector<HTMLInputElement>(selector)!

/**
 * The answers are registered before the page is pushed, since the page asks for its data as it
 * opens. The push is not awaited; the settle after it is what waits for the cards.
 */
async function openCatalogueSheet(button: string): Promise<void> {
  captureRequests('/nexa-product/merchant/product/list', () => ({ code: 0, data: { list: [PRODUCT], total: '1' } }))
  captureRequests('/nexa-product/merchant/product/list/total', () => ({ code: 0, data: { publishCount: '1', allCount: '1' } }))
  captureRequests('/nexa-product/merchant/productCategory/list/all', () => ({ code: 0, data: [] }))
  captureRequests('/nexa-product/merchant/product/querySkuList', () => ({ code: 0, data: DETAIL }))
  void Nav.push(ShoppingManagerPage, { props: { productType: 1 } })
  await settle()
  const card = new DOMWrapper(document.querySelector('.item-view')!)
  // The button is found by its exact label, which lets one helper open both the price and the
  // stock sheet.
  card
    .findAll<HTMLButtonElement>('button')
    .find((b) => b.text() === button)!
    .element.click()
  await settle()
}

async function openSettingsRow(title: string): Promise<void> {
  captureRequests(QxNet.getShopInfo.row.path, () => ({ code: 0, data: SETTING_PROFILE }))
  captureRequests(QxNet.getShopPrice.row.path, () => ({ code: 0, data: { customerUnitPrice: 38 } }))
  // Stubbed so that opening the settings does not run the customer-service setup.
  vi.spyOn(QiYuServiceUtil, 'setupQiyuUserInfo').mockResolvedValue()
  void Nav.push(ShopSettingPage)
  await settle()
  // Picks the row by its title, so the order of the settings does not matter. A title that is not
  // on the page makes the click below throw.
  const row = [...document.querySelectorAll<HTMLButtonElement>('.shop-setting-body button.row')].find(
    (button) => button.querySelector('.title')?.textContent === title,
  )!
  row.click()
  await settle()
}

const LABELING = '/nexa-order/shop/app/order/lebeling'
const TAGS = [
  { id: 101, type: 0, tag: '加急', fillColor: '#FFF1F0', borderColor: '#FFA39E', frontColor: '#CF1322' },
  { id: 102, type: 1, tag: '老顾客', fillColor: '#E6F4FF', borderColor: '#91CAFF', frontColor: '#0958D9' },
]
const AREAS = [{ areaName: '大厅', restaurantAreaId: '11', restaurantDesks: [] }]

const chip = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.order-tag-bottom-sheet .cell')].find((cell) => cell.textContent === text)!

async function openTagSheet(): Promise<void> {
  captureRequests(QxNet.tagList.row.path, () => ({ code: 0, data: TAGS }))
  // The sheet opens over an empty page that carries the order detail's name, so none of the real
  // page's own requests has to be answered.
  void Nav.push({ name: 'OrderDetailPage', render: () => null })
  void showOrderTagBottomSheet('1800000011000015', null)
  await settle()
}

/**
 * The same areas in the two shapes the endpoints use: one calls the id `restaurantAreaId`, the
 * other `id`. The second is derived from the first, so the two cannot drift apart.
 */
function answerAreas(): void {
  captureRequests(QxNet.queryAreaAndDeskList.row.path, () => ({ code: 0, data: AREAS }), 'get')
  captureRequests(
    QxNet.restaurantQueryAreaList.row.path,
    () => ({ code: 0, data: AREAS.map((area) => ({ areaName: area.areaName, id: area.restaurantAreaId })) }),
    'get',
  )
}

async function openDeskSheet(): Promise<void> {
  answerAreas()
  void Nav.push(TableOrderCodePage)
  await settle()
  document.querySelector<HTMLButtonElement>('.table-order-code-page .add-card')!.click()
  // The sheet is awaited by its element, for up to two seconds, because a fixed number of flushes
  // may end before it appears.
  await vi.waitFor(() => expect(document.querySelector('.table-order-code-add-alert')).not.toBeNull(), { timeout: 2000 })
  await settle()
}

async function openNewAreaSheet(): Promise<void> {
  answerAreas()
  void Nav.push({ name: 'TableOrderCodeDistrictManagerPage', render: () => null })
  void showNewAreaSheet()
  await settle()
}

interface SheetCase {
  /** The endpoint the save posts to. */
  path: string
  open: () => Promise<void>
  /** What the user enters: typed into a field, or chosen. */
  enter: () => Promise<void>
  /** What the sheet shows of the entry after the save; it must still read `entered`. */
  shown: () => string
  entered: string
  /** The button that saves. */
  save: string
}

/** Types into the field and keeps the focus there, so the save's tap hands the text over. */
function typed(selector: string, text: string): Pick<SheetCase, 'enter' | 'shown' | 'entered'> {
  return {
    enter: async () => {
      const field = input(selector)
      field.focus()
      typeInto(field, text)
    },
    // The field is looked up again instead of being kept from `enter`. If the sheet has closed,
    // the lookup finds nothing and the test fails, whereas a kept element would still report its
    // old text.
    shown: () => input(selector).value,
    entered: text,
  }
}

/** Types into a field of the sheet and leaves it, as the user moving on to the next one does. */
async function fillIn(label: string, text: string): Promise<void> {
  const field = input(`input[aria-label="${label}"]`)
  field.focus()
  typeInto(field, text)
  field.blur()
  await settle()
}

/**
 * Each row tells how to open one sheet, make an entry, read it back and save. The order of `open`,
 * `enter`, save and `shown` is fixed by the test at the end.
 */
const SHEETS: Array<[string, SheetCase]> = [
  [
    '改价',
    {
      path: QxNet.merchantProductUpdateSkuList.row.path,
      open: () => openCatalogueSheet('改价'),
      ...typed('.change-sku-sheet input', '23.45'),
      save: '确认',
    },
  ],
  [
    '改库存',
    {
      path: QxNet.merchantProductUpdateSkuList.row.path,
      // Same endpoint and same field selector as the price sheet; only the button on the card and
      // the typed value differ.
      open: () => openCatalogueSheet('改库存'),
      ...typed('.change-sku-sheet input', '40'),
      save: '确认',
    },
  ],
  [
    '门店设置 联系电话',
    {
      path: QxNet.getShopSettingTel.row.path,
      open: () => openSettingsRow('联系电话'),
      ...typed('.edit-tel-dialog input', '13800001111'),
      save: '确定',
    },
  ],
  [
    '门店设置 店铺邮箱',
    {
      path: QxNet.updateShopEmail.row.path,
      open: () => openSettingsRow('店铺邮箱'),
      ...typed('.edit-shop-email input', 'shop@example.com'),
      save: '提交',
    },
  ],
  [
    '门店设置 店铺客单价',
    {
      path: QxNet.shopPerSaveOrUpdate.row.path,
      // This dialog is reached by the same `.edit-shop-email` selector as the email one, so a
      // change to that class affects both rows.
      open: () => openSettingsRow('店铺客单价'),
      ...typed('.edit-shop-email input', '58.5'),
      save: '提交',
    },
  ],
  [
    '订单 标识',
    {
      path: LABELING,
      open: openTagSheet,
      // Nothing is typed here: the chosen tag is the entry, and the chip must still be checked
      // after the failed save.
      enter: async () => {
        chip('老顾客').click()
        await settle()
      },
      // With no chip checked this gives an empty text, so a lost choice shows as a plain mismatch
      // with the expected tag.
      shown: () => document.querySelector('.order-tag-bottom-sheet [aria-checked="true"]')?.textContent ?? '',
      entered: '老顾客',
      save: '确认',
    },
  ],
  [
    '桌台码 添加桌台',
    {
      path: QxNet.restaurantAddDesk.row.path,
      // The seat count is filled in while opening, which leaves the desk name as the last field
      // typed, still focused when the save is tapped.
      open: async () => {
        await openDeskSheet()
        await fillIn('座位数（人/桌）', '6')
      },
      ...typed('input[aria-label="桌台名称"]', 'A04'),
      save: '确认',
    },
  ],
  [
    '桌台码 新增区域',
    {
      path: QxNet.restaurantSaveArea.row.path,
      open: openNewAreaSheet,
      ...typed('input[aria-label="区域名称"]', '露台'),
      save: '保存',
    },
  ],
]

/**
 * Returns a function so that each request gets a response of its own, as a body can be read only
 * once. The body is HTML, so code that expects JSON cannot parse it.
 */
const html = (status: number) => () =>
  new HttpResponse('<!doctype html><h1>Bad Gateway</h1>', { status, headers: { 'Content-Type': 'text/html' } })

/**
 * The array case is valid JSON that holds a good envelope but is not one itself, so it must not
 * pass as a success. 'offline' is a marker and not a response, because it changes the network
 * state as well.
 */
const FAULTS: Array<[string, (() => Response) | 'offline']> = [
  ['HTTP 500', html(500)],
  ['an empty body', () => rawJsonAnswer('')],
  ['a JSON array', () => rawJsonAnswer('[{"code":0,"data":true}]')],
  ['an error without text', () => jsonBody({ code: 500, data: null })],
  ['a refusal', () => jsonBody({ code: 500, message: '请输入正确的联系电话', data: null })],
  ['a reset connection', () => HttpResponse.error()],
  ['no network', 'offline'],
]

/**
 * Every sheet meets every fault: 8 sheets by 7 faults give 56 cases.
 */
const CASES = SHEETS.flatMap(([sheet, row]) => FAULTS.map(([fault, answer]) => [sheet, fault, row, answer] as const))

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = recordToasts()
  mountApp()
})

describe('a sheet whose save fails', () => {
  it.each(CASES)('%s under %s stays open with the typed text and one message', async (_sheet, _fault, row, answer) => {
    await row.open()
    // Confirms that a sheet is open to begin with, so the 1 at the end means it stayed.
    expect(openSheets()).toBe(1)
    await row.enter()
    // The fault is set up only after the sheet is open and filled, so the requests that load it
    // still succeed. Handlers added by `server.use` go before the earlier ones and win for this
    // path.
    if (answer === 'offline') {
      goOffline()
      server.use(http.post(api(row.path), () => HttpResponse.error()))
    } else {
      server.use(http.post(api(row.path), answer))
    }
    // Emptied in place, because the recorder goes on pushing into this same array. Messages from
    // opening the sheet then do not count.
    toasts.length = 0
    findButton(row.save)!.click()
    await vi.waitFor(() => expect(toasts.length).toBeGreaterThan(0), { timeout: 2000 })
    await settle()
    // Real time passes after the first message, so a second message or a delayed closing of the
    // sheet would still be caught.
    await new Promise((resolve) => setTimeout(resolve, 150))
    expect([openSheets(), row.shown(), toasts.length]).toEqual([1, row.entered, 1])
  })
})
