import { ref, shallowRef, triggerRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import { GroupPurchaseCreateProductDetailEntity, type SpecSkuList } from '@/entity/group_purchase_create_product_detail_entity'
import { ProductList, specTextOf } from '@/entity/merchant_activity_create_entity'
import { MerchantProductCategory, type ProductCategoryShape } from '@/entity/merchant_product_category'
import { ListElement, type MerchantProductEntity } from '@/entity/merchant_product_entity'
import { MerchantProductListRequest } from '@/entity/request/merchant_product_list_request'
import type { StepEnd } from '@/router/user_action'
import { NewestAnswer } from '@/utils/newest_answer'
import { XToast } from '@/utils/x_toast'
import { PagedList } from '@/widget/paged_list'
import type { DealGoodsHandOver } from '../group_purchase_create_controller'
import { chosenIdsOf, isChosen, skuCarries, skuStock, skuValueSet } from './variant_choice'

export const PAGE_SIZE = 20
/** Lines, not pieces. */
export const MAX_LINES = 10

export const TOO_MANY = '总数不能超过10'
export const NO_STOCK = '库存不足'
export const MERGE_FAILED = '合并商品失败'
export const SPEC_NO_STOCK = '该规格无库存'
export const CHOOSE_SPEC = '请选择规格'
export const CHOOSE_SPEC_AND_COUNT = '请选择规格和数量'
export const DETAIL_NOT_READY = '商品信息未加载完成'

/** Where the open sheet's product detail is: its request runs, it came, or it could not be read. */
export type DetailState = 'loading' | 'loaded' | 'missing'

const NONE = () => new MerchantProductCategory()
const textOf = (value: string | null | undefined) => value ?? ''
/** A stock text read as an integer; missing or not an integer counts as 0. */
export const stockOf = (stock: string | null): number => (/^-?\d+$/.test(stock ?? '') ? Number(stock) : 0)
/** A quantity text read as a number; 0 when it is none. */
const countOf = (text: string | null) => (text !== null && text.trim() !== '' && Number.isFinite(Number(text)) ? Number(text) : 0)
/** A quantity text read as a whole number; 0 when it is none. */
const intOf = (text: string | null) => (/^-?\d+$/.test(text ?? '') ? Number(text) : 0)

/** A row and a line are the same goods when product and SKU agree (a row without SKU as ""). */
const sameGoods = (line: ProductList, row: ListElement) => line.productId === row.productId && textOf(line.skuId) === textOf(row.skuId)

/** A copy of a line, so the caller's lines change only on confirmation. */
const copyOf = (line: ProductList) => ProductList.fromJson(line.toJson())

/** A row shows the count of the last line of its product. */
export function withPickedCount(row: ListElement, lines: readonly ProductList[]): ListElement {
  const last = lines.filter((line) => line.productId === row.productId).at(-1)
  return last ? new ListElement({ ...row, selectedCount: last.count }) : row
}

/** How the picker and its search read a page of products: each row with its picked count. */
export function pickerPages(requestFor: (pageNum: number) => MerchantProductListRequest, lines: () => readonly ProductList[]) {
  return {
    name: '加载商品列表',
    request: (pageNum: number) => QxNet.merchantServiceList(requestFor(pageNum)),
    rowsOf: (answer: MerchantProductEntity) => (answer.list ?? []).map((row) => withPickedCount(row, lines())),
  }
}

function refused(message: string): false {
  XToast.show(message)
  return false
}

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
  readonly list = new PagedList({
    pageSize: PAGE_SIZE,
    ...pickerPages(
      (pageNum) => this.requestFor(pageNum),
      () => this.selectedLines.value,
    ),
    keyOf: (row) => `${textOf(row.productId)}/${textOf(row.skuId)}`,
  })
  readonly products = this.list.rows
  readonly selectedLines = shallowRef<readonly ProductList[]>([])
  /** The product open in the variant sheet; its choice lives in it. */
  readonly productDetail = shallowRef(new GroupPurchaseCreateProductDetailEntity())
  readonly detailState = ref<DetailState>('loading')
  /** Only the latest request belongs to the open sheet. */
  private readonly detailRequests = new NewestAnswer()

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

  /** "清空": no line is left, and the single-variant rows show plus only. */
  clearSelections(): void {
    const removed = new Set(this.selectedLines.value.map((line) => line.productId))
    this.selectedLines.value = []
    this.list.rows.value = this.products.value.map((r) =>
      removed.has(r.productId) && r.specMode === 1 ? new ListElement({ ...r, selectedCount: 0 }) : r,
    )
  }

  /** One more piece of a single-variant row. */
  addListItemCount(row: ListElement): void {
    const lines = this.selectedLines.value
    if (lines.length >= MAX_LINES) return XToast.show(TOO_MANY)
    const line = lines.find((l) => sameGoods(l, row))
    if (!line) {
      // The first piece is taken whatever the stock says; the stock bounds the pieces after it.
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

  /**
   * The first-level category a product is counted under: its own, when one of the given category ids
   * (its own first or second level) is among the picker's categories; else the one chosen now.
   */
  firstLevelOf(categoryIds: readonly (string | number | null)[]): string {
    for (const raw of categoryIds) {
      const id = raw === null ? '' : String(raw)
      if (id === '') continue
      const parent = this.primaryCategories.value.find((c) => c.id === id || (c.subList ?? []).some((sub) => sub.id === id))
      if (parent && textOf(parent.id) !== '') return parent.id!
    }
    return textOf(this.primaryCategory.value.id)
  }

  // ---- the variant sheet ----

  /** A fresh detail for the sheet, with the first in-stock choice made. */
  async getProductDetail(productId: string): Promise<StepEnd> {
    const mine = this.detailRequests.next()
    this.productDetail.value = new GroupPurchaseCreateProductDetailEntity()
    this.detailState.value = 'loading'
    let answer: GroupPurchaseCreateProductDetailEntity | null
    try {
      answer = await QxNet.merchantProductDetail(productId)
    } catch (error) {
      if (mine()) this.detailState.value = 'missing'
      throw error
    }
    // An answer for a sheet already closed, or for another product's, is dropped.
    if (!mine()) return 'done'
    if (answer === null) {
      this.detailState.value = 'missing'
      return 'missing'
    }
    this.productDetail.value = answer
    this._autoSelectInitialSpecs()
    if (this.getSelectedMaxStock() > 0 && textOf(answer.selectCount) === '') answer.selectCount = '1'
    this.detailState.value = 'loaded'
    this.refreshDetail()
    return 'done'
  }

  /** The sheet went: an answer still on its way changes nothing. */
  closeProductDetail(): void {
    this.detailRequests.next()
  }

  private get skus(): SpecSkuList[] {
    return this.productDetail.value.specInfo?.specSkuList ?? []
  }

  private get types() {
    return this.productDetail.value.specInfo?.specTypeList ?? []
  }

  _getSkuSpecs(sku: SpecSkuList) {
    return sku.specsCombinationJson ?? []
  }

  /** The first SKU in stock carrying every id; with `isSelect` it becomes the detail's SKU, pairs and price. */
  _existsSkuWithStock(skus: readonly SpecSkuList[], ids: readonly string[], { isSelect = false } = {}): boolean {
    if (ids.length === 0) return false
    const wanted = new Set(ids)
    const match = skus.find((sku) => skuCarries(sku, wanted) && skuStock(sku) > 0)
    if (!match) return false
    if (isSelect) {
      const detail = this.productDetail.value
      detail.selectSkuId = textOf(match.id)
      detail.specsCombinationJson = [...this._getSkuSpecs(match)]
      detail.price = match.price
    }
    return true
  }

  /** Backend flags are dropped; in each type the first value an in-stock SKU carries with the earlier choices. */
  _autoSelectInitialSpecs(): void {
    const types = this.types
    if (types.length === 0 || this.skus.length === 0) return
    for (const type of types) for (const value of type.valueList ?? []) value.isSelected = false
    const chosen: string[] = []
    for (const type of types) {
      for (const value of type.valueList ?? []) {
        const id = textOf(value.id)
        if (id === '') continue
        if (this._existsSkuWithStock(this.skus, [...chosen, id], { isSelect: true })) {
          value.isSelected = true
          chosen.push(id)
        }
      }
    }
    this.refreshDetail()
  }

  private valueAt(typeIndex: number, valueIndex: number) {
    if (this.types.length === 0 || this.skus.length === 0) return null
    const value = this.types[typeIndex]?.valueList?.[valueIndex]
    return value && textOf(value.id) !== '' ? value : null
  }

  /** Whether an in-stock SKU carries the value with what the other types have chosen. */
  canChooseSpec(typeIndex: number, valueIndex: number): boolean {
    const value = this.valueAt(typeIndex, valueIndex)
    if (!value) return false
    return this._existsSkuWithStock(this.skus, [...chosenIdsOf(this.types, typeIndex), value.id!])
  }

  /** Chooses a value (a chosen one stays chosen); the quantity starts again at 1. */
  productDetailSelectSpec(typeIndex: number, valueIndex: number): void {
    const value = this.valueAt(typeIndex, valueIndex)
    if (!value || value.isSelected === true) return
    if (!this._existsSkuWithStock(this.skus, [...chosenIdsOf(this.types, typeIndex), value.id!], { isSelect: true })) {
      return XToast.show(SPEC_NO_STOCK)
    }
    for (const other of this.types[typeIndex]!.valueList ?? []) other.isSelected = other === value
    this.productDetail.value.selectCount = '1'
    this.refreshDetail()
    this._recalcSelectedSkuId()
  }

  /** The SKU made of one chosen value per type; "" while a type has none. */
  _recalcSelectedSkuId(): void {
    const detail = this.productDetail.value
    const types = this.types
    if (types.length === 0 || this.skus.length === 0) {
      detail.selectSkuId = ''
      return this.refreshDetail()
    }
    const picked = types.map((type) => (type.valueList ?? []).find(isChosen)?.id ?? null)
    if (picked.some((id) => id === null)) {
      detail.selectSkuId = ''
      return this.refreshDetail()
    }
    const ids = new Set(picked as string[])
    const sku = this.skus.find((s) => {
      const values = skuValueSet(s)
      return values.size === ids.size && [...ids].every((id) => values.has(id)) && textOf(s.id) !== ''
    })
    detail.selectSkuId = sku ? sku.id! : ''
    detail.specsCombinationJson = sku ? [...this._getSkuSpecs(sku)] : []
    this.refreshDetail()
  }

  /** Pieces of this product's SKU already in a line. */
  private pickedOfSku(skuId: string): number {
    const productId = this.productDetail.value.productId
    const line = this.selectedLines.value.find((l) => l.productId === productId && textOf(l.skuId) === skuId)
    return Math.trunc(line?.count ?? 0)
  }

  /** How many more may be taken: the stock of the fitting SKUs less what is already picked of each. */
  _getMaxStockForPicked(skus: readonly SpecSkuList[], ids: ReadonlySet<string>): number {
    return skus
      .filter((sku) => skuCarries(sku, ids))
      .reduce((max, sku) => Math.max(max, skuStock(sku) - this.pickedOfSku(textOf(sku.id))), 0)
  }

  getSelectedMaxStock(): number {
    if (this.types.length === 0 || this.skus.length === 0) return 0
    const ids = new Set(chosenIdsOf(this.types))
    if (ids.size === 0) return 0
    return this._getMaxStockForPicked(this.skus, ids)
  }

  hasSelectedSpec(): boolean {
    return chosenIdsOf(this.types).length > 0
  }

  incrementSelectCount(): void {
    const max = this.getSelectedMaxStock()
    if (max <= 0) return XToast.show(CHOOSE_SPEC)
    const n = intOf(this.productDetail.value.selectCount)
    const next = n < 1 ? 1 : n + 1
    if (next > max) return XToast.show(NO_STOCK)
    this.productDetail.value.selectCount = String(next)
    this.refreshDetail()
  }

  /** Down to 0; reaching it takes this SKU's line out again. */
  decrementSelectCount(): void {
    const detail = this.productDetail.value
    const n = intOf(detail.selectCount)
    if (n > 0) {
      detail.selectCount = String(n - 1)
      if (n === 1) {
        const skuId = textOf(detail.selectSkuId)
        this.selectedLines.value = this.selectedLines.value.filter((l) => !(l.productId === detail.productId && textOf(l.skuId) === skuId))
      }
    } else {
      detail.selectCount = '0'
    }
    this.refreshDetail()
  }

  /** "颜色: 红; 尺码: M", cut to 57 characters and "..." beyond 60. */
  getSelectedSpecText(): string {
    const pairs = this.types.flatMap((type) =>
      (type.valueList ?? [])
        .filter((value) => value.isSelected === true && textOf(type.name) !== '' && textOf(value.name) !== '')
        .map((value) => ({ keyName: type.name, valueName: value.name })),
    )
    return specTextOf(pairs)
  }

  /** The stock the open choice is taken against: the chosen SKU's, or the product's without types. */
  private choiceStock(): number {
    const detail = this.productDetail.value
    if (this.types.length === 0) return stockOf(detail.stock)
    const sku = this.skus.find((s) => textOf(s.id) === textOf(detail.selectSkuId))
    return sku ? skuStock(sku) : 0
  }

  /**
   * Takes the sheet's choice into the lines, or merges it into the line of the same SKU.
   * False when it was refused (the sheet stays open with the choice); true when it is done.
   */
  productDetailConfirm(): boolean {
    const detail = this.productDetail.value
    if (this.detailState.value !== 'loaded') return refused(DETAIL_NOT_READY)
    if (this.types.length > 0) {
      if (textOf(detail.selectCount) === '' || textOf(detail.selectSkuId) === '') return refused(CHOOSE_SPEC_AND_COUNT)
    } else if (textOf(detail.selectCount) === '') {
      detail.selectCount = '1'
    }
    const lines = this.selectedLines.value
    if (lines.length >= MAX_LINES) return refused(TOO_MANY)
    if (detail.selectCount === '0') return true
    const skuId = textOf(detail.selectSkuId)
    const count = countOf(detail.selectCount)
    const line = lines.find((l) => l.productId === detail.productId && textOf(l.skuId) === skuId)
    // A line stays within its SKU's stock, what is already picked of it counted.
    const stock = this.choiceStock()
    if (stock < 1 || (line?.count ?? 0) + count > stock) return refused(NO_STOCK)
    const stockText = this.types.length === 0 ? textOf(detail.stock) : String(stock)
    const specText = this.getSelectedSpecText()
    if (line) {
      const merged = new ProductList({
        ...line,
        count: count + (line.count ?? 0),
        stock: stockText,
        specsCombinationJson: [...(detail.specsCombinationJson ?? [])],
        specText,
      })
      this.selectedLines.value = lines.map((l) => (l === line ? merged : l))
      return true
    }
    const categoryId = this.firstLevelOf(detail.productCategoryIdList ?? [])
    const added = new ProductList({
      productId: detail.productId,
      name: detail.name,
      picFileUrl: detail.picFileUrl,
      count,
      price: detail.price,
      skuId,
      specText,
      rate: detail.rate,
      stock: stockText,
      specsCombinationJson: [...(detail.specsCombinationJson ?? [])],
      ...(categoryId === '' ? {} : { firstProductCategoryIdList: [categoryId] }),
    })
    this.selectedLines.value = [...lines, added]
    return true
  }

  private refreshDetail(): void {
    triggerRef(this.productDetail)
  }

  private lineOf(row: ListElement): ProductList {
    const categoryId = this.firstLevelOf([row.productCategoryId])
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

  /** Single-variant rows of the product show the line's count. */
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
