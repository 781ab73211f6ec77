/*
 * Drives the QiYu object against a fake channel in both directions: operations going out to the
 * native side and calls coming back to the app. The attached channel and the callback handler are
 * module state that outlives a single test. Each test that sends something therefore attaches its
 * own channel first, and listeners are registered through a helper so that they can be removed
 * afterwards. The tests of incoming calls need no channel, because they invoke the handler
 * directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { QiYuTypeError } from './json_read'
import { MissingPluginError, UnsupportedOperationError, type MethodCallHandler, type MethodChannel } from './method_channel'
import { QiYu, QIYU_CHANNEL, type UnreadListener } from './qi_yu'
import { QYUserInfoParams } from './qy_params'

/** A native side that keeps the calls it got and the handler it was given. */
function recordingChannel() {
  const calls: Array<[string, Record<string, unknown>]> = []
  const state: { toApp: MethodCallHandler | null } = { toApp: null }
  const channel: MethodChannel = {
    name: QIYU_CHANNEL,
    // Answers true because the bridge reports success only for exactly that value.
    invokeMethod(method, args) {
      calls.push([method, args])
      return Promise.resolve(true)
    },
    setMethodCallHandler(handler) {
      state.toApp = handler
    },
  }
  // The handler sits inside an object so that a test sees one installed later; returned on its own
  // it would stay the null of this moment.
  return { channel, calls, state }
}

const added: UnreadListener[] = []
function listen(listener: UnreadListener): void {
  added.push(listener)
  QiYu.handler.addListener(listener)
}

// QiYu.handler gives the same instance to every test, so a listener left behind would also receive
// the next test's counts. splice(0) empties the list while handing over its entries.
afterEach(() => {
  added.splice(0).forEach((listener) => QiYu.handler.removeListener(listener))
})

describe('customer-service bridge', () => {
  it('sends each operation under its method name with its one argument map', async () => {
    const native = recordingChannel()
    QiYu.attach(native.channel)
    await QiYu.setUserInfo(new QYUserInfoParams('9', '[]'))
    await QiYu.logout()
    await QiYu.cleanCache()
    expect(native.calls).toEqual([
      ['setUserInfo', { userId: '9', data: '[]' }],
      ['logout', {}],
      ['cleanCache', {}],
    ])
  })

  it('registering installs the handler for calls back, then sends the key and app name', async () => {
    const native = recordingChannel()
    QiYu.attach(native.channel)
    const seen: number[] = []
    listen((count) => seen.push(count))
    // Neither attaching the channel nor adding a listener installs anything on the native side;
    // registerApp does that.
    expect(native.state.toApp).toBeNull()
    expect(await QiYu.registerApp({ appKey: 'k'.repeat(32), appName: 'Torvane' })).toBe(true)
    expect(native.calls).toEqual([['registerApp', { appKey: 'k'.repeat(32), appName: 'Torvane' }]])
    // If no handler had been installed, the optional call would do nothing and the check of seen
    // below would fail on an empty array.
    await native.state.toApp?.({ method: 'onUnreadCountChange', arguments: { unreadCount: 3 } })
    expect(seen).toEqual([3])
  })

  it('a native side answering anything but true gives false', async () => {
    const native = recordingChannel()
    // Replaces the method on the object that is attached next. Null is not strictly equal to true,
    // so the operation resolves to false instead of failing.
    native.channel.invokeMethod = () => Promise.resolve(null)
    QiYu.attach(native.channel)
    expect(await QiYu.logout()).toBe(false)
  })

  it('a failing native side fails the returned promise', async () => {
    const native = recordingChannel()
    native.channel.invokeMethod = () => Promise.reject(new MissingPluginError('gone'))
    QiYu.attach(native.channel)
    await expect(QiYu.cleanCache()).rejects.toBeInstanceOf(MissingPluginError)
  })
})

describe('calls from the native side', () => {
  it('an unread count reaches every listener in the order they were added', async () => {
    const seen: string[] = []
    listen((count) => seen.push(`a${count}`))
    listen((count) => seen.push(`b${count}`))
    await QiYu.handler.handler({ method: 'onUnreadCountChange', arguments: { unreadCount: 5 } })
    expect(seen).toEqual(['a5', 'b5'])
  })

  it('an unknown method fails with "Unrecognized Method"', async () => {
    // The handler is async, so its throw arrives as a rejection. One promise is kept and checked
    // twice, for its class and for its message.
    const failure = QiYu.handler.handler({ method: 'onSomethingElse', arguments: {} })
    await expect(failure).rejects.toBeInstanceOf(UnsupportedOperationError)
    await expect(failure).rejects.toThrow('Unrecognized Method')
  })

  it('an unread count that is not an integer is a type error only when someone listens', async () => {
    const call = { method: 'onUnreadCountChange', arguments: { unreadCount: '2' } }
    // The count is read inside the loop over the listeners, so with none registered the text '2'
    // is never looked at.
    await expect(QiYu.handler.handler(call)).resolves.toBeUndefined()
    listen(vi.fn())
    await expect(QiYu.handler.handler(call)).rejects.toBeInstanceOf(QiYuTypeError)
  })
})
