import { ws } from 'msw'
import { registerReset } from '@/utils/process_state'
import type { DemoNotice } from '../fixtures/notices'
import { addPushedNotice } from '../state/messages'

/** How long after connecting the demo pushes its unread system notice. */
export const UNREAD_PUSH_DELAY = 3_000

/** The socket's unread report of one kind of notice. */
export function unreadReport(action: DemoNotice['action']): string {
  return JSON.stringify({ cmd: 'chat', content: { subCmd: 'unread', action, unReadCount: 1 } })
}

export const UNREAD_SYSTEM_NOTICE = unreadReport('60')

type Client = { send(data: string): void }

// The connections open now, which a pushed notice is reported to.
const clients = new Set<Client>()
registerReset(() => clients.clear())

/** Adds an unread notice of that kind and reports it on every open connection; false when none is open. */
export function pushUnreadNotice(action: DemoNotice['action']): boolean {
  addPushedNotice(action)
  clients.forEach((client) => client.send(unreadReport(action)))
  return clients.size > 0
}

const PONG = JSON.stringify({ cmd: 'pong' })

function isPing(data: unknown): boolean {
  if (typeof data !== 'string') return false
  try {
    const body = JSON.parse(data) as { cmd?: unknown } | null
    return body?.cmd === 'ping'
  } catch {
    return false
  }
}

const nexaSocket = ws.link('*/ws/nexa')

/** The push socket: answers the heartbeat and, once per connection, adds an unread system notice and reports it; more on demand. */
export const wsNexaHandlers = [
  nexaSocket.addEventListener('connection', ({ client }) => {
    clients.add(client)
    const push = setTimeout(() => {
      addPushedNotice('60')
      client.send(UNREAD_SYSTEM_NOTICE)
    }, UNREAD_PUSH_DELAY)
    client.addEventListener('message', (event) => {
      if (isPing(event.data)) client.send(PONG)
    })
    client.addEventListener('close', () => {
      clearTimeout(push)
      clients.delete(client)
    })
  }),
]
