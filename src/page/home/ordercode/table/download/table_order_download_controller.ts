import { ref, shallowRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import type { QueryAreaAndDesklistEntity, RestaurantDesk } from '@/entity/query_area_and_desklist_entity'
import { codeCardComposer } from '@/platform/code_card_composer'
import { gallerySaver, isSaved, safeFileName } from '@/platform/gallery_saver'
import type { StepEnd } from '@/router/user_action'
import { LogUtils } from '@/utils/log_utils'
import { errorText } from '@/utils/errors'
import { XToast } from '@/utils/x_toast'
import { nameDesksByArea } from '../area_desks'

export const SAVED_TEXT = '保存成功'
export const SAVE_FAILED_TEXT = '图片保存失败，请重试'
/** The saved toast is the app's toast on opaque black. */
export const SAVED_BACKGROUND = '#000000'

/** The areas with their desks, the desks ticked across areas, and the saving of one code card per ticked desk. */
export class TableOrderDownloadController {
  readonly areaDeskList = shallowRef<QueryAreaAndDesklistEntity[]>([])
  readonly currentAreaIndex = ref(0)
  /** In the order they were ticked; the same records as in `areaDeskList`, found by identity. */
  readonly selectedDesks = shallowRef<RestaurantDesk[]>([])
  readonly isDownloading = ref(false)

  async getAreaDeskList(): Promise<StepEnd> {
    const answer = await QxNet.queryAreaAndDeskList()
    if (answer === null) return 'missing'
    this.areaDeskList.value = nameDesksByArea(answer)
    return 'done'
  }

  private desksOf(areaIndex: number): RestaurantDesk[] | null {
    return this.areaDeskList.value[areaIndex]?.restaurantDesks ?? null
  }

  private currentDesks(): RestaurantDesk[] {
    return this.desksOf(this.currentAreaIndex.value) ?? []
  }

  /** Ticks or unticks desk `index` of the current area. */
  selectArea(index: number): void {
    const desk = this.currentDesks()[index]
    if (!desk) return
    const selected = this.selectedDesks.value
    this.selectedDesks.value = selected.includes(desk) ? selected.filter((known) => known !== desk) : [...selected, desk]
  }

  isDeskSelected(index: number): boolean {
    const desk = this.currentDesks()[index]
    return desk !== undefined && this.selectedDesks.value.includes(desk)
  }

  /** Acts on the current area only: ticks the rest of it, or unticks all of it when all are ticked. */
  toggleSelectAll(): void {
    const desks = this.currentDesks()
    if (desks.length === 0) return
    const selected = this.selectedDesks.value
    this.selectedDesks.value = this.isAreaAllSelected()
      ? selected.filter((desk) => !desks.includes(desk))
      : [...selected, ...desks.filter((desk) => !selected.includes(desk))]
  }

  isAreaAllSelected(): boolean {
    const desks = this.currentDesks()
    return desks.length > 0 && desks.every((desk) => this.selectedDesks.value.includes(desk))
  }

  getAreaSelectedCount(areaIndex: number): number {
    const desks = this.desksOf(areaIndex) ?? []
    return desks.filter((desk) => this.selectedDesks.value.includes(desk)).length
  }

  /** One card, drawn: a desk without an address has no working code, so it gets no card. */
  composeTableCodeImage(areaName: string, deskName: string, deskUrl: string): Promise<Blob> {
    if (deskUrl === '') return Promise.reject(new Error('a desk without an order address'))
    return codeCardComposer.tableCard(`${areaName}  ${deskName}`, deskUrl)
  }

  /**
   * Saves one card per desk ticked at the tap, strictly one after another; a card that cannot be
   * made or saved counts as failed and the run goes on.
   */
  async generateAndSaveImages(): Promise<void> {
    if (this.isDownloading.value) return XToast.show('正在下载中，请稍候...')
    const desks = [...this.selectedDesks.value]
    if (desks.length === 0) return XToast.show('请至少选中一个桌台')
    this.isDownloading.value = true
    let saved = 0
    try {
      for (const desk of desks) if (await this.saveCard(desk)) saved += 1
    } finally {
      this.isDownloading.value = false
    }
    if (saved === desks.length) XToast.show(SAVED_TEXT, { backgroundColor: SAVED_BACKGROUND })
    else XToast.show(SAVE_FAILED_TEXT)
  }

  private async saveCard(desk: RestaurantDesk): Promise<boolean> {
    const area = this.areaDeskList.value.find((item) => item.restaurantDesks?.includes(desk))
    const deskName = desk.deskName ?? ''
    try {
      const png = await this.composeTableCodeImage(area?.areaName ?? '', deskName, desk.deskUrl ?? '')
      return isSaved(await gallerySaver.saveImage(png, safeFileName(`${deskName}_table_code`, '.png')))
    } catch (error) {
      LogUtils.w(`table code card not saved: ${errorText(error)}`)
      return false
    }
  }
}
