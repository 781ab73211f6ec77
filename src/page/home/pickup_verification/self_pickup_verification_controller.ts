import { ref, shallowRef } from 'vue'
import { apiClient } from '@/api/api_client'
import * as QxNet from '@/api/qx_net'
import { VerifyCodeRequest } from '@/entity/request/verify_code_request'
import type { VerifyInfoEntity } from '@/entity/verify_info_entity'
import { ScanController } from '@/platform/code_scanner'
import type { StepEnd } from '@/router/user_action'
import { errorText } from '@/utils/errors'
import { LogUtils } from '@/utils/log_utils'
import { NewestAnswer } from '@/utils/newest_answer'
import { XToast } from '@/utils/x_toast'

/** How a found order is confirmed. */
export type VerificationType = 'group' | 'pickup' | 'free'

/** A 15-digit code is complete: it is looked up without a submit key. */
export const FULL_CODE_LENGTH = 15
export const RESUME_AFTER_DIALOG_MS = 300
export const CLOSE_PAGE_AFTER_SUCCESS_MS = 500

/** A code and the order its lookup found, kept together for the confirmation that follows. */
export interface FoundCode {
  readonly code: string
  readonly info: VerifyInfoEntity
}

export function verificationTypeOf(info: VerifyInfoEntity | null): VerificationType {
  if (info?.orderType === 3) return 'group'
  if (info?.orderType === 10) return 'free'
  return 'pickup'
}

/** Groups of four for reading a code aloud: "1234 5678 9012 345". */
export function formatCode(text: string): string {
  if (text.length <= 4) return text
  return (text.match(/.{1,4}/g) ?? []).join(' ')
}

/** The counter scanner's state: the camera's pause and resume, manual entry, the lookup and the pickup confirmation. */
export class SelfPickupVerificationLogic {
  readonly scanController = new ScanController((code) => this.onQrCodeScanned(code))
  readonly isManualInput = ref(false)
  /** The typed code, digits only. */
  readonly inputText = ref('')
  readonly verifyInfo = shallowRef<VerifyInfoEntity | null>(null)
  readonly currentCode = ref('')
  /** Set by the page: leads to the group-buy page, the free-trial page or the pickup dialog. */
  onShowVerificationDialog: ((found: FoundCode) => Promise<void>) | null = null
  /** Set by the page: runs each lookup as the user's action. */
  onLookUp: ((code: string, typed: boolean) => void) | null = null
  /** Set by the page: closes the scanner page while it is still on top. */
  closePage: (() => void) | null = null

  /** A typed code whose lookup failed: the next manual entry starts with it, so it is not typed again. */
  private keptCode = ''
  private readonly lookUps = new NewestAnswer()
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private closed = false

  get verificationType(): VerificationType {
    return verificationTypeOf(this.verifyInfo.value)
  }

  onQrCodeScanned(code: string): void {
    this.currentCode.value = code
    LogUtils.d(`扫码结果: ${code}`)
    this.startLookUp(code)
  }

  /** Pauses the camera; the page focuses the field in the same tap, so the keyboard opens. */
  showManualInput(): void {
    this.pauseScanning()
    this.isManualInput.value = true
    this.inputText.value = this.keptCode
    this.keptCode = ''
  }

  hideManualInput(): void {
    this.isManualInput.value = false
    this.inputText.value = ''
    this.resumeScanning()
  }

  /** Each change of the field: digits only; the 15th digit looks the code up. */
  onInputChanged(text: string): void {
    this.inputText.value = text.replace(/\D/g, '')
    if (this.inputText.value.length >= FULL_CODE_LENGTH) this.confirmManualInput()
  }

  confirmManualInput(): void {
    const code = this.inputText.value.trim()
    if (code === '') {
      this.hideManualInput()
      return
    }
    this.currentCode.value = code
    LogUtils.d(`手动输入核销码: ${code}`)
    this.hideManualInput()
    this.startLookUp(code, true)
  }

  toggleTorch(): void {
    this.scanController.toggleTorch()
  }

  pauseScanning(): void {
    this.scanController.pause()
  }

  resumeScanning(): void {
    if (!this.closed) this.scanController.resume()
  }

  /** Resumes unless the shop is typing a code. */
  resumeUnlessTyping(): void {
    if (!this.isManualInput.value) this.resumeScanning()
  }

  /** Runs `step` after `ms`, unless the page has gone. */
  later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      if (!this.closed) step()
    }, ms)
    this.timers.add(timer)
  }

  resumeScanningAfterDialog(): void {
    this.later(RESUME_AFTER_DIALOG_MS, () => this.resumeUnlessTyping())
  }

  private startLookUp(code: string, typed = false): void {
    if (this.onLookUp) this.onLookUp(code, typed)
    else void this.getVerifyInfo(code, typed).catch((error: unknown) => LogUtils.w(`网络异常: ${errorText(error)}`))
  }

  private lookUpFailed(code: string, typed: boolean): void {
    if (typed) this.keptCode = code
    this.resumeScanningAfterDialog()
  }

  /** Looks the code up; only the newest lookup may lead on, an older one answering later is dropped. */
  async getVerifyInfo(code: string, typed = false): Promise<StepEnd> {
    const current = this.lookUps.next()
    const isNewest = () => current() && !this.closed
    let info: VerifyInfoEntity | null
    try {
      info = await QxNet.getVerifyInfo(code)
    } catch (error) {
      if (!isNewest()) return 'done'
      LogUtils.w(`网络异常: ${errorText(error)}`)
      this.lookUpFailed(code, typed)
      throw error
    }
    if (!isNewest()) return 'done'
    if (!info) {
      this.lookUpFailed(code, typed)
      return 'done'
    }
    info.verifyCode = code
    this.verifyInfo.value = info
    await this.onShowVerificationDialog?.({ code, info })
    return 'done'
  }

  /** Redeems the code of the dialog's own lookup; success closes the dialog, then the page. */
  async confirmVerification(found: FoundCode, closeDialog: () => void): Promise<StepEnd> {
    if (found.code === '') {
      XToast.show('核销码不能为空')
      return 'done'
    }
    const request = new VerifyCodeRequest({ orderSn: found.info.orderSn, verifyCode: found.code, verifyGroupSelects: [] })
    let code: number | null
    try {
      code = (await apiClient.verifyCode(request)).code
    } catch (error) {
      LogUtils.w(`核销失败: ${errorText(error)}`)
      this.resumeScanningAfterDialog()
      throw error
    }
    if (code !== 0) {
      this.resumeScanningAfterDialog()
      return 'missing'
    }
    XToast.show('核销成功')
    closeDialog()
    this.later(CLOSE_PAGE_AFTER_SUCCESS_MS, () => this.closePage?.())
    return 'done'
  }

  cancelVerification(closeDialog: () => void): void {
    closeDialog()
    this.resumeScanningAfterDialog()
  }

  /** The page went: no timer runs on and the camera stays paused. */
  onClose(): void {
    this.closed = true
    this.timers.forEach((timer) => clearTimeout(timer))
    this.timers.clear()
    this.scanController.pause()
    this.isManualInput.value = false
    this.inputText.value = ''
  }
}
