import { ref, shallowRef, triggerRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import { RestaurantDesk, type QueryAreaAndDesklistEntity } from '@/entity/query_area_and_desklist_entity'
import { RestaurantBatchAddDeskRequest } from '@/entity/request/restaurant_batch_add_desk_request'
import { RestaurantSortAreaRequest, RestaurantSortDeskRequest } from '@/entity/request/restaurant_sort_request'
import type { RestaurantArealistEntity } from '@/entity/restaurant_arealist_entity'
import { intFromText } from '@/entity/codec/record_codec'
import { pageShown, userAction, type StepEnd } from '@/router/user_action'
import { XToast } from '@/utils/x_toast'
import { showCommonTextDialog } from '@/widget/common/common_text_dialog.vue'
import { nameDesksByArea } from './area_desks'
import { openTableOrderCodeBatchPage, openTableOrderCodeDistrictManagerPage, openTableOrderDownloadPage } from '../openers'

export const BOTTOM_TITLES = ['批量删除', '批量添加', '区域管理', '桌台码下载'] as const

/** How a save ended: taken by the backend, stopped with a message (a check, a refusal), or without an answer. */
export type SaveEnd = 'saved' | StepEnd

const inside = (index: number, list: readonly unknown[]) => index >= 0 && index < list.length
const blank = (text: string | null) => text === null || text === ''

/**
 * The areas and desks of the table order codes and everything done to them, shared by the
 * table order-code page (which owns it), the add sheet, the batch page and the area manager.
 */
export class TableOrderCodeController {
  readonly areaDeskList = shallowRef<QueryAreaAndDesklistEntity[]>([])
  readonly areaList = shallowRef<RestaurantArealistEntity[]>([])
  readonly bottomTitles = BOTTOM_TITLES
  readonly currentAreaIndex = ref(0)
  /** The forms' chosen area, an index into `areaList`. */
  readonly selectAreaIndex = ref(0)
  /** Where the batch page's wheel opens: the area last confirmed in the add sheet. */
  confirmedAreaIndex = 0
  /** The area under the add sheet's wheel band. */
  pendingAreaIndex = 0
  readonly tableCodeRequest = shallowRef(new RestaurantDesk())
  /** Kept while the controller lives: the batch page shows the last values. */
  readonly batchAddRequest = shallowRef(new RestaurantBatchAddDeskRequest())
  readonly isSortMode = ref(false)
  readonly isBatchDeleteMode = ref(false)
  readonly isManageMode = ref(false)
  readonly selectedDeskIds = ref<string[]>([])
  readonly isAllSelected = ref(false)

  /** The area of the tab shown, if the tab index is inside the list. */
  currentArea(): QueryAreaAndDesklistEntity | null {
    const list = this.areaDeskList.value
    return inside(this.currentAreaIndex.value, list) ? list[this.currentAreaIndex.value]! : null
  }

  currentDesks(): RestaurantDesk[] {
    return this.currentArea()?.restaurantDesks ?? []
  }

  /** Desks get their area's name; no answer keeps the lists. */
  async getRetailALLSetting(): Promise<StepEnd> {
    const answer = await QxNet.queryAreaAndDeskList()
    if (answer === null) return 'missing'
    this.areaDeskList.value = nameDesksByArea(answer)
    return 'done'
  }

  async getAllArea(): Promise<StepEnd> {
    const answer = await QxNet.restaurantQueryAreaList()
    if (answer === null) return 'missing'
    this.areaList.value = answer
    return 'done'
  }

  /** A reload started after a change: not awaited, and a failure keeps what is shown. */
  reload(): Promise<void> {
    return userAction('刷新桌台', () => this.getRetailALLSetting())
  }

  reloadAreas(): Promise<void> {
    return userAction('刷新区域', () => this.getAllArea())
  }

  /** The grid's cells: the area's desks, and the add card in normal mode. */
  getTableCount(): number {
    const addCard = this.isBatchDeleteMode.value || this.isManageMode.value ? 0 : 1
    return this.currentDesks().length + addCard
  }

  changeAreaIndex(index: number): void {
    this.currentAreaIndex.value = index
    this.selectAreaIndex.value = index
  }

  /**
   * Prepares the add sheet's desk. An edit works on a copy, so a sheet closed unsaved leaves the card
   * as it was; a new desk is filed under the tab shown.
   */
  addTableCodeClick(isEdit: boolean, tempModel?: RestaurantDesk): void {
    const desk = tempModel ? new RestaurantDesk({ ...tempModel }) : new RestaurantDesk()
    if (!isEdit) {
      const area = this.currentArea()
      desk.areaName = area?.areaName ?? null
      desk.restaurantAreaId = area?.restaurantAreaId ?? null
      this.selectAreaIndex.value = this.currentAreaIndex.value
    }
    this.tableCodeRequest.value = desk
  }

  /** The add sheet's wheel confirmed: the desk and the batch form take the area under the band. */
  addTableDistrictSure(): void {
    const index = this.pendingAreaIndex
    this.selectAreaIndex.value = index
    this.confirmedAreaIndex = index
    const area = this.areaList.value[index]
    if (!area) return
    const desk = this.tableCodeRequest.value
    desk.restaurantAreaId = area.id
    desk.areaName = area.areaName ?? ''
    this.takeBatchArea(area)
    triggerRef(this.tableCodeRequest)
  }

  /** The batch form's area: from its wheel as it turns, or from the add sheet's confirmation. */
  chooseBatchArea(index: number): void {
    const area = this.areaList.value[index]
    if (!area) return
    this.selectAreaIndex.value = index
    this.takeBatchArea(area)
  }

  private takeBatchArea(area: RestaurantArealistEntity): void {
    const form = this.batchAddRequest.value
    form.restaurantAreaId = area.id
    form.restaurantName = area.areaName
    triggerRef(this.batchAddRequest)
  }

  async addTableCode(isEdit: boolean): Promise<SaveEnd> {
    const desk = this.tableCodeRequest.value
    const areas = this.areaList.value
    // An edit keeps its own area unless the wheel was confirmed, which wrote it into the desk.
    if (!isEdit && inside(this.selectAreaIndex.value, areas)) desk.restaurantAreaId = areas[this.selectAreaIndex.value]!.id
    const refusal = blank(desk.restaurantAreaId) || blank(desk.areaName) ? '请选择区域' : blank(desk.deskName) ? '请输入桌台名称' : null
    if (refusal !== null || desk.seats === null) {
      XToast.show(refusal ?? '请输入桌位数')
      return 'done'
    }
    const answer = isEdit ? await QxNet.restaurantUpdateDest(desk) : await QxNet.restaurantAddDesk(desk)
    if (answer === null) return 'missing'
    if (answer.code !== 0) return 'done'
    void this.reload()
    XToast.show(isEdit ? '修改成功' : '添加成功')
    return 'saved'
  }

  resetTableCodeRequest(): void {
    this.tableCodeRequest.value = new RestaurantDesk()
  }

  async batchAddItems(): Promise<SaveEnd> {
    const form = this.batchAddRequest.value
    const refusal = this.batchRefusal(form)
    if (refusal !== null) {
      XToast.show(refusal)
      return 'done'
    }
    const answer = await QxNet.restaurantBatchAddDesk(form)
    if (answer === null) return 'missing'
    if (answer.code !== 0) return 'done'
    XToast.show('添加成功')
    void this.reload()
    return 'saved'
  }

  private batchRefusal(form: RestaurantBatchAddDeskRequest): string | null {
    if (blank(form.restaurantAreaId)) return '请选择区域'
    if (blank(form.deskCodeStart) || blank(form.deskCodeEnd)) return '请输入桌台号码'
    const start = intFromText(form.deskCodeStart)
    const end = intFromText(form.deskCodeEnd)
    if (start === null || end === null) return '请输入开'
    if (start > end) return '桌台号码最小值不能大于最大值'
    if (blank(form.seats)) return '请输入席位数'
    return null
  }

  async deleteArea(index: number): Promise<StepEnd> {
    const areas = this.areaList.value
    if (!inside(index, areas)) return 'done'
    const id = areas[index]!.id ?? ''
    if (id === '') {
      XToast.show('区域ID为空，无法删除')
      return 'done'
    }
    const answer = await QxNet.restaurantBatchDeleteArea([id])
    if (answer === null) return 'missing'
    if (answer.code !== 0) return 'done'
    XToast.show('删除成功')
    void this.reloadAreas()
    return 'done'
  }

  async addAreaSave(name: string): Promise<SaveEnd> {
    if (name === '') {
      XToast.show('请输入区域名称')
      return 'done'
    }
    const answer = await QxNet.restaurantSaveArea(name)
    if (answer === null) return 'missing'
    if (answer.code !== 0) return 'done'
    XToast.show('保存成功')
    void this.reloadAreas()
    return 'saved'
  }

  /** Sends the area order; a refused or failed one brings the backend's order back. */
  async saveArea(): Promise<StepEnd> {
    const requests = RestaurantSortAreaRequest.inOrder(this.areaList.value.map((area) => area.id ?? ''))
    try {
      const answer = await QxNet.restaurantSortArea(requests)
      if (answer?.code === 0) {
        XToast.show('保存成功')
        return 'done'
      }
      void this.reloadAreas()
      return answer === null ? 'missing' : 'done'
    } catch (error) {
      void this.reloadAreas()
      throw error
    }
  }

  /** Area `from` takes index `to` (the area manager's rule). */
  moveArea(from: number, to: number): void {
    const areas = [...this.areaList.value]
    if (from === to || !inside(from, areas) || !inside(to, areas)) return
    const [moved] = areas.splice(from, 1)
    areas.splice(to, 0, moved!)
    this.areaList.value = areas
  }

  /**
   * The dragged desk lands right before the target, whichever way it moved; the order is sent
   * without waiting, and a refused or failed sort puts the old order back.
   */
  reorderItems(from: number, to: number): Promise<void> {
    const area = this.currentArea()
    const desks = area?.restaurantDesks ?? []
    if (!area || desks.length === 0 || from === to || !inside(from, desks) || !inside(to, desks)) return Promise.resolve()
    const before = [...desks]
    const [moved] = desks.splice(from, 1)
    desks.splice(from < to ? to - 1 : to, 0, moved!)
    triggerRef(this.areaDeskList)
    const shown = [...desks]
    const restore = () => {
      // A reload meanwhile already shows the backend's order.
      if (area.restaurantDesks !== desks || desks.some((desk, i) => desk !== shown[i])) return
      area.restaurantDesks = before
      triggerRef(this.areaDeskList)
    }
    const requests = RestaurantSortDeskRequest.inOrder(shown.map((desk) => desk.id ?? ''))
    return userAction('桌台排序', async () => {
      try {
        const answer = await QxNet.restaurantSortDesk(requests)
        if (answer?.code === 0) return 'done'
        restore()
        return answer === null ? 'missing' : 'done'
      } catch (error) {
        restore()
        throw error
      }
    })
  }

  toggleItemSelection(id: string): void {
    const ids = this.selectedDeskIds.value
    this.selectedDeskIds.value = ids.includes(id) ? ids.filter((known) => known !== id) : [...ids, id]
    this.isAllSelected.value = this.currentDesks().length === this.selectedDeskIds.value.length
  }

  toggleSelectAll(): void {
    if (this.isAllSelected.value) {
      this.selectedDeskIds.value = []
      this.isAllSelected.value = false
      return
    }
    this.selectedDeskIds.value = this.currentDesks().map((desk) => desk.id ?? '')
    this.isAllSelected.value = true
  }

  enterBatchDeleteMode(): void {
    this.setBatchDeleteMode(true)
  }

  exitBatchDeleteMode(): void {
    this.setBatchDeleteMode(false)
  }

  private setBatchDeleteMode(on: boolean): void {
    this.isBatchDeleteMode.value = on
    this.selectedDeskIds.value = []
    this.isAllSelected.value = false
  }

  /** Asks first; nothing happens without a selection. */
  async deleteSelectedItems(): Promise<StepEnd> {
    const ids = this.selectedDeskIds.value
    if (ids.length === 0) return 'done'
    const sure = await showCommonTextDialog({ title: '是否批量删除', content: '删除桌台后，桌台订单码将失效', confirmText: '确定' })
    if (sure !== true) return 'done'
    const answer = await QxNet.restaurantBatchDeleteDesks([...ids])
    if (answer === null) return 'missing'
    if (answer.code !== 0) return 'done'
    XToast.show('删除成功')
    this.exitBatchDeleteMode()
    void this.reload()
    return 'done'
  }

  toggleManageMode(): void {
    this.isManageMode.value = !this.isManageMode.value
  }

  /** Tab 0 switches to batch delete; the others push their page and reload once it is closed. */
  bottomTabClick(index: number): Promise<void> {
    if (index === 0) {
      this.enterBatchDeleteMode()
      return Promise.resolve()
    }
    const open = [openTableOrderCodeBatchPage, openTableOrderCodeDistrictManagerPage, openTableOrderDownloadPage][index - 1]
    if (!open) return Promise.resolve()
    return userAction(
      BOTTOM_TITLES[index]!,
      async () => {
        const opening = open()
        void opening.then(
          () => this.reload(),
          () => undefined,
        )
        await pageShown(opening)
      },
      { guard: this },
    )
  }
}
