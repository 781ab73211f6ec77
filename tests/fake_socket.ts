import { vi } from 'vitest'
import { SocketError, webSocketTransport, type SocketChannel, type SocketListener, type SocketSubscription } from '@/platform/web_socket'

/** One opened socket, driven by the test in the server's place. */
export class FakeChannel implements SocketChannel {
  readonly sent: string[] = []
  closedWith: number | null = null
  private listener: SocketListener | null = null

  constructor(
    readonly url: string,
    readonly headers: Readonly<Record<string, string>>,
  ) {}

  get listened(): boolean {
    return this.listener !== null
  }

  listen(listener: SocketListener): SocketSubscription {
    this.listener = listener
    return { cancel: () => Promise.resolve(void (this.listener = null)) }
  }

  send(text: string): void {
    this.sent.push(text)
  }

  close(code: number): Promise<void> {
    this.closedWith = code
    return Promise.resolve()
  }

  push(message: unknown): void {
    this.listener?.onMessage(message)
  }

  fail(): void {
    this.listener?.onError(new SocketError('transport', 'the line dropped'))
  }

  end(): void {
    this.listener?.onDone()
  }
}

export interface FakeSocket {
  /** Every socket opened so far, oldest first. */
  channels: FakeChannel[]
  /** Openings tried, failed ones included. */
  openings: number
  /** While set, openings fail before a socket exists. */
  refuse: boolean
  last(): FakeChannel
}

/** Puts a fake in place of the platform's socket transport. */
export function installFakeSocket(): FakeSocket {
  const fake: FakeSocket = {
    channels: [],
    openings: 0,
    refuse: false,
    last() {
      const channel = fake.channels.at(-1)
      if (!channel) throw new Error('no socket was opened')
      return channel
    },
  }
  vi.spyOn(webSocketTransport, 'open').mockImplementation((url, headers) => {
    fake.openings++
    if (fake.refuse) throw new SocketError('open', 'no route to the host')
    const channel = new FakeChannel(url, { ...headers })
    fake.channels.push(channel)
    return channel
  })
  return fake
}
