import { ref, shallowRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import { ProductList } from '@/entity/merchant_activity_create_entity'
import { MerchantProductCategory, type ProductCategoryShape } from '@/entity/merchant_product_category'
import { ListElement } from '@/entity/merchant_product_entity'
import { MerchantProductListRequest } from '@/entity/request/merchant_product_list_request'
import { userAction, type StepEnd } from '@/router/user_action'
import { XToast } from '@/utils/x_toast'
import { PagedList } from '@/widget/paged_list'
import type { DealGoodsHandOver } from '../group_purchase_create_controller'

export const PAGE_SIZE = 20
/** Lines, not pieces. */
export const MAX_LINES = 10

export const TOO_MANY = '总数不能超过10'
export const NO_STOCK = '库存不足'
export const MERGE_FAILED = '合并商品失败'

const NONE = () => new MerchantProductCategory()
const textOf = (value: string | null | undefined) => value ?? ''
/** A stock text read as an integer; missing or not an integer counts as 0. */
const stockOf = (stock: string | null) => (/^-?\d+$/.test(stock ?? '') ? Number(stock) : 0)

/** A row and a line are the same goods when product and SKU agree (a row without SKU as ""). */
const sameGoods = (line: ProductList, row: ListElement) => line.productId === row.productId && textOf(line.skuId) === textOf(row.skuId)

/** A copy of a line, so the caller's lines change only on confirmation. */
const copyOf = (line: ProductList) => ProductList.fromJson(line.toJson())

/** What the picker page does for its controller. */
export interface ProductPickerPage {
  /** Closes the picker with true once the lines were handed over. */
  close(): void
}

/**
 * The catalogue picker of one product group: the categories of the deal's product type in two
 * levels, the products of the chosen one page by page, and the picked lines (at most 10).
 */
export class GroupPurchaseCreateProductController {
  readonly productType = ref(1)
  readonly primaryCategories = shallowRef<readonly MerchantProductCategory[]>([])
  readonly secondaryCategories = shallowRef<readonly ProductCategoryShape[]>([])
  readonly primaryCategory = shallowRef<ProductCategoryShape>(NONE())
  readonly secondaryCategory = shallowRef<ProductCategoryShape>(NONE())
  readonly primaryIndex = ref(0)
  readonly secondaryIndex = ref(0)
  // A newer category load supersedes the older one, whose late answer is dropped.
  readonly list = new PagedList<ListElement>({
    pageSize: PAGE_SIZE,
    fetchPage: (pageNum, stale) => this.fetchPage(pageNum, stale),
    keyOf: (row) => `${textOf(row.productId)}/${textOf(row.skuId)}`,
  })
  readonly products = this.list.rows
  readonly selectedLines = shallowRef<readonly ProductList[]>([])

  constructor(
    private readonly handOver: DealGoodsHandOver | null,
    private readonly page: ProductPickerPage,
    lines: readonly ProductList[] = [],
  ) {
    this.selectedLines.value = lines.map(copyOf)
  }

  onClose(): void {
    this.list.dispose()
  }

  /** The categories, then the products of the first one (of the whole type without categories). */
  async getProductCategory(): Promise<StepEnd> {
    const categories = await QxNet.merchantProductCagegoryWithType(this.productType.value)
    if (categories === null) return 'missing'
    this.primaryCategories.value = categories
    if (categories.length === 0) {
      this.clearPrimary()
    } else {
      const at = this.primaryIndex.value >= 0 && this.primaryIndex.value < categories.length ? this.primaryIndex.value : 0
      this.primaryIndex.value = at
      this.primaryCategory.value = categories[at]!
      this.secondaryCategories.value = categories[at]!.subList ?? []
      this.clearSecondary()
    }
    await this.getData()
    return 'done'
  }

  selectPrimaryCategory(index: number): void {
    const category = this.primaryCategories.value[index]
    if (!category) return this.clearPrimary()
    this.primaryIndex.value = index
    this.primaryCategory.value = category
    this.clearSecondary()
    this.secondaryCategories.value = category.subList ?? []
    void this.getData()
  }

  /** Not a toggle: the chosen one is chosen again. */
  selectSecondaryCategory(index: number): void {
    const category = this.secondaryCategories.value[index]
    if (category) {
      this.secondaryIndex.value = index
      this.secondaryCategory.value = category
    } else {
      this.clearSecondary()
    }
    void this.getData()
  }

  isPrimaryCategorySelected(index: number): boolean {
    return index === this.primaryIndex.value
  }

  isSecondaryCategorySelected(index: number): boolean {
    return index === this.secondaryIndex.value
  }

  /** Page 1 of the chosen category. */
  getData(): Promise<void> {
    return this.list.refresh({ fresh: true })
  }

  loadMore(): Promise<void> {
    return this.list.loadMore()
  }

  requestFor(pageNum: number): MerchantProductListRequest {
    const categoryId = textOf(this.secondaryCategory.value.id) || textOf(this.primaryCategory.value.id)
    return new MerchantProductListRequest({
      current: pageNum,
      size: PAGE_SIZE,
      productCategoryId: categoryId,
      productType: String(this.productType.value),
      tabType: 1,
    })
  }

  private async fetchPage(pageNum: number, stale: () => boolean): Promise<ListElement[] | null> {
    let rows: ListElement[] | null = null
    await userAction('加载商品列表', async () => {
      const answer = await QxNet.merchantServiceList(this.requestFor(pageNum))
      if (stale() || answer === null) return 'done'
      rows = (answer.list ?? []).map((row) => this.withPickedCount(row))
      return 'done'
    })
    return rows
  }

  /** A row shows the count of the last line of its product. */
  private withPickedCount(row: ListElement): ListElement {
    const lines = this.selectedLines.value.filter((line) => line.productId === row.productId)
    const last = lines.at(-1)
    return last ? new ListElement({ ...row, selectedCount: last.count }) : row
  }

  /** The lines picked under a first-level category. */
  leftCategorySelectedCount(id: string): number {
    if (id === '') return 0
    return this.selectedLines.value.filter((line) => (line.firstProductCategoryIdList ?? []).includes(id)).length
  }

  /** Pieces picked of a product over all its SKUs, for the badge of "选规格". */
  pickedPieces(productId: string | null): number {
    const id = textOf(productId)
    return this.selectedLines.value
      .filter((line) => textOf(line.productId) === id)
      .reduce((sum, line) => sum + Math.trunc(line.count ?? 0), 0)
  }

  /** "清空": no line is left, and the single-specification rows show plus only. */
  clearSelections(): void {
    const removed = new Set(this.selectedLines.value.map((line) => line.productId))
    this.selectedLines.value = []
    this.list.rows.value = this.products.value.map((r) =>
      removed.has(r.productId) && r.specMode === 1 ? new ListElement({ ...r, selectedCount: 0 }) : r,
    )
  }

  /** One more piece of a single-specification row. */
  addListItemCount(row: ListElement): void {
    const lines = this.selectedLines.value
    if (lines.length >= MAX_LINES) return XToast.show(TOO_MANY)
    const line = lines.find((l) => sameGoods(l, row))
    if (!line) {
      // Goods out of stock are not picked, not even once.
      if (stockOf(row.stock) < 1) return XToast.show(NO_STOCK)
      this.selectedLines.value = [...lines, this.lineOf(row)]
      return this.showCount(row, 1)
    }
    const count = (line.count ?? 0) + 1
    const stock = stockOf(line.stock)
    if (stock < 1 || count > stock) return XToast.show(NO_STOCK)
    this.selectedLines.value = lines.map((l) => (l === line ? new ProductList({ ...l, count }) : l))
    this.showCount(row, count)
  }

  /** One piece back; the last piece takes the line away. */
  removeListItemCount(row: ListElement): void {
    const lines = this.selectedLines.value
    const line = lines.find((l) => sameGoods(l, row))
    const n = line?.count ?? 0
    if (!line || n <= 0) return
    const count = Math.max(0, n - 1)
    this.selectedLines.value =
      count <= 0 ? lines.filter((l) => l !== line) : lines.map((l) => (l === line ? new ProductList({ ...l, count }) : l))
    this.showCount(row, count)
  }

  /** Hands the lines to the deal and closes the picker with true. */
  async confirmAllSelections(): Promise<StepEnd> {
    if (!this.handOver) return 'done'
    try {
      this.handOver.addProductsFromDetails(this.selectedLines.value.map(copyOf))
      this.page.close()
    } catch {
      XToast.show(MERGE_FAILED)
    }
    return 'done'
  }

  private lineOf(row: ListElement): ProductList {
    const categoryId = textOf(this.primaryCategory.value.id)
    return new ProductList({
      productId: row.productId,
      name: row.name,
      picFileUrl: row.picFileUrl,
      count: 1,
      price: row.sellingPriceMin,
      skuId: textOf(row.skuId),
      specText: '',
      stock: textOf(row.stock),
      rate: row.rate,
      ...(categoryId === '' ? {} : { firstProductCategoryIdList: [categoryId] }),
      specsCombinationJson: row.specsCombinationJson,
    })
  }

  /** Single-specification rows of the product show the line's count. */
  private showCount(row: ListElement, count: number): void {
    this.list.rows.value = this.products.value.map((r) =>
      r.productId === row.productId && r.specMode === 1 ? new ListElement({ ...r, selectedCount: count }) : r,
    )
  }

  private clearPrimary(): void {
    this.primaryIndex.value = -1
    this.primaryCategory.value = NONE()
    this.secondaryCategories.value = []
    this.clearSecondary()
  }

  private clearSecondary(): void {
    this.secondaryIndex.value = -1
    this.secondaryCategory.value = NONE()
  }
}
