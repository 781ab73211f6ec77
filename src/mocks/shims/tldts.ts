// Stands in for tldts in the demo build. msw's cookie store (tough-cookie) asks it
// for a host's registrable domain; the demo backend sets no cookies, and
// evaluating the whole public suffix list was most of starting msw.

/** The last two labels of a host name; none for an address, a one-label name or an empty one. */
export function getDomain(hostname: string): string | null {
  const labels = hostname.split('.').filter((label) => label !== '')
  if (labels.length < 2 || hostname.includes(':') || /^[\d.]+$/.test(hostname)) return null
  return labels.slice(-2).join('.')
}
