import { ListElement } from '@/entity/merchant_product_entity'
import { MerchantProductListRequest } from '@/entity/request/merchant_product_list_request'
import { PagedList } from '@/widget/paged_list'
import {
  pickerPages,
  PAGE_SIZE,
  withPickedCount,
  type GroupPurchaseCreateProductController,
} from '../group_purchase_create_product_controller'

/** The opening's refresh indicator ends after this long, showing the empty list. */
export const OPENING_MS = 1000

/** The picker's search: products on the shelf by name or id, in pages of 20, picked into the picker's own lines. */
export class GroupPurchaseCreateSearchController {
  readonly listRequest = new MerchantProductListRequest({ tabType: 1 })
  readonly list = new PagedList({
    pageSize: PAGE_SIZE,
    ...pickerPages(
      (pageNum) => new MerchantProductListRequest({ ...this.listRequest, current: pageNum, size: PAGE_SIZE }),
      () => this.productController.selectedLines.value,
    ),
    keyOf: (row) => `${row.productId ?? ''}/${row.skuId ?? ''}`,
    // No answer ends the list and keeps the rows shown.
    missingEndsList: true,
  })
  readonly products = this.list.rows
  private openingTimer: ReturnType<typeof setTimeout> | undefined

  constructor(readonly productController: GroupPurchaseCreateProductController) {
    // Only the deal's own kind of product can join it.
    this.listRequest.productType = String(productController.productType.value)
    const refresh = this.list.refreshController
    refresh.startRefresh()
    this.openingTimer = setTimeout(() => {
      refresh.refreshCompleted()
      refresh.loadComplete()
      refresh.loadNoData()
    }, OPENING_MS)
  }

  /** Page number of the last load. */
  get pageNo(): number {
    return this.list.page
  }

  /** A new search: the text as typed (blanks and the empty text too), from page 1. */
  search(keyword: string): Promise<void> {
    this.listRequest.keyword = keyword
    return this.refreshData()
  }

  refreshData(): Promise<void> {
    clearTimeout(this.openingTimer)
    this.list.rows.value = []
    return this.list.refresh({ fresh: true })
  }

  loadMoreData(): Promise<void> {
    return this.list.loadMore()
  }

  /** The row with the count picked of its product, which follows the picker's lines. */
  shownRow(row: ListElement): ListElement {
    return withPickedCount(new ListElement({ ...row, selectedCount: 0 }), this.productController.selectedLines.value)
  }

  onClose(): void {
    clearTimeout(this.openingTimer)
    this.list.dispose()
  }
}
