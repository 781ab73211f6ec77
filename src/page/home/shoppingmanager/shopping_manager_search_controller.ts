import type { ShallowRef } from 'vue'
import { ListElement } from '@/entity/merchant_product_entity'
import { MerchantProductListRequest } from '@/entity/request/merchant_product_list_request'
import type { StepEnd } from '@/router/user_action'
import { Locator } from '@/utils/locator'
import { PagedList } from '@/widget/paged_list'
import type { LocalChange } from './product_actions'
import { idOf, ProductItemActions, productPages } from './product_item_actions'
import { PAGE_SIZE, ShoppingManagerController } from './shopping_manager_controller'

/** The products of one type found by a keyword, in every sale state, with the cards' actions. */
export class ShoppingManagerSearchController extends ProductItemActions {
  readonly listRequest = new MerchantProductListRequest({ tabType: 1 })
  readonly list = new PagedList({
    pageSize: PAGE_SIZE,
    ...productPages((pageNum) => this.pageRequest(pageNum)),
    keyOf: idOf,
  })
  readonly rows = this.list.rows as ShallowRef<readonly ListElement[]>
  /** The search box's text. */
  searchText = ''

  /** Once, before the first search: the type's products in every sale state. */
  setProductType(productType: number): void {
    this.listRequest.productType = String(productType)
    this.listRequest.tabType = null
    this.productWord = productType === 1 ? '商品' : '餐饮菜品'
  }

  /** A new search: page 1 of the text as typed, the results shown so far emptied. */
  search(keyword: string): Promise<void> {
    this.listRequest.keyword = keyword
    return this.refreshData()
  }

  refreshData(): Promise<void> {
    this.rows.value = []
    return this.list.refresh({ fresh: true })
  }

  loadMoreData(): Promise<void> {
    return this.list.loadMore()
  }

  dispose(): void {
    this.list.dispose()
  }

  /** Saved through the catalogue, which patches its own card; the result keeps its old figures. */
  protected async savePriceOrStock(productId: string, specMode: number): Promise<StepEnd | void> {
    const catalogue = Locator.find(ShoppingManagerController)
    if (!catalogue) return 'missing'
    return catalogue.changePriceOrStock(productId, specMode, this.productDetail.value)
  }

  /** On shelf shows the action still open ("下架"), off shelf "上架"; a deleted product leaves. */
  override updateLocalData(kind: LocalChange): void {
    const rows = [...this.rows.value]
    for (const selected of this.selectedList.value) {
      const at = rows.findIndex((row) => row.productId === selected.productId)
      if (at < 0) continue
      if (kind === 3) rows.splice(at, 1)
      else rows[at] = new ListElement({ ...rows[at]!, showStatus: kind === 1 ? 2 : 1 })
    }
    this.rows.value = rows
    this.selectedList.value = []
  }

  private pageRequest(pageNum: number): MerchantProductListRequest {
    const request = new MerchantProductListRequest({ ...this.listRequest, current: pageNum, size: PAGE_SIZE })
    // The record's default would turn the search's null into the first tab.
    request.tabType = this.listRequest.tabType
    return request
  }
}
