import { shallowRef, triggerRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import squareSelected from '@/assets/images/icon_square_select.svg'
import squareUnselected from '@/assets/images/icon_square_unselect.svg'
import optionSelected from '@/assets/images/icon_shopsetting_select.svg'
import optionUnselected from '@/assets/images/icon_shopsetting_unselect.svg'
import { CateringSettingQueryEntity } from '@/entity/catering_setting_query_entity'
import { QueryOpenInfoEntity } from '@/entity/query_open_info_entity'
import type { StepEnd } from '@/router/user_action'
import { XToast } from '@/utils/x_toast'
import { showCommonTextDialog } from '@/widget/common/common_text_dialog.vue'
import { checkRealNameAuth, REAL_NAME_MISSING_CODE, showRealNamePrompt } from '../real_name_gate'
import { NOT_LOADED_TEXT, settingsOf } from '../settings_answer'

/** `orderingCodeType`: one code for the store, its guests fetch their food by number. */
export const STORE_CODE = 1
/** `orderingCodeType`: a code per table, the food is brought there. */
export const TABLE_CODE = 2
/** The dining methods: eat in, take away. */
export const EAT_IN = 1
export const TAKE_AWAY = 2

/** The option groups of the page: code type, dining methods, ordering from the shop's detail page. */
export type OptionGroup = 0 | 1 | 2

export interface SettingOption {
  label: string
  value: number
}

export const EXCLUSIVITY_TEXT = '当前已开启门店零售业务,开启餐饮堂食业务会自动关闭门店零售业务，是否确认开启。'

const MEALS_CODE_LIMIT = 1000

const wholeNumber = (part: string): boolean => /^[+-]?\d+$/.test(part.trim())

/** The record a shop starts from when it has none (or it could not be loaded). */
function defaultSetting(): CateringSettingQueryEntity {
  return new CateringSettingQueryEntity({
    diningMethod: '1,2',
    isShopDetailOrder: true,
    orderingCodeType: STORE_CODE,
    mealsCodeStart: 1,
    mealsCodeEnd: MEALS_CODE_LIMIT,
    orderingMethod: 1,
  })
}

/** The catering settings being edited, shared with the meal-number page. */
export class StoreSettingEatController {
  readonly cateringSetting = shallowRef(new CateringSettingQueryEntity())
  readonly openInfo = shallowRef(new QueryOpenInfoEntity())
  /** The chosen dining methods, in the order they were chosen. */
  readonly diningMethods = shallowRef<number[]>([])
  /** The stored settings were read (or the shop has none yet): only then may a save replace them. */
  private loaded = false
  /** The stored `diningMethod` was readable, or the merchant chose the methods since: the save writes them. */
  private diningMethodsOwned = true

  refresh(): void {
    triggerRef(this.cateringSetting)
  }

  /** Reads the settings; after a failure the defaults show and saves are refused until a load succeeds. */
  async getRetailSetting(): Promise<StepEnd> {
    let answer
    try {
      answer = settingsOf(await QxNet.cateringSettingQuery(), (json) => CateringSettingQueryEntity.fromJson(json))
    } catch (error) {
      this.showDefaults(false)
      throw error
    }
    if (answer === null) {
      this.showDefaults(false)
      return 'missing'
    }
    if (answer.record === null) this.showDefaults(true)
    else this.apply(answer.record)
    return 'done'
  }

  async getRetailALLSetting(): Promise<void> {
    const answer = await QxNet.queryOpenInfo()
    if (answer !== null) this.openInfo.value = answer
  }

  private showDefaults(loaded: boolean): void {
    this.loaded = loaded
    this.diningMethodsOwned = true
    this.cateringSetting.value = defaultSetting()
    this.diningMethods.value = [EAT_IN, TAKE_AWAY]
  }

  private apply(record: CateringSettingQueryEntity): void {
    record.mealsCodePrefixTemp = record.mealsCodePrefix ?? ''
    record.mealsCodeStart ??= 1
    record.mealsCodeStartTemp = record.mealsCodeStart
    record.mealsCodeEnd ??= MEALS_CODE_LIMIT
    record.mealsCodeEndTemp = record.mealsCodeEnd
    record.orderingCodeType ??= STORE_CODE
    record.orderingMethod ??= 1
    this.loaded = true
    this.cateringSetting.value = record
    const text = record.diningMethod ?? ''
    const parts = text.split(',')
    if (text === '') this.diningMethods.value = [EAT_IN, TAKE_AWAY]
    else if (parts.every(wholeNumber)) this.diningMethods.value = parts.map((part) => Number(part.trim()))
    // A text that cannot be read keeps the methods shown, and is saved back as it came.
    this.diningMethodsOwned = text === '' || parts.every(wholeNumber)
  }

  onButtonClick(group: OptionGroup, value: number): void {
    const setting = this.cateringSetting.value
    if (group === 0) {
      setting.orderingCodeType = value
      setting.orderingMethod = 1
    } else if (group === 1) {
      const methods = this.diningMethods.value
      this.diningMethods.value = methods.includes(value) ? methods.filter((method) => method !== value) : [...methods, value]
      this.diningMethodsOwned = true
    } else {
      setting.isShopDetailOrder = value === 1
    }
    this.refresh()
  }

  isChosen(group: OptionGroup, value: number): boolean {
    const setting = this.cateringSetting.value
    if (group === 0) return setting.orderingCodeType === value
    if (group === 1) return this.diningMethods.value.includes(value)
    // Neither while it is unset.
    return setting.isShopDetailOrder === (value === 1) && setting.isShopDetailOrder !== null
  }

  getImageStr(group: OptionGroup, value: number): string {
    const chosen = this.isChosen(group, value)
    if (group === 1) return chosen ? squareSelected : squareUnselected
    return chosen ? optionSelected : optionUnselected
  }

  /** "1-1000"; empty while either end is unset. The prefix is not shown. */
  getEatNumber(): string {
    const { mealsCodeStart, mealsCodeEnd } = this.cateringSetting.value
    return mealsCodeStart === null || mealsCodeEnd === null ? '' : `${mealsCodeStart}-${mealsCodeEnd}`
  }

  /** The start field's text on leaving it; a number above the limit is not stored. */
  setMealsCodeStartTemp(text: string): void {
    const number = this.mealsCodeOf(text)
    if (number === null || number > MEALS_CODE_LIMIT) return
    this.cateringSetting.value.mealsCodeStartTemp = number
    this.refresh()
  }

  setMealsCodeEndTemp(text: string): void {
    const number = this.mealsCodeOf(text)
    if (number === null) return
    if (number > MEALS_CODE_LIMIT) return XToast.show('取餐号结束数不能大于1000')
    this.cateringSetting.value.mealsCodeEndTemp = number
    this.refresh()
  }

  /** Stored also when empty: the prefix is then dropped. */
  setMealsCodePrefixTemp(text: string): void {
    this.cateringSetting.value.mealsCodePrefixTemp = text
    this.refresh()
  }

  /** Null for an empty text (nothing happens) and for one that is not a number (after its toast). */
  private mealsCodeOf(text: string): number | null {
    if (text === '') return null
    const number = Number(text)
    if (text.trim() === '' || !Number.isFinite(number)) {
      XToast.show('请输入有效数字')
      return null
    }
    return number
  }

  /** The meal-number page's button: its values come into force, unchecked and unsent. */
  saveEatNumber(): void {
    const setting = this.cateringSetting.value
    setting.mealsCodeStart = setting.mealsCodeStartTemp
    setting.mealsCodeEnd = setting.mealsCodeEndTemp
    setting.mealsCodePrefix = setting.mealsCodePrefixTemp
    this.refresh()
  }

  /** The switch: on asks for the real-name check first (its prompt opens when it fails), off asks nothing. */
  async switchOpen(): Promise<void> {
    const on = this.cateringSetting.value.isOpen !== true
    if (on && !(await checkRealNameAuth())) return
    this.cateringSetting.value.isOpen = on
    this.refresh()
  }

  /** Checks, asks about retail when needed and sends; true once the backend took it. */
  async saveRetailSetting(): Promise<boolean> {
    if (!this.loaded) {
      XToast.show(NOT_LOADED_TEXT)
      return false
    }
    const setting = this.cateringSetting.value
    if (setting.orderingCodeType === TABLE_CODE && !this.validateFormData()) return false
    if (this.diningMethodsOwned) setting.diningMethod = this.diningMethods.value.join(',')
    if (setting.isOpen === true && this.openInfo.value.isRetailOpen === true) {
      const confirmed = await showCommonTextDialog({ title: '提示', content: EXCLUSIVITY_TEXT })
      if (confirmed !== true) return false
    }
    return this.saveRetaiSettingNew()
  }

  async saveRetaiSettingNew(): Promise<boolean> {
    const answer = await QxNet.cateringSettingSave(this.cateringSetting.value)
    if (answer?.code === 0) {
      XToast.show('保存成功')
      return true
    }
    // The request road says nothing for this code.
    if (answer?.code === REAL_NAME_MISSING_CODE) showRealNamePrompt()
    return false
  }

  private validateFormData(): boolean {
    const refusal = this.codeTypeRefusal() ?? this.mealsCodesRefusal() ?? this.diningMethodRefusal() ?? this.shopDetailOrderRefusal()
    if (refusal === null) return true
    XToast.show(refusal)
    return false
  }

  private codeTypeRefusal(): string | null {
    const type = this.cateringSetting.value.orderingCodeType
    return type === STORE_CODE || type === TABLE_CODE ? null : '请选择点单码类型（门店码或桌位码）'
  }

  private mealsCodesRefusal(): string | null {
    const { mealsCodeStart: start, mealsCodeEnd: end } = this.cateringSetting.value
    if (start === null || end === null) return '请设置取餐号区间'
    if (start <= 0 || end <= 0) return '取餐号必须大于0'
    if (start > MEALS_CODE_LIMIT || end > MEALS_CODE_LIMIT) return '取餐号不能大于1000'
    if (start >= end) return '取餐号开始数必须小于结束数'
    return null
  }

  private diningMethodRefusal(): string | null {
    const methods = this.diningMethods.value
    if (methods.length === 0) return '请至少选择一种就餐方式（堂食或打包）'
    return methods.every((method) => method === EAT_IN || method === TAKE_AWAY) ? null : '就餐方式设置错误'
  }

  private shopDetailOrderRefusal(): string | null {
    return this.cateringSetting.value.isShopDetailOrder === null ? '请选择是否通过店铺详情下单' : null
  }
}
