// Secrets never reach a log line. Masked in full: passwords, tokens, SMS and
// verification codes, pay passwords, a card change's code or amount, card and identity numbers, the printer's
// key and care code. Phone numbers keep their first three and last four digits.
const FULL = [
  /pass(word)?|pwd/i,
  /token|authorization/i,
  /^(code|smsCode|validCode|verifyCode|captcha|codeOrAmount)$/i,
  /^(cardNo|cardNum|cardNumber|bankCardNo|bankCardNum|bankNo|accountNo)$/i,
  /^(identityCode|identityNo|identityNum|identityNumber|identityCardNo|idCard|idCardNo|idNo|certNo)$/i,
  /^(key|careCode)$/i,
]
const PHONE = [/(mobile|phone)$/i, /^(tel|shopTel|loginAccount|userName|account)$/i]
const MASK = '***'

type Masking = 'full' | 'phone' | null

/** Keys secret only on some requests: the test amount typed to verify a corporate account. */
const SECRET_ON_PATH: ReadonlyArray<[path: RegExp, keys: RegExp]> = [[/\/cropAccountVerify\//, /^amount$/]]

function maskingOf(key: string, extra: readonly RegExp[] = []): Masking {
  if (FULL.some((rule) => rule.test(key)) || extra.some((rule) => rule.test(key))) return 'full'
  return PHONE.some((rule) => rule.test(key)) ? 'phone' : null
}

/** 13800138000 becomes 138****8000; anything too short to keep a part is masked whole. */
export function maskPhone(value: unknown): string {
  const text = String(value)
  return text.length < 8 ? MASK : `${text.slice(0, 3)}****${text.slice(-4)}`
}

function masked(key: string, value: unknown, depth: number, extra: readonly RegExp[]): unknown {
  const masking = maskingOf(key, extra)
  if (value === null || value === undefined || masking === null) return redactValue(value, depth + 1, extra)
  return masking === 'full' ? MASK : maskPhone(value)
}

export function redactValue(value: unknown, depth = 0, extra: readonly RegExp[] = []): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1, extra))
  if (typeof FormData !== 'undefined' && value instanceof FormData) return '[form data]'
  const fields =
    typeof (value as { toJson?: unknown }).toJson === 'function'
      ? (value as { toJson(): Record<string, unknown> }).toJson()
      : (value as Record<string, unknown>)
  const out: Record<string, unknown> = {}
  for (const [key, v] of Object.entries(fields)) out[key] = masked(key, v, depth, extra)
  return out
}

/** A request body as the log keeps it: the secrets of every request, and those of its own path. */
export function redactRequestBody(url: string, body: unknown): unknown {
  const extra = SECRET_ON_PATH.filter(([path]) => path.test(url)).map(([, keys]) => keys)
  return redactValue(body, 0, extra)
}

/** The URL with the values of secret query parameters masked. */
export function redactUrl(url: string): string {
  const at = url.indexOf('?')
  if (at < 0) return url
  const query = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=')
      if (eq < 0) return pair
      const key = safeDecode(pair.slice(0, eq))
      const masking = maskingOf(key)
      if (masking === null) return pair
      const value = masking === 'full' ? MASK : encodeURIComponent(maskPhone(safeDecode(pair.slice(eq + 1))))
      return `${pair.slice(0, eq)}=${value}`
    })
    .join('&')
  return `${url.slice(0, at)}?${query}`
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
