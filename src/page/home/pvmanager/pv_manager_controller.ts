import { shallowRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import { numFromText } from '@/entity/codec/record_codec'
import { PRODUCT_RATE_RANGE, RateSettingQueryEntity } from '@/entity/rate_setting_query_entity'
import { QXDoubleUtil } from '@/utils/qx_double_util'
import { XToast } from '@/utils/x_toast'

const { min: MIN_RATE, max: MAX_RATE } = PRODUCT_RATE_RANGE

/** The shop's points-rate setting; the page edits its product rate and saves the whole record. */
export class PvManagerController {
  readonly rateSetting = shallowRef(new RateSettingQueryEntity())

  /** A stored answer replaces the empty record; none leaves it. */
  async getPvSetting(): Promise<void> {
    const answer = await QxNet.rateSettingQueryShopRate()
    if (answer !== null) this.rateSetting.value = answer
  }

  /** The signed service fee, its fraction cut: 6.5 → "6%". */
  serviceFeeText(): string {
    return `${QXDoubleUtil.moneyString(String(this.rateSetting.value.serviceFeeRate ?? 0), 0)}%`
  }

  /** The field's first text: the stored ratio when it lies within 3-60, else empty so the placeholder shows. */
  initialRateText(): string {
    const rate = this.rateSetting.value.productRate ?? 0
    return rate >= MIN_RATE && rate <= MAX_RATE ? QXDoubleUtil.moneyString(String(rate), 0) : ''
  }

  /** The field lost the focus: its text becomes the ratio, in place; an empty field counts as 0. */
  onFocusLost(text: string): void {
    const setting = this.rateSetting.value
    if (text === '') {
      setting.productRate = 0
      return
    }
    const value = numFromText(text)
    if (value === null) return XToast.show('请输入有效数字')
    if (value > MAX_RATE) XToast.show(`积分比例不能大于${MAX_RATE}`)
    else if (value < MIN_RATE) XToast.show(`积分比例不能小于${MIN_RATE}`)
    setting.productRate = Number.isInteger(value) ? value : null
  }

  /** Checks the ratio and saves every key; true once the backend took it. */
  async savePvSetting(): Promise<boolean> {
    const rate = this.rateSetting.value.productRate
    if (rate === null || String(rate) === '') {
      XToast.show('请输入积分比例')
      return false
    }
    if (rate < MIN_RATE || rate > MAX_RATE) {
      XToast.show(`积分比例必须在${MIN_RATE}-${MAX_RATE}之间`)
      return false
    }
    const answer = await QxNet.updateProductRate(this.rateSetting.value)
    // A refusal's message comes from the request road; the typed ratio stays.
    if (answer?.code !== 0) return false
    XToast.show('保存成功')
    return true
  }
}
