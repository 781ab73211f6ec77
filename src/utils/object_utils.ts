import { LogUtils } from './log_utils'
import { XToast } from './x_toast'

const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九']
const PHONE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/

/** Tens and units of a number below 100 whose tens digit is written out ("一十" after a larger place). */
function tensAndUnits(rest: number): string {
  const tens = Math.floor(rest / 10)
  const units = rest % 10
  return DIGITS[tens] + '十' + (units === 0 ? '' : DIGITS[units])
}

function belowHundred(n: number): string {
  if (n < 10) return DIGITS[n]
  if (n < 20) return '十' + (n === 10 ? '' : DIGITS[n % 10])
  return tensAndUnits(n)
}

function belowThousand(n: number): string {
  const head = DIGITS[Math.floor(n / 100)] + '百'
  const rest = n % 100
  if (rest === 0) return head
  return head + (rest < 10 ? '零' + DIGITS[rest] : tensAndUnits(rest))
}

function belowTenThousand(n: number): string {
  const head = DIGITS[Math.floor(n / 1000)] + '千'
  if (n % 1000 === 0) return head
  const hundreds = Math.floor(n / 100) % 10
  const hundredsText = hundreds === 0 ? '零' : DIGITS[hundreds] + '百'
  const rest = n % 100
  if (rest === 0) return head + hundredsText
  // A single 零 covers both empty places: 1005 is 一千零五.
  if (rest < 10) return head + hundredsText + (hundreds === 0 ? '' : '零') + DIGITS[rest]
  return head + hundredsText + tensAndUnits(rest)
}

function isIterable(value: object): value is Iterable<unknown> {
  return typeof (value as { [Symbol.iterator]?: unknown })[Symbol.iterator] === 'function'
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown
  return proto === Object.prototype || proto === null
}

async function writeClipboard(text: string): Promise<void> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard
  if (clipboard && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(text)
      return
    } catch (error) {
      if (copyBySelection(text)) return
      throw error
    }
  }
  if (!copyBySelection(text)) throw new Error('no clipboard in this browser')
}

// Older web views and insecure pages have no async clipboard; a selected field still copies.
function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  try {
    area.focus()
    area.select()
    return typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export const ObjectUtils = {
  /** Step numbers in Chinese numerals, 0 to 9999; other numbers stay digits. */
  intToChinese(n: number): string {
    if (!Number.isInteger(n) || n < 0 || n >= 10_000) return String(n)
    if (n < 100) return belowHundred(n)
    if (n < 1000) return belowThousand(n)
    return belowTenThousand(n)
  },
  solveString(value: unknown, { defaultValue = '' }: { defaultValue?: string } = {}): string {
    if (value === null || value === undefined) return defaultValue
    const text = String(value)
    return text === '' ? defaultValue : text
  },
  /** 13812345678 → 138****5678; texts of another length are not phone numbers and stay as they are. */
  hidePhoneNumber(text: string): string {
    if (text === '') return '****'
    if (text.length !== 11) return text
    return `${text.slice(0, 3)}****${text.slice(7)}`
  },
  /**
   * An identity, card or account number as it may be shown where nobody edits it:
   * at most the first and last four characters stay, never more than half of them;
   * spaces count as characters, so a grouped card number keeps its grouping.
   */
  hideCardNumber(text: string): string {
    const chars = [...text]
    const kept = Math.min(4, Math.floor(chars.length / 4))
    return chars.map((char, i) => (i < kept || i >= chars.length - kept || char === ' ' ? char : '*')).join('')
  },
  isPhoneNumber(text: string): boolean {
    return text !== '' && PHONE.test(text)
  },
  /** Returns at once; the toast (`toast`, "复制成功" unless given) or the log line follows when the copy has finished. */
  copyToClipboard(text: string, toast = '复制成功'): void {
    writeClipboard(text).then(
      () => XToast.show(toast),
      (error: unknown) => LogUtils.e(`无法复制文本: ${String(error)}`),
    )
  },
  isNullOrBlank(value: unknown): boolean {
    if (value === null || value === undefined) return true
    if (typeof value === 'string') return value.length === 0
    if (typeof value === 'object') {
      if (Array.isArray(value)) return value.length === 0
      if (value instanceof Map || value instanceof Set) return value.size === 0
      if (isIterable(value)) return value[Symbol.iterator]().next().done === true
      // JSON maps arrive as plain objects.
      if (isPlainObject(value)) return Object.keys(value).length === 0
    }
    const text = String(value)
    return text === 'null' || text.trim() === ''
  },
}
