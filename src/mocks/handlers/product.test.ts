/*
 * Checks the merchant product list through the same QxNet calls the app makes: keyword, price and
 * sales filters, paging, and the effect of taking a product off the shelf. The setup before each
 * test opens the preferences, captures toasts and enters demo shop 0, and the expected names and
 * counts depend on that shop's fixture goods.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { Json } from '@/entity/codec/json'
import { MerchantProductDeleteRequest } from '@/entity/request/merchant_product_delete_request'
import { MerchantProductListRequest } from '@/entity/request/merchant_product_list_request'
import { enterDemoShop } from '@tests/demo_session'
import { openPrefs } from '@tests/helpers'
import { captureToasts } from '@tests/toasts'

beforeEach(async () => {
  await openPrefs()
  captureToasts()
  await enterDemoShop(0)
})

/** The goods in every state that the filter lets through, 100 at a time. */
async function goods(filter: Partial<MerchantProductListRequest>): Promise<string[]> {
  const request = new MerchantProductListRequest({ current: 1, size: 100, productType: '1', ...filter })
  // Cleared after the filter is spread in, so a tabType passed in the filter has no effect.
  request.tabType = null
  return (await QxNet.merchantServiceList(request))!.list!.map((row) => row.name ?? '')
}

describe('the demo product list', () => {
  it('a keyword finds names and product ids: the shared id prefix finds all 75 goods', async () => {
    expect(await goods({ keyword: '18600' })).toHaveLength(75)
    expect(await goods({ keyword: '保温杯' })).toEqual(['不锈钢保温杯 500ml'])
  })

  it('the price and sales ranges bound the lowest price, the total sales and the 30-day sales, each side optional', async () => {
    const priced = await goods({ productCategoryId: '2101', priceMin: 10, priceMax: 30 })
    expect(priced).toEqual(['原木抽纸 3层120抽 6包', '家用卷纸 4层140g 10卷', '棉柔洗脸巾 100抽', '厨房湿巾 80片'])
    const all = await goods({})
    expect((await goods({ salesMin: 200 })).length).toBeLessThan(all.length)
    expect(await goods({ sales30Min: 200 })).toEqual([])
    expect(await goods({ priceMax: 3 })).toEqual(['饮用天然水 550ml', '经典可乐 330ml'])
  })

  it('a page is its slice of the whole list, the same answer each time, and a shelf change shows in the next one', async () => {
    const list = (current: number, size: number) =>
      QxNet.merchantServiceList(new MerchantProductListRequest({ current, size, productType: '1', tabType: 1 }))
    const whole = (await list(1, 100))!
    const second = Json.stringify((await list(2, 20))!)
    expect(Json.stringify((await list(2, 20))!)).toBe(second)
    // Overriding `list` in a spread keeps its place among the keys, so the two JSON texts can be
    // compared directly.
    expect(second).toBe(Json.stringify({ ...(await list(2, 20))!, list: whole.list!.slice(20, 40) }))
    // Index 20 is the first row of page 2 at size 20. Once it leaves tab 1, later rows move up by
    // one, so page 2 holds the former rows 21 to 40.
    const gone = whole.list![20]!.productId!
    await QxNet.merchantOffShelfBatch(new MerchantProductDeleteRequest({ productIdList: [gone] }))
    const after = (await list(2, 20))!
    expect(after.list!.map((row) => row.productId)).toEqual(whole.list!.slice(21, 41).map((row) => row.productId))
    expect(Number(after.total)).toBe(Number(whole.total) - 1)
  })
})
