import { beforeEach, describe, expect, it } from 'vitest'
import * as QxNet from '@/api/qx_net'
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
})
