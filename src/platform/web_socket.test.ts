/*
 * Runs the socket transport against a mocked server that echoes texts, covering the token, early
 * sends, cancelling, closing and an address that cannot be opened. Each test that talks to the
 * server installs its handler before opening the channel, then waits on what was heard instead of
 * on fixed delays.
 */
import { ws } from 'msw'
import { describe, expect, it } from 'vitest'
import { server } from '@/mocks/node'
import { SocketError, webSocketTransport, type SocketListener } from './web_socket'

const ADDRESS = 'ws://push.example.test/ws/echo'

interface Heard {
  messages: unknown[]
  errors: SocketError[]
  done: Promise<void>
}

/**
 * Collects what the channel reports; `done` resolves at `onDone`, so a test can await the end of
 * the stream.
 */
function listener(): SocketListener & Heard {
  // The promise's executor runs synchronously, so `finish` is assigned before any callback can use
  // it.
  let finish!: () => void
  const heard: Heard = { messages: [], errors: [], done: new Promise((resolve) => (finish = resolve)) }
  return {
    ...heard,
    onMessage: (message) => heard.messages.push(message),
    onError: (error) => heard.errors.push(error),
    onDone: () => finish(),
  }
}

/** A server that records each connection's address and echoes every text. */
function echoServer(): URL[] {
  const addresses: URL[] = []
  server.use(
    ws.link(ADDRESS).addEventListener('connection', ({ client }) => {
      addresses.push(client.url)
      client.addEventListener('message', (event) => client.send(`echo ${String(event.data)}`))
    }),
  )
  return addresses
}

/**
 * Looks at once and then about every 5 ms. It has no limit of its own, so a condition that is
 * never met ends in the test runner's timeout.
 */
function until(check: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const poll = (): void => (check() ? resolve() : void setTimeout(poll, 5))
    poll()
  })
}

describe('webSocketTransport', () => {
  it('carries the token as the query parameter Authorization, since a browser sends no handshake headers', async () => {
    const addresses = echoServer()
    // The space and the ampersand would split or alter the query if the token were not encoded,
    // and `a=1` shows that an existing query survives.
    const channel = webSocketTransport.open(`${ADDRESS}?a=1`, { Authorization: 'tk 1&2' })
    channel.listen(listener())
    await until(() => addresses.length > 0)
    expect(addresses[0]?.searchParams.get('Authorization')).toBe('tk 1&2')
    expect(addresses[0]?.searchParams.get('a')).toBe('1')
    await channel.close(1000)
  })

  it('a text sent before the handshake completes goes out once it does', async () => {
    echoServer()
    const channel = webSocketTransport.open(ADDRESS, { Authorization: 't' })
    const heard = listener()
    channel.listen(heard)
    // Sent right after opening with no wait between, so the socket is still connecting.
    channel.send('{"cmd":"ping"}')
    await until(() => heard.messages.length > 0)
    expect(heard.messages).toEqual(['echo {"cmd":"ping"}'])
    await channel.close(1000)
  })

  it('a cancelled listener hears nothing more, and close resolves once the socket is closed', async () => {
    echoServer()
    const channel = webSocketTransport.open(ADDRESS, { Authorization: 't' })
    const heard = listener()
    const subscription = channel.listen(heard)
    channel.send('one')
    // Waiting for the first echo proves the listener was working before it is cancelled.
    await until(() => heard.messages.length > 0)
    await subscription.cancel()
    channel.send('two')
    await channel.close(1000)
    expect(heard.messages).toEqual(['echo one'])
  })

  it('the server closing the socket ends the stream', async () => {
    // This server closes on connection, so `onDone` comes from the far side without a local
    // `close`.
    server.use(ws.link(ADDRESS).addEventListener('connection', ({ client }) => client.close(1000)))
    const heard = listener()
    webSocketTransport.open(ADDRESS, { Authorization: 't' }).listen(heard)
    await heard.done
    expect(heard.errors).toEqual([])
  })

  // `open` throws synchronously here, so the error is caught directly and not through `onError`.
  it('an address it cannot open is an open error that does not quote the address', () => {
    let caught: unknown = null
    try {
      webSocketTransport.open('not an address', { Authorization: 'secret-token' })
    } catch (error) {
      caught = error
    }
    expect(caught).toBeInstanceOf(SocketError)
    expect(caught).toMatchObject({ kind: 'open' })
    expect(String(caught)).not.toContain('secret-token')
  })
})
