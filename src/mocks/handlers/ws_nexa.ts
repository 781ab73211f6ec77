import { ws } from 'msw'
import { addSystemNotice } from '../state/messages'

/** How long after connecting the demo pushes its unread system notice. */
export const UNREAD_PUSH_DELAY = 3_000

export const UNREAD_SYSTEM_NOTICE = JSON.stringify({
  cmd: 'chat',
  content: { subCmd: 'unread', action: '60', unReadCount: 1 },
})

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

/** The push socket: answers the heartbeat and, once per connection, adds an unread system notice and reports it. */
export const wsNexaHandlers = [
  nexaSocket.addEventListener('connection', ({ client }) => {
    const push = setTimeout(() => {
      addSystemNotice()
      client.send(UNREAD_SYSTEM_NOTICE)
    }, UNREAD_PUSH_DELAY)
    client.addEventListener('message', (event) => {
      if (isPing(event.data)) client.send(PONG)
    })
    client.addEventListener('close', () => clearTimeout(push))
  }),
]
