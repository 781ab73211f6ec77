import * as QxNet from '@/api/qx_net'
import { MerchantProductListRequest } from '@/entity/request/merchant_product_list_request'
import { EarlyAnswers } from '@/net/early_answers'
import { registerReset } from '@/utils/process_state'

export const PAGE_SIZE = 20

/** Page `pageNum` of the products that `filter` asks for, in the category chosen ("" for all). */
export function productPageRequest(filter: MerchantProductListRequest, pageNum: number, categoryId: string): MerchantProductListRequest {
  const request = new MerchantProductListRequest({ ...filter })
  request.current = pageNum
  request.size = PAGE_SIZE
  request.productCategoryId = categoryId
  return request
}

/** The catalogue's first requests for one product type: the first page of a fresh query, the tabs' counts, the categories. */
export interface CatalogueAsks {
  readonly firstPage: () => ReturnType<typeof QxNet.merchantServiceList>
  readonly counts: () => ReturnType<typeof QxNet.merchantProductListTotalCount>
  readonly categories: () => ReturnType<typeof QxNet.merchantProductCagegory>
}

// The same calls each time, so the page's first ask finds what the tap started.
const asks = new Map<number, CatalogueAsks>()
registerReset(() => asks.clear())

export function catalogueAsks(productType: number): CatalogueAsks {
  let made = asks.get(productType)
  if (!made) {
    const filter = new MerchantProductListRequest({ tabType: 1, productType: String(productType) })
    made = {
      firstPage: () => QxNet.merchantServiceList(productPageRequest(filter, 1, '')),
      counts: () => QxNet.merchantProductListTotalCount(String(productType)),
      categories: () => QxNet.merchantProductCagegory(),
    }
    asks.set(productType, made)
  }
  return made
}

/**
 * Starts the catalogue's first requests at the tap, beside the page's code; the page takes their answers on its first
 * load. They are answered in turn: the tabs' counts first, then the rows, and last the categories, which only the filter
 * sheet shows.
 */
export function startCatalogueRequests(productType: number): void {
  const first = catalogueAsks(productType)
  void EarlyAnswers.start(first.counts)
  void EarlyAnswers.start(first.firstPage)
  void EarlyAnswers.start(first.categories)
}
