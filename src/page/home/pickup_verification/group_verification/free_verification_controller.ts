import { ref, shallowRef } from 'vue'
import { VerifyCodeRequest } from '@/entity/request/verify_code_request'
import type { ActivityGoodsItem, ShopActivityVO, VerifyInfoEntity } from '@/entity/verify_info_entity'
import type { StepEnd } from '@/router/user_action'
import { redeemVoucher, timeWarningOf } from './voucher_verification'

/** The free-trial voucher: the deal and its goods, redeemed whole. */
export class FreeVerificationController {
  readonly verifyInfo = shallowRef<VerifyInfoEntity | null>(null)
  readonly shopActivity = shallowRef<ShopActivityVO | null>(null)
  readonly goodsList = shallowRef<ActivityGoodsItem[]>([])
  readonly showTimeWarning = ref(true)

  /** @param closeWithScanner closes this page and the scanner under it */
  constructor(private readonly closeWithScanner: () => void) {}

  initData(verifyInfo: VerifyInfoEntity, now = new Date()): void {
    this.verifyInfo.value = verifyInfo
    this.shopActivity.value = verifyInfo.shopActivityVO
    this.goodsList.value = [...(this.shopActivity.value?.activityGoodsInfo ?? [])]
    this.showTimeWarning.value = timeWarningOf(this.shopActivity.value, now)
  }

  /** Nothing is picked: the voucher is redeemed with no groups. */
  confirmVerification(): Promise<StepEnd> {
    const voucher = this.verifyInfo.value
    const request = new VerifyCodeRequest({
      orderSn: voucher?.orderSn ?? '',
      verifyCode: voucher?.verifyCode ?? null,
      verifyGroupSelects: [],
    })
    return redeemVoucher(request, this.closeWithScanner)
  }
}
