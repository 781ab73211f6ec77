import { COUNTDOWN_IDLE, type SmsCountdown } from '@/utils/sms_countdown'

export const TRANSFER_TEXT = '发起小额打款'
export const SMS_TEXT = '获取验证码'

/** Whether a start must wait: from the start until the count shows 0. */
export function countdownBusy(countdown: SmsCountdown): boolean {
  return countdown.running && countdown.left.value >= 1
}

/** The start button's text: idle for the first second, then "59s后" … "0s后", then idle again. */
export function countdownLabel(countdown: SmsCountdown, idle: string): string {
  const left = countdown.left.value
  return countdown.running && left < COUNTDOWN_IDLE ? `${left}s后` : idle
}
