import * as QxNet from '@/api/qx_net'
import type { BaseResponse } from '@/entity/base_response_entity'
import type { VerifyCodeRequest } from '@/entity/request/verify_code_request'
import { isUnusableOn, type ActivityGoodsItem, type ShopActivityVO } from '@/entity/verify_info_entity'
import { Nav, type PageRoute } from '@/router/navigator'
import type { StepEnd } from '@/router/user_action'
import { errorText } from '@/utils/errors'
import { LogUtils } from '@/utils/log_utils'
import { QXDoubleUtil } from '@/utils/qx_double_util'
import { XToast } from '@/utils/x_toast'

export const TIME_WARNING_TEXT = '当前不在可使用时间内 是否确认核销？'
export const EMPTY_SPEC_TEXT = '字符最多10个字...'
const SPEC_TEXT_LIMIT = 10

/** The goods row's spec line: the value names joined by "/", cut at 10 characters. */
export function specText(item: ActivityGoodsItem): string {
  const joined = (item.specsCombinationJson ?? []).map((spec) => spec.valueName ?? '').join('/')
  if (joined === '') return EMPTY_SPEC_TEXT
  const characters = [...joined]
  return characters.length > SPEC_TEXT_LIMIT ? `${characters.slice(0, SPEC_TEXT_LIMIT).join('')}...` : joined
}

/** Whether a goods row shows a spec line at all. */
export function hasSpecs(item: ActivityGoodsItem): boolean {
  return (item.specsCombinationJson ?? []).length > 0
}

/** "¥12.0", "¥9.9": the shortest decimal form with at least one decimal. */
export function priceText(value: number): string {
  return `¥${QXDoubleUtil.doubleText(value)}`
}

/** Whether today (local) is one of the deal's unusable days. */
export function timeWarningOf(deal: ShopActivityVO | null, now: Date): boolean {
  return isUnusableOn(deal?.unUseTimeJson, now)
}

/**
 * Redeems a voucher under the overlay; success says so and closes the voucher page with the scanner.
 * A refusal or no answer keeps the page: the request road has already told the user, or `userAction` does.
 */
export async function redeemVoucher(request: VerifyCodeRequest, closeWithScanner: () => void): Promise<StepEnd> {
  let answer: BaseResponse | null
  try {
    answer = await QxNet.verifyCode(request)
  } catch (error) {
    LogUtils.d(`核销异常: ${errorText(error)}`)
    throw error
  }
  if (answer?.code !== 0) return 'missing'
  XToast.show('核销成功')
  closeWithScanner()
  return 'done'
}

/** Closes the voucher page and the scanner right under it in one step, back to the page that opened the scanner. */
export function closeWithScanner(page: PageRoute | null): void {
  const at = page ? Nav.pages.indexOf(page) : -1
  if (at < 0) return
  const opener = Nav.pages[at - 2]
  Nav.popUntil((route) => route === opener)
}
