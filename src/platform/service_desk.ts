import type { DeskSettings } from './customer_service'

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null
}

/** The merchant as the desk's web chat is told of them. */
export interface DeskUser {
  userId: string
  name: string
  phone: string
}

export const SERVICE_UNAVAILABLE_TEXT = '本版本未接入在线客服，请联系当地商务人员'

export type DeskWindow = { kind: 'web'; url: string } | { kind: 'unavailable' }

/**
 * The desk's web chat link with the key, the merchant and the source title in
 * its query; only an https address counts.
 */
export function webChatLink(settings: DeskSettings, user: DeskUser | null, title: string): string | null {
  let link: URL
  try {
    link = new URL(settings.webChatUrl)
  } catch {
    return null
  }
  if (link.protocol !== 'https:') return null
  link.searchParams.set('k', settings.appKey)
  if (user && user.userId !== '') link.searchParams.set('u', user.userId)
  if (user?.name) link.searchParams.set('n', user.name)
  if (user?.phone) link.searchParams.set('mobile', user.phone)
  if (title !== '') link.searchParams.set('t', title)
  return link.toString()
}

/** With a key and an address the desk's web chat, told of the merchant handed over (`setUserInfo`); otherwise none. */
export function deskWindowFor(settings: DeskSettings, userInfo: Record<string, unknown> | null, title: string): DeskWindow {
  const url = settings.appKey === '' ? null : webChatLink(settings, userInfo ? deskUserOf(userInfo) : null, title)
  return url ? { kind: 'web', url } : { kind: 'unavailable' }
}

/** The user info the app handed over (`setUserInfo`): its id, and the name and phone in its data rows. */
function deskUserOf(args: Record<string, unknown>): DeskUser | null {
  const userId = text(args.userId)
  if (userId === null) return null
  let rows: unknown
  try {
    rows = JSON.parse(text(args.data) ?? '[]')
  } catch {
    rows = []
  }
  const value = (key: string) =>
    Array.isArray(rows)
      ? (text((rows.find((row) => (row as { key?: unknown } | null)?.key === key) as { value?: unknown } | undefined)?.value) ?? '')
      : ''
  return { userId, name: value('real_name'), phone: value('mobile_phone') }
}
