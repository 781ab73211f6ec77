// The socket transport. A browser cannot set headers on the opening handshake,
// so the browser transport carries the token as the query parameter
// "Authorization" instead; transports that can send headers get them as given.

export type SocketErrorKind = 'open' | 'transport'

/** A socket failure; its message never holds the address (it carries the token). */
export class SocketError extends Error {
  override readonly name = 'SocketError'
  constructor(
    readonly kind: SocketErrorKind,
    message: string,
  ) {
    super(message)
  }
}

export interface SocketListener {
  onMessage(message: unknown): void
  onError(error: SocketError): void
  /** The incoming stream ended: closed by either side, or the handshake failed. */
  onDone(): void
}

export interface SocketSubscription {
  cancel(): Promise<void>
}

export interface SocketChannel {
  listen(listener: SocketListener): SocketSubscription
  send(text: string): void
  /** Closes with `code` and resolves once the socket is closed. */
  close(code: number): Promise<void>
}

export interface SocketTransport {
  /** Opens at once without waiting for the handshake; throws a `SocketError` when it cannot even start. */
  open(url: string, headers: Readonly<Record<string, string>>): SocketChannel
}

export const TOKEN_QUERY_KEY = 'Authorization'

function withToken(url: string, headers: Readonly<Record<string, string>>): string {
  const token = headers[TOKEN_QUERY_KEY]
  if (!token) return url
  const address = new URL(url)
  address.searchParams.set(TOKEN_QUERY_KEY, token)
  return address.toString()
}

class BrowserChannel implements SocketChannel {
  // Texts sent before the handshake completes wait for it, as a sink would.
  private pending: string[] = []

  constructor(private readonly socket: WebSocket) {
    socket.addEventListener('open', () => {
      const waiting = this.pending
      this.pending = []
      waiting.forEach((text) => socket.send(text))
    })
  }

  listen(listener: SocketListener): SocketSubscription {
    let active = true
    const onMessage = (event: MessageEvent): void => {
      if (active) listener.onMessage(event.data)
    }
    const onError = (): void => {
      if (active) listener.onError(new SocketError('transport', 'the socket failed'))
    }
    const onClose = (): void => {
      if (active) listener.onDone()
    }
    this.socket.addEventListener('message', onMessage)
    this.socket.addEventListener('error', onError)
    this.socket.addEventListener('close', onClose)
    return {
      cancel: () => {
        active = false
        this.socket.removeEventListener('message', onMessage)
        this.socket.removeEventListener('error', onError)
        this.socket.removeEventListener('close', onClose)
        return Promise.resolve()
      },
    }
  }

  send(text: string): void {
    if (this.socket.readyState === WebSocket.CONNECTING) this.pending.push(text)
    else if (this.socket.readyState === WebSocket.OPEN) this.socket.send(text)
  }

  close(code: number): Promise<void> {
    this.pending = []
    if (this.socket.readyState === WebSocket.CLOSED) return Promise.resolve()
    return new Promise((resolve) => {
      this.socket.addEventListener('close', () => resolve(), { once: true })
      this.socket.close(code)
    })
  }
}

/** The transport the app opens its sockets with; tests put a fake in its place. */
export const webSocketTransport: SocketTransport = {
  open(url, headers) {
    if (typeof WebSocket === 'undefined') throw new SocketError('open', 'this runtime has no web socket')
    let socket: WebSocket
    try {
      socket = new WebSocket(withToken(url, headers))
    } catch {
      // The runtime's own message quotes the address, token included.
      throw new SocketError('open', 'the socket address is not valid')
    }
    return new BrowserChannel(socket)
  },
}
