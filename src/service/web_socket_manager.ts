/*
 * Opens a socket, pings over it at a fixed interval and opens a new one some time after it is
 * lost. connect sets up the channel, its listener and the heartbeat; an error or the end of the
 * stream leads through one shared path that tears these down and sets a timer for the next
 * connect. disconnect marks the close as wanted, which keeps that path from reconnecting. The
 * status guards both ways: connect does nothing while a socket is up, and a loss is handled once.
 */
import { webSocketTransport, type SocketChannel, type SocketSubscription } from '@/platform/web_socket'

export type WebSocketStatus = 'connecting' | 'connected' | 'disconnected' | 'error'

export const PING_TEXT = JSON.stringify({ cmd: 'ping' })
/**
 * Both delays are in milliseconds.
 */
export const RECONNECT_DELAY = 10_000
export const LONG_RECONNECT_DELAY = 60_000
/** A normal close. */
const CLOSE_NORMAL = 1000

export interface WebSocketManagerOptions {
  url: string
  /** Sent with the opening handshake. */
  headers: Readonly<Record<string, string>>
  /**
   * In milliseconds, 10 000 when not given.
   */
  heartbeatInterval?: number
  /** From this many openings in a row that failed, the reconnection waits the long delay. */
  reconnectLimit?: number
  onStatusChange?: (status: WebSocketStatus) => void
  onMessage?: (message: unknown) => void
}

/** Keeps one socket up: status, heartbeat and reconnection. */
export class WebSocketManager {
  readonly url: string
  readonly headers: Readonly<Record<string, string>>
  readonly heartbeatInterval: number
  readonly reconnectLimit: number
  private channel: SocketChannel | null = null
  private _status: WebSocketStatus = 'disconnected'
  private subscription: SocketSubscription | null = null
  /**
   * Goes up when a retry timer fires, not when an opening fails, and returns to 0 once a socket
   * exists.
   */
  private reconnectAttempts = 0
  private manualDisconnect = false
  private readonly onStatusChange: (status: WebSocketStatus) => void
  private readonly onMessage: (message: unknown) => void
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null

  constructor(options: WebSocketManagerOptions) {
    this.url = options.url
    // A copy, so that later changes to the caller's object do not reach the headers sent on
    // reconnection.
    this.headers = { ...options.headers }
    this.heartbeatInterval = options.heartbeatInterval ?? 10_000
    this.reconnectLimit = options.reconnectLimit ?? 10
    this.onStatusChange = options.onStatusChange ?? (() => undefined)
    this.onMessage = options.onMessage ?? (() => undefined)
  }

  get status(): WebSocketStatus {
    return this._status
  }

  async connect(): Promise<void> {
    if (this._status === 'connecting' || this._status === 'connected') return
    this.updateStatus('connecting')
    // Clears the mark of an earlier disconnect; with it left set, a later loss would not be
    // followed by a reconnection.
    this.manualDisconnect = false
    try {
      const channel = webSocketTransport.open(this.url, this.headers)
      this.channel = channel
      this.subscription = channel.listen({
        onMessage: (message) => this.onMessage(message),
        onError: (error) => void this.handleError(error),
        onDone: () => void this.handleDisconnect(),
      })
      // The handshake is still under way; a refusal arrives later as an error or the end.
      this.updateStatus('connected')
      // Only attempts that throw inside this block keep the count growing. A handshake refused
      // later has already reset it and is retried after the short delay.
      this.reconnectAttempts = 0
      this.startHeartbeat()
    } catch (error) {
      await this.handleError(error)
    }
  }

  async disconnect(): Promise<void> {
    // Set before the first await, so that a loss still being handled sees it and sets no timer.
    this.manualDisconnect = true
    this.stopHeartbeat()
    this.cancelReconnect()
    await this.cancelSubscriptions()
    const channel = this.channel
    this.channel = null
    // The listener is gone, so the end of the stream will not report this.
    this.updateStatus('disconnected')
    await channel?.close(CLOSE_NORMAL)
  }

  async sendHeartbeat(): Promise<void> {
    // The status is tested again afterwards because connect can fail without throwing, and then no
    // ping is sent.
    if (this._status !== 'connected') await this.connect()
    if (this._status === 'connected' && this.channel) this.channel.send(PING_TEXT)
  }

  async cancelSubscriptions(): Promise<void> {
    const subscription = this.subscription
    // Cleared before the await, so an overlapping call finds null and does not cancel the same
    // subscription twice.
    this.subscription = null
    await subscription?.cancel()
  }

  private updateStatus(status: WebSocketStatus): void {
    // The callback hears of changes only, not of a status set again.
    if (status === this._status) return
    this._status = status
    this.onStatusChange(status)
  }

  private async handleError(_error: unknown): Promise<void> {
    this.updateStatus('error')
    await this.handleDisconnect()
  }

  private async handleDisconnect(): Promise<void> {
    // An error is often followed by the end of the stream; the second report stops here, so one
    // loss sets one timer.
    if (this._status === 'disconnected') return
    this.stopHeartbeat()
    this.updateStatus('disconnected')
    await this.cancelSubscriptions()
    if (this.manualDisconnect) return
    // With the limit at 10, a failed first opening and nine failed retries still wait 10 s; after
    // the tenth failed retry the wait is 60 s.
    this.scheduleReconnect(this.reconnectAttempts >= this.reconnectLimit ? LONG_RECONNECT_DELAY : RECONNECT_DELAY)
  }

  private scheduleReconnect(delay: number): void {
    // Replaces a timer already waiting, so at most one reconnection is pending.
    this.cancelReconnect()
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null
      this.reconnectAttempts++
      void this.connect()
    }, delay)
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
  }

  private startHeartbeat(): void {
    // Without this, an interval left from before would go on pinging with no handle to stop it.
    this.stopHeartbeat()
    this.heartbeatTimer = setInterval(() => void this.sendHeartbeat(), this.heartbeatInterval)
  }

  private stopHeartbeat(): void {
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer)
    this.heartbeatTimer = null
  }
}
