// Secrets never reach a log line: tokens, passwords, pay passwords, SMS codes.
const SECRET_KEY = /token|password|passwd|pwd|authorization|^code$|smscode|verifycode|captcha/i
const MASK = '***'

export function redactValue(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1))
  if (typeof FormData !== 'undefined' && value instanceof FormData) return '[form data]'
  const out: Record<string, unknown> = {}
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_KEY.test(key) ? MASK : redactValue(v, depth + 1)
  }
  return out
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
      const key = decodeURIComponent(eq < 0 ? pair : pair.slice(0, eq))
      return SECRET_KEY.test(key) && eq >= 0 ? `${pair.slice(0, eq)}=${MASK}` : pair
    })
    .join('&')
  return `${url.slice(0, at)}?${query}`
}
