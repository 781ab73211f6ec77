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
import ShoppingManagerPage from './home/shoppingmanager/shopping_manager_page.vue'
import { SETTING_PROFILE } from './mine/shop/shop_setting_fixtures'
import ShopSettingPage from './mine/shop/shop_setting_page.vue'

const PRODUCT = { productId: 'p1', name: '帆布收纳箱', showStatus: 2, stock: '25', sellingPriceMin: 9.9, sellingPriceMax: 9.9, specMode: 1 }
const DETAIL = { productId: 'p1', specMode: 1, specSkuList: [{ id: 's1', price: 9.9, stock: 25 }] }

let toasts: string[]

async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await flushPromises()
    await nextTick()
  }
}

const openSheets = () => Nav.dialogs.filter((dialog) => dialog.open).length
const input = (selector: string) => document.querySelector<HTMLInputElement>(selector)!

async function openCatalogueSheet(button: string): Promise<void> {
  captureRequests('/nexa-product/merchant/product/list', () => ({ code: 0, data: { list: [PRODUCT], total: '1' } }))
  captureRequests('/nexa-product/merchant/product/list/total', () => ({ code: 0, data: { publishCount: '1', allCount: '1' } }))
  captureRequests('/nexa-product/merchant/productCategory/list/all', () => ({ code: 0, data: [] }))
  captureRequests('/nexa-product/merchant/product/querySkuList', () => ({ code: 0, data: DETAIL }))
  void Nav.push(ShoppingManagerPage, { props: { productType: 1 } })
  await settle()
  const card = new DOMWrapper(document.querySelector('.item-view')!)
  card
    .findAll<HTMLButtonElement>('button')
    .find((b) => b.text() === button)!
    .element.click()
  await settle()
}

async function openSettingsRow(title: string): Promise<void> {
  captureRequests(QxNet.getShopInfo.row.path, () => ({ code: 0, data: SETTING_PROFILE }))
  captureRequests(QxNet.getShopPrice.row.path, () => ({ code: 0, data: { customerUnitPrice: 38 } }))
  vi.spyOn(QiYuServiceUtil, 'setupQiyuUserInfo').mockResolvedValue()
  void Nav.push(ShopSettingPage)
  await settle()
  const row = [...document.querySelectorAll<HTMLButtonElement>('.shop-setting-body button.row')].find(
    (button) => button.querySelector('.title')?.textContent === title,
  )!
  row.click()
  await settle()
}

interface SheetCase {
  /** The endpoint the save posts to. */
  path: string
  open: () => Promise<void>
  /** The field typed into. */
  field: () => HTMLInputElement
  typed: string
  /** The button that saves. */
  save: string
}

const SHEETS: Array<[string, SheetCase]> = [
  [
    '改价',
    {
      path: QxNet.merchantProductUpdateSkuList.row.path,
      open: () => openCatalogueSheet('改价'),
      field: () => input('.change-sku-sheet input'),
      typed: '23.45',
      save: '确认',
    },
  ],
  [
    '改库存',
    {
      path: QxNet.merchantProductUpdateSkuList.row.path,
      open: () => openCatalogueSheet('改库存'),
      field: () => input('.change-sku-sheet input'),
      typed: '40',
      save: '确认',
    },
  ],
  [
    '门店设置 联系电话',
    {
      path: QxNet.getShopSettingTel.row.path,
      open: () => openSettingsRow('联系电话'),
      field: () => input('.edit-tel-dialog input'),
      typed: '13800001111',
      save: '确定',
    },
  ],
  [
    '门店设置 店铺邮箱',
    {
      path: QxNet.updateShopEmail.row.path,
      open: () => openSettingsRow('店铺邮箱'),
      field: () => input('.edit-shop-email input'),
      typed: 'shop@example.com',
      save: '提交',
    },
  ],
  [
    '门店设置 店铺客单价',
    {
      path: QxNet.shopPerSaveOrUpdate.row.path,
      open: () => openSettingsRow('店铺客单价'),
      field: () => input('.edit-shop-email input'),
      typed: '58.5',
      save: '提交',
    },
  ],
]

const html = (status: number) => () =>
  new HttpResponse('<!doctype html><h1>Bad Gateway</h1>', { status, headers: { 'Content-Type': 'text/html' } })

const FAULTS: Array<[string, (() => Response) | 'offline']> = [
  ['HTTP 500', html(500)],
  ['an empty body', () => rawJsonAnswer('')],
  ['a JSON array', () => rawJsonAnswer('[{"code":0,"data":true}]')],
  ['an error without text', () => jsonBody({ code: 500, data: null })],
  ['a refusal', () => jsonBody({ code: 500, message: '请输入正确的联系电话', data: null })],
  ['a reset connection', () => HttpResponse.error()],
  ['no network', 'offline'],
]

const CASES = SHEETS.flatMap(([sheet, row]) => FAULTS.map(([fault, answer]) => [sheet, fault, row, answer] as const))

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = recordToasts()
  mountApp()
})

describe('a sheet whose save fails', () => {
  it.each(CASES)('%s under %s stays open with the typed text and one message', async (_sheet, _fault, row, answer) => {
    await row.open()
    expect(openSheets()).toBe(1)
    const field = row.field()
    field.focus()
    typeInto(field, row.typed)
    if (answer === 'offline') {
      goOffline()
      server.use(http.post(api(row.path), () => HttpResponse.error()))
    } else {
      server.use(http.post(api(row.path), answer))
    }
    toasts.length = 0
    findButton(row.save)!.click()
    await vi.waitFor(() => expect(toasts.length).toBeGreaterThan(0), { timeout: 2000 })
    await settle()
    await new Promise((resolve) => setTimeout(resolve, 150))
    expect([openSheets(), row.field().value, toasts.length]).toEqual([1, row.typed, 1])
  })
})
