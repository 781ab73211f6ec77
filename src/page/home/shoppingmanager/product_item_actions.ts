import { shallowRef, type ShallowRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import { MerchantProductDetailEntity } from '@/entity/merchant_product_detail_entity'
import type { ListElement, MerchantProductEntity } from '@/entity/merchant_product_entity'
import type { MerchantProductListRequest } from '@/entity/request/merchant_product_list_request'
import { userAction, type StepEnd } from '@/router/user_action'
import { LogUtils } from '@/utils/log_utils'
import { ObjectUtils } from '@/utils/object_utils'
import { showCommonTextDialog } from '@/widget/common/common_text_dialog.vue'
import { RowActions } from '@/widget/row_actions'
import { showChangeInventoryMultipleAlert } from './change_inventory_multiple_alert.vue'
import { showChangePriceMultipleAlert } from './change_price_multiple_alert.vue'
import { PRODUCT_ACTIONS, runProductAction, type LocalChange, type ProductActionRow } from './product_actions'

/** The item actions of a card, by the index of its button. */
export const ItemAction = { price: 0, stock: 1, shelf: 2, delete: 3 } as const

/** The product detail a price or stock sheet edits: the catalogue's or the search page's. */
export interface ProductDetailSource {
  readonly productDetail: ShallowRef<MerchantProductDetailEntity>
}

export const isOnShelf = (row: ListElement): boolean => row.showStatus === 2 || row.showStatus === 3
export const idOf = (row: ListElement): string => row.productId ?? ''

/** How the catalogue and its search read a page of products: the request for page N, the rows in `list`. */
export function productPages(requestFor: (pageNum: number) => MerchantProductListRequest) {
  return {
    name: '加载商品列表',
    request: (pageNum: number) => QxNet.merchantServiceList(requestFor(pageNum)),
    rowsOf: (page: MerchantProductEntity): readonly ListElement[] => page.list ?? [],
  }
}

/**
 * The four actions of a product card (price, stock, shelf, delete) and the copy of its id,
 * shared by the catalogue and the search results; each list patches itself after a success.
 */
export abstract class ProductItemActions implements ProductDetailSource {
  /** The products an operation applies to: the very rows of the list. */
  readonly selectedList = shallowRef<ListElement[]>([])
  readonly productDetail = shallowRef(new MerchantProductDetailEntity())
  readonly actions = new RowActions<readonly string[]>((ids) => ids.join(','))
  /** "商品" or "餐饮菜品", for the confirmations. */
  productWord = ''
  private detailFor = ''

  abstract readonly rows: ShallowRef<readonly ListElement[]>

  /** Patches the loaded list after a batch operation answered with code 0. */
  abstract updateLocalData(kind: LocalChange): void

  /** Saves the edited detail of a price or stock sheet. */
  protected abstract savePriceOrStock(productId: string, specMode: number): Promise<StepEnd | void>

  /** One card's action; the product at `position` becomes the selection. */
  itemOtherBtnClick(type: number, position: number): Promise<void> {
    const row = this.rows.value[position]
    if (!row) return Promise.resolve()
    this.selectedList.value = [row]
    const productId = idOf(row)
    if (type === ItemAction.price || type === ItemAction.stock) {
      return userAction(
        type === ItemAction.price ? '改价' : '改库存',
        async () => {
          this.productDetail.value = new MerchantProductDetailEntity()
          void this.getProductDetail(productId)
          // The sheet saves and stays open until the save went through.
          const save = () => this.savePriceOrStock(productId, Math.trunc(this.productDetail.value.specMode ?? 1))
          if (type === ItemAction.price) await showChangePriceMultipleAlert({ productId, source: this, save })
          else await showChangeInventoryMultipleAlert({ productId, stock: row.stock ?? '', source: this, save })
        },
        { guard: this },
      )
    }
    if (type === ItemAction.shelf) return this.confirmThen(isOnShelf(row) ? PRODUCT_ACTIONS.offShelf : PRODUCT_ACTIONS.onShelf)
    if (type === ItemAction.delete) return this.confirmThen(PRODUCT_ACTIONS.delete)
    return Promise.resolve()
  }

  /** "确认下架" / "是否确认下架该商品", then the action; a second tap while asked asks nothing more. */
  private confirmThen(row: ProductActionRow): Promise<void> {
    return userAction(
      `确认${row.name}`,
      async () => {
        const content = `是否确认${row.name}该${this.productWord}`
        if (await showCommonTextDialog({ title: `确认${row.name}`, content, confirmText: '确认' })) await this.batch(row)
      },
      { guard: this },
    )
  }

  itemCopyBtnClick(text: string): void {
    ObjectUtils.copyToClipboard(text)
  }

  /** Loads the product the sheets edit; an answer for a product no longer edited is dropped. */
  async getProductDetail(productId: string): Promise<void> {
    this.detailFor = productId
    try {
      const detail = await QxNet.merchantProductQuerySkuList(productId)
      if (detail && this.detailFor === productId) this.productDetail.value = detail
    } catch (error) {
      // The request road has told the user; the sheet stays without rows.
      LogUtils.w(`商品规格加载失败: ${String(error)}`)
    }
  }

  onShelfProduct(): Promise<boolean> {
    return this.batch(PRODUCT_ACTIONS.onShelf)
  }

  offShelfProduct(): Promise<boolean> {
    return this.batch(PRODUCT_ACTIONS.offShelf)
  }

  deleteSelectedProducts(): Promise<boolean> {
    return this.batch(PRODUCT_ACTIONS.delete)
  }

  private batch(row: ProductActionRow): Promise<boolean> {
    return runProductAction(row, this.selectedList.value.map(idOf), this.actions, (change) => this.updateLocalData(change))
  }
}
