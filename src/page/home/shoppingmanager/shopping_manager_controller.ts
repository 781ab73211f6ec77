import Decimal from 'decimal.js'
import { ref, shallowRef, triggerRef, type ShallowRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import { MerchantProductCategory } from '@/entity/merchant_product_category'
import { MerchantProductDetailEntity } from '@/entity/merchant_product_detail_entity'
import { ListElement } from '@/entity/merchant_product_entity'
import { MerchantProductListTotalEntity } from '@/entity/merchant_product_list_total_entity'
import { ManagerUpdateskuDTOs, ManagerUpdateskuRequest } from '@/entity/request/manager_updatesku_request'
import { MerchantProductListRequest } from '@/entity/request/merchant_product_list_request'
import { EarlyAnswers } from '@/net/early_answers'
import { userAction, type StepEnd } from '@/router/user_action'
import { XToast } from '@/utils/x_toast'
import { PagedList } from '@/widget/paged_list'
import { catalogueAsks, PAGE_SIZE, productPageRequest, type CatalogueAsks } from './catalogue_start'
import type { LocalChange } from './product_actions'
import { showShopingManagerMoreAlert } from './shoping_manager_more_alert.vue'
import { showShoppingManagerSelectAlert } from './shopping_manager_select_alert.vue'
import { idOf, ProductItemActions, productPages } from './product_item_actions'
import { specSkuPriceRange, specSkuStockSum } from './sku_figures'

export { PAGE_SIZE } from './catalogue_start'

const TAB_WORDS = ['已上架', '已售罄', '仓库中', '全部'] as const
/** `tabType` sent for each tab: 1 on sale, 2 sold out, 3 in the warehouse, 0 all. */
const TAB_TYPES = [1, 2, 3, 0] as const
const COUNT_FIELDS = ['publishCount', 'noStockCount', 'warehouseCount', 'allCount'] as const
const ALL_TAB = 3

export type { LocalChange } from './product_actions'

export { ItemAction, type ProductDetailSource } from './product_item_actions'

/** The filter sheet's range rows: 0 price, 1 total sales, 2 30-day sales (any other row). */
const RANGE_FIELDS = [
  ['priceMin', 'priceMax'],
  ['salesMin', 'salesMax'],
  ['sales30Min', 'sales30Max'],
] as const
const RANGE_REFUSALS = ['价格最小值应小于最大值', '累计销量最小值应小于最大值', '30天销量最小值应小于最大值']
type RangeField = (typeof RANGE_FIELDS)[number][number]

const rangeOf = (row: number) => RANGE_FIELDS[row] ?? RANGE_FIELDS[2]
const chosen = (category: MerchantProductCategory): boolean => !!category.name

/** A price as typed, whole or decimal; a count as a whole number; null when empty or unreadable. */
function rangeValue(row: number, text: string): number | null {
  const pattern = row === 0 ? /^(\d+\.?\d*|\.\d+)$/ : /^\d+$/
  return pattern.test(text) ? Number(text) : null
}

const numberText = (value: number | null | undefined): string | null => (value === null || value === undefined ? null : String(value))

/**
 * The product catalogue of one product type: the sale-state tabs with their counts,
 * the paged list, batch mode with its selection, and the actions of the cards.
 */
export class ShoppingManagerController extends ProductItemActions {
  readonly tabTitles = ref<string[]>([...TAB_WORDS])
  readonly tabIndex = ref(0)
  /** Counts the new filters (a tab, a confirmed filter): each one shows its list from the top. */
  readonly listStarts = ref(0)
  readonly isBatchMode = ref(false)
  readonly isSelectAll = ref(false)
  readonly listRequest = new MerchantProductListRequest({ tabType: 1 })
  /** The first requests of the product type, which the tap that opened the page may have started. */
  private asks: CatalogueAsks | null = null
  /** The first load of the list, still to come, takes the first page the tap asked for. */
  private firstLoad = true
  readonly list = new PagedList({
    pageSize: PAGE_SIZE,
    ...productPages((pageNum) => this.pageRequest(pageNum)),
    request: (pageNum: number) => this.pageAnswer(pageNum),
    keyOf: idOf,
    initialRefresh: true,
  })
  /** The loaded products, pages appended; patched in place of a reload. */
  readonly rows = this.list.rows as ShallowRef<readonly ListElement[]>
  readonly productTotal = shallowRef(new MerchantProductListTotalEntity())
  readonly categoryList = shallowRef<MerchantProductCategory[]>([])
  firstCategory = new MerchantProductCategory()
  secondCategory = new MerchantProductCategory()
  readonly subCategoryList = shallowRef<MerchantProductCategory[]>([])
  /** The level the category picker shows: 0 first, 1 second. */
  readonly categoryLevel = ref(0)
  firstIndex = -1
  secondIndex = -1
  /** Bumped when the filter's values change, so that the sheets redraw. */
  readonly filterVersion = ref(0)
  readonly refreshController = this.list.refreshController

  /** Sets the product type once, before the first load. */
  setProductType(productType: number): void {
    this.listRequest.productType = String(productType)
    this.asks = catalogueAsks(productType)
    this.productWord = productType === 1 ? '商品' : '餐饮菜品'
  }

  /** The last page shown. */
  get pageNum(): number {
    return this.list.page
  }

  dispose(): void {
    this.list.dispose()
  }

  // ---- loading

  topTabClick(index: number): Promise<void> {
    this.tabIndex.value = index
    this.listRequest.tabType = TAB_TYPES[index] ?? 0
    this.rows.value = []
    this.selectedList.value = []
    this.isBatchMode.value = false
    this.isSelectAll.value = false
    this.listStarts.value++
    return this.refreshData({ fresh: true })
  }

  /** Page 1, the counts and the categories, side by side; the rows shown stay until page 1 answers. */
  refreshData({ fresh = false }: { fresh?: boolean } = {}): Promise<void> {
    return Promise.all([this.list.refresh({ fresh }), this.getProductCount(), this.getProductCategory()]).then(() => undefined)
  }

  loadMoreData(): Promise<void> {
    return this.list.loadMore()
  }

  async getProductCount(): Promise<void> {
    await userAction('加载商品数量', async () => {
      const total = await (this.asks
        ? EarlyAnswers.take(this.asks.counts)
        : QxNet.merchantProductListTotalCount(this.listRequest.productType ?? '1'))
      if (!total) return 'missing'
      this.productTotal.value = total
      this.tabTitles.value = TAB_WORDS.map((word, i) => `${word}${total[COUNT_FIELDS[i]!] ?? '0'}`)
    })
  }

  async getProductCategory(): Promise<void> {
    await userAction('加载商品分类', async () => {
      const categories = await (this.asks ? EarlyAnswers.take(this.asks.categories) : QxNet.merchantProductCagegory())
      if (!categories) return 'missing'
      this.categoryList.value = categories
    })
  }

  private pageRequest(pageNum: number): MerchantProductListRequest {
    return productPageRequest(this.listRequest, pageNum, this.secondCategory.id || this.firstCategory.id || '')
  }

  private pageAnswer(pageNum: number): ReturnType<typeof QxNet.merchantServiceList> {
    const first = this.firstLoad && pageNum === 1 ? this.asks : null
    this.firstLoad = false
    return first ? EarlyAnswers.take(first.firstPage) : QxNet.merchantServiceList(this.pageRequest(pageNum))
  }

  // ---- the filter sheet and the category picker

  /** Opens the filter sheet; its "确认" checks the ranges and reloads. */
  selectBtnClick(): Promise<void> {
    return userAction(
      '筛选',
      async () => {
        if (await showShoppingManagerSelectAlert(this)) this.selectResetAndConfirmBtnClick(true)
      },
      { guard: this },
    )
  }

  private touchFilter(): void {
    this.filterVersion.value++
  }

  getTextFieldValue(row: number, isMax: boolean): string {
    const value = this.listRequest[rangeOf(row)[isMax ? 1 : 0]]
    return value === null ? '' : String(value)
  }

  selectTextfieldChange(row: number, isMax: boolean, text: string): void {
    const field = RANGE_FIELDS[row]?.[isMax ? 1 : 0]
    if (!field) return
    this.listRequest[field] = rangeValue(row, text)
    this.touchFilter()
  }

  getCategoryStr(): string {
    if (!chosen(this.firstCategory)) return ''
    return chosen(this.secondCategory) ? `${this.firstCategory.name}/${this.secondCategory.name}` : this.firstCategory.name!
  }

  /** Reset (false) clears the filter without reloading; confirm (true) checks the ranges, then reloads. */
  selectResetAndConfirmBtnClick(confirm: boolean): void {
    if (!confirm) {
      for (const field of RANGE_FIELDS.flat()) this.listRequest[field] = null
      this.categoryLevel.value = 0
      this.firstIndex = -1
      this.secondIndex = -1
      this.firstCategory = new MerchantProductCategory()
      this.secondCategory = new MerchantProductCategory()
      this.touchFilter()
      return
    }
    for (const [row, [min, max]] of RANGE_FIELDS.entries()) {
      if (this.inverted(min, max)) {
        this.listRequest[min] = null
        this.listRequest[max] = null
        this.touchFilter()
        XToast.show(RANGE_REFUSALS[row]!)
        return
      }
    }
    this.listStarts.value++
    void this.refreshData()
  }

  // Money is compared as exact decimals.
  private inverted(min: RangeField, max: RangeField): boolean {
    const [low, high] = [this.listRequest[min], this.listRequest[max]]
    return low !== null && high !== null && new Decimal(String(low)).gte(String(high))
  }

  getLength(): number {
    return this.getListData().length
  }

  getListData(): MerchantProductCategory[] {
    return this.categoryLevel.value === 0 ? this.categoryList.value : this.subCategoryList.value
  }

  currentItemIsSelect(row: number): boolean {
    return row === (this.categoryLevel.value === 0 ? this.firstIndex : this.secondIndex)
  }

  handleItemClick(category: MerchantProductCategory, row: number): void {
    if (this.categoryLevel.value === 0) {
      this.firstIndex = row
      this.secondIndex = -1
      this.firstCategory = category
      this.secondCategory = new MerchantProductCategory()
      this.subCategoryList.value = (category.subList ?? []) as MerchantProductCategory[]
      this.categoryLevel.value = 1
    } else {
      this.secondCategory = category
      this.secondIndex = row
    }
    this.touchFilter()
  }

  getSelectIndustry(level: number): string {
    if (level === 0) return chosen(this.firstCategory) ? this.firstCategory.name! : '请选择一级分类'
    if (level === 1) return chosen(this.secondCategory) ? this.secondCategory.name! : '请选择二级分类'
    return ''
  }

  handleSelectIndex(level: number): void {
    if (level === 1 && !chosen(this.firstCategory)) return XToast.show('请先选择一级分类')
    if (level === 0 || level === 1) this.categoryLevel.value = level
  }

  confirmTip(): void {
    if (!this.getConfirm()) XToast.show('请选择一级分类')
  }

  getConfirm(): boolean {
    return chosen(this.firstCategory)
  }

  /** The picker's "重置": no choice; the rows' marks stay where they were. */
  reset(): void {
    this.categoryLevel.value = 0
    this.firstCategory = new MerchantProductCategory()
    this.secondCategory = new MerchantProductCategory()
    this.touchFilter()
  }

  // ---- batch mode

  completeBtnClick(): void {
    this.isBatchMode.value = !this.isBatchMode.value
    this.isSelectAll.value = false
    this.selectedList.value = []
  }

  itemSelectBtnClick(productId: string): void {
    const rows = this.rows.value
    const row = rows.find((r) => idOf(r) === productId)
    if (!row) return
    const selected = this.selectedList.value
    const held = selected.some((r) => idOf(r) === productId)
    this.selectedList.value = held ? selected.filter((r) => idOf(r) !== productId) : [...selected, row]
    this.isSelectAll.value = this.selectedList.value.length === rows.length
  }

  itemIsSelect(position: number): boolean {
    const row = this.rows.value[position]
    return row !== undefined && this.selectedList.value.some((r) => idOf(r) === idOf(row))
  }

  /** Selects the loaded products only, or none. */
  bottomSelectAllBtnClick(): void {
    this.selectedList.value = this.isSelectAll.value ? [] : [...this.rows.value]
    this.isSelectAll.value = !this.isSelectAll.value
  }

  /** No confirmation; the products leave the list once the backend has deleted them. */
  bottomDeleteBtnClick(): Promise<void> {
    if (this.selectedList.value.length === 0) return Promise.resolve()
    this.isBatchMode.value = false
    this.isSelectAll.value = false
    return this.deleteSelectedProducts().then(() => undefined)
  }

  bottomMoreBtnClick(): Promise<void> {
    return userAction(
      '更多操作',
      async () => {
        const choice = await showShopingManagerMoreAlert()
        if (choice === 'onShelf') await this.onShelfProduct()
        if (choice === 'offShelf') await this.offShelfProduct()
      },
      { guard: this },
    )
  }

  protected savePriceOrStock(productId: string, specMode: number): Promise<StepEnd | void> {
    return this.changePriceOrStock(productId, specMode)
  }

  /** Patches the loaded list after a batch operation; the list is not reloaded. */
  override updateLocalData(kind: LocalChange): void {
    const ids = new Set(this.selectedList.value.map((row) => row.productId).filter((id): id is string => !!id))
    const tab = this.tabIndex.value
    const leaves = kind === 3 || (kind === 2 && (tab === 0 || tab === 1)) || (kind === 1 && tab === 2)
    if (tab === ALL_TAB && kind !== 3) {
      const showStatus = kind === 1 ? 2 : 0
      this.rows.value = this.rows.value.map((row) =>
        row.productId && ids.has(row.productId) ? new ListElement({ ...row, showStatus }) : row,
      )
    } else if (leaves) {
      this.rows.value = this.rows.value.filter((row) => !row.productId || !ids.has(row.productId))
    } else {
      triggerRef(this.rows)
    }
    this.selectedList.value = []
    this.isBatchMode.value = false
    this.isSelectAll.value = false
    void this.getProductCount()
  }

  // ---- price and stock

  getSpecSkuStockSum(detail: MerchantProductDetailEntity = this.productDetail.value): number {
    return specSkuStockSum(detail)
  }

  getSpecSkuPriceRangeStr(detail: MerchantProductDetailEntity = this.productDetail.value): [string, string] {
    return specSkuPriceRange(detail)
  }

  /**
   * Sends every SKU of the edited detail and patches the product's card. A product whose
   * stock becomes 0 leaves the "已上架" tab, where it no longer belongs; elsewhere it stays.
   */
  async changePriceOrStock(productId: string, specMode: number, detail = this.productDetail.value): Promise<StepEnd | void> {
    const skus = detail.specSkuList ?? []
    const specSkuList = skus.map(
      (sku) => new ManagerUpdateskuDTOs({ id: sku.id, price: numberText(sku.price), stock: numberText(sku.stock) }),
    )
    const answer = await QxNet.merchantProductUpdateSkuList(new ManagerUpdateskuRequest({ productId, specSkuList }))
    if (answer?.code !== 0) return 'missing'
    const at = this.rows.value.findIndex((row) => row.productId === productId)
    const row = this.rows.value[at]
    if (!row) return
    let tested = 0
    const patched = new ListElement({ ...row })
    if (specMode === 1) {
      const first = skus[0]
      patched.sellingPriceMin = patched.sellingPriceMax = first?.price ?? 0
      tested = first?.stock ?? 0
      patched.stock = String(tested)
    } else if (specMode === 2) {
      const [min, max] = this.getSpecSkuPriceRangeStr(detail)
      patched.sellingPriceMin = Number(min)
      patched.sellingPriceMax = Number(max)
      tested = this.getSpecSkuStockSum(detail)
      patched.stock = String(tested)
    }
    const rows = this.rows.value.map((r, i) => (i === at ? patched : r))
    this.selectedList.value = this.selectedList.value.map((r) => (r === row ? patched : r))
    if (tested === 0 && this.tabIndex.value === 0) {
      this.rows.value = rows.filter((r) => r.productId !== productId)
      this.selectedList.value = this.selectedList.value.filter((r) => r.productId !== productId)
      this.isSelectAll.value = this.rows.value.length > 0 && this.selectedList.value.length === this.rows.value.length
    } else {
      this.rows.value = rows
    }
    void this.getProductCount()
  }
}
