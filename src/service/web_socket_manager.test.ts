/*
 * Checks the life of one managed socket: opening, pings, loss, reconnection and a wanted close. A
 * fake transport keeps each channel it opened, and fake timers let the tests stop one millisecond
 * before a delay ends and then step over it. The status changes and messages given to the
 * callbacks are collected anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeSocket, type FakeSocket } from '@tests/fake_socket'
import { WebSocketManager, type WebSocketStatus } from './web_socket_manager'

let socket: FakeSocket
let statuses: WebSocketStatus[]
let messages: unknown[]
let manager: WebSocketManager

beforeEach(() => {
  // Has to come before the manager starts its timers, or they would run on the real clock.
  vi.useFakeTimers()
  socket = installFakeSocket()
  statuses = []
  messages = []
  manager = new WebSocketManager({
    url: 'wss://push.example.test/ws/nexa',
    headers: { Authorization: 't1' },
    onStatusChange: (status) => statuses.push(status),
    onMessage: (message) => messages.push(message),
  })
})

afterEach(async () => {
  // Stops the timers of the manager while the fake clock is still in place.
  await manager.disconnect()
  vi.useRealTimers()
})

describe('WebSocketManager', () => {
  it('is connected as soon as the socket exists, before any handshake, with the headers given', async () => {
    await manager.connect()
    expect(manager.status).toBe('connected')
    expect(statuses).toEqual(['connecting', 'connected'])
    expect(socket.channels).toHaveLength(1)
    expect(socket.last()).toMatchObject({ url: 'wss://push.example.test/ws/nexa', headers: { Authorization: 't1' } })
    expect(socket.last().listened).toBe(true)
  })

  it('connect while connected opens no second socket', async () => {
    await manager.connect()
    await manager.connect()
    expect(socket.channels).toHaveLength(1)
  })

  it('sends the ping text every 10 s', async () => {
    await manager.connect()
    // The first ping goes out after a full interval, not on connecting.
    await vi.advanceTimersByTimeAsync(9_999)
    expect(socket.last().sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(socket.last().sent).toEqual(['{"cmd":"ping"}'])
    await vi.advanceTimersByTimeAsync(20_000)
    expect(socket.last().sent).toEqual(['{"cmd":"ping"}', '{"cmd":"ping"}', '{"cmd":"ping"}'])
  })

  it('hands every incoming message to the message callback', async () => {
    await manager.connect()
    socket.last().push('{"cmd":"pong"}')
    socket.last().push('x')
    expect(messages).toEqual(['{"cmd":"pong"}', 'x'])
  })

  // An error passes through 'error' before 'disconnected'; the end of the stream goes straight to
  // 'disconnected'.
  it.each([
    ['an error', 'fail', ['connecting', 'connected', 'error', 'disconnected', 'connecting', 'connected']],
    ['the end of the stream', 'end', ['connecting', 'connected', 'disconnected', 'connecting', 'connected']],
  ] as const)('after %s it stops pinging and opens a new socket 10 s later', async (_what, loss, expected) => {
    await manager.connect()
    const lost = socket.last()
    lost[loss]()
    await vi.advanceTimersByTimeAsync(9_999)
    expect(manager.status).toBe('disconnected')
    expect(socket.channels).toHaveLength(1)
    expect(lost.listened).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(socket.channels).toHaveLength(2)
    expect(statuses).toEqual(expected)
    // Another 10 s lets the new heartbeat fire once. The old channel was lost before its first
    // ping and must stay without one.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(lost.sent).toEqual([])
    expect(socket.last().sent).toEqual(['{"cmd":"ping"}'])
  })

  it('waits 60 s between openings once ten in a row failed before a socket existed, and 10 s again after one succeeds', async () => {
    socket.refuse = true
    await manager.connect()
    expect(manager.status).toBe('disconnected')
    const opened = (): number => socket.openings
    // First opening at 0, then one every 10 s: the tenth retry at 100 s.
    await vi.advanceTimersByTimeAsync(100_000)
    // The opening at 0 and ten retries make 11. The tenth retry brings the count to the limit of
    // 10, so the next opening comes at 160 s instead of 110 s.
    expect(opened()).toBe(11)
    await vi.advanceTimersByTimeAsync(59_999)
    expect(opened()).toBe(11)
    socket.refuse = false
    await vi.advanceTimersByTimeAsync(1)
    expect(opened()).toBe(12)
    expect(manager.status).toBe('connected')
    // The opening at 160 s succeeded and set the count back to 0, so this loss is followed by the
    // short delay.
    socket.last().end()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(opened()).toBe(13)
  })

  // Here a socket exists each time before it ends, which resets the count, so even 12 losses, more
  // than the limit of 10, never bring the long delay. One first opening and 12 more make 13
  // channels.
  it('a server that refuses every handshake is retried every 10 s without end', async () => {
    await manager.connect()
    for (let round = 0; round < 12; round++) {
      socket.last().end()
      await vi.advanceTimersByTimeAsync(10_000)
    }
    expect(socket.channels).toHaveLength(13)
  })

  it('disconnect closes normally, stops the heartbeat and reports disconnected', async () => {
    await manager.connect()
    const channel = socket.last()
    await manager.disconnect()
    expect(channel.closedWith).toBe(1000)
    expect(channel.listened).toBe(false)
    expect(manager.status).toBe('disconnected')
    // Long enough for several pings and for the long reconnection delay, had a timer survived.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(channel.sent).toEqual([])
    expect(socket.channels).toHaveLength(1)
  })

  // With no wait, the loss is still being handled and no timer is set yet, so the mark of a wanted
  // close must stop it. After 5 s the timer exists and has to be cleared.
  it.each([
    ['right after a loss', 0],
    ['while a reconnection waits', 5_000],
  ])('disconnect %s leaves no reconnection to follow', async (_when, wait) => {
    await manager.connect()
    socket.last().end()
    if (wait > 0) await vi.advanceTimersByTimeAsync(wait)
    await manager.disconnect()
    await vi.advanceTimersByTimeAsync(120_000)
    expect(socket.channels).toHaveLength(1)
    // Counts the heartbeat as well as the reconnection timer.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('connect after disconnect opens a new socket', async () => {
    await manager.connect()
    await manager.disconnect()
    await manager.connect()
    expect(socket.channels).toHaveLength(2)
    expect(manager.status).toBe('connected')
  })
})
