/*
 * Checks what the user sees, what is logged and which taps are ignored when an action runs through
 * userAction. The first cases record the toasts and compare the whole list, so a message too many
 * fails as surely as a missing one. The guard cases hold a step open by hand to look at what
 * happens while it is still running.
 */
import { describe, expect, it, vi } from 'vitest'
import { LoadingUtils } from '@/utils/loading_utils'
import { XToast } from '@/utils/x_toast'
import { goOffline, logLines } from '@tests/helpers'
import { recordToasts } from '@tests/toasts'
import { RefusedCodeError, RequestError } from '@/net/request_error'
import { ActionEnded, NETWORK_ERROR_TEXT, userAction, type StepEnd } from './user_action'

/**
 * Gives a step, not a promise, so the rejection comes into being only when userAction calls it and
 * is not left unhandled while the table is built.
 */
const failing = (error: unknown) => (): Promise<StepEnd> => Promise.reject(error)

/**
 * With this flag set, userAction still logs the failure but adds no message of its own.
 */
function told(error: RequestError): RequestError {
  error.told = true
  return error
}

describe('userAction', () => {
  // A step that returns nothing counts as finished: only 'missing' or a thrown error can lead to a
  // message.
  it.each<[string, () => Promise<StepEnd | void>, string[]]>([
    ['a step that reached its result', async () => 'done', []],
    ['a step without an end of its own', async () => undefined, []],
    ['a step that ended without its result', async () => 'missing', [NETWORK_ERROR_TEXT]],
    ['a step that had shown its own message', async () => (XToast.show('请输入账号'), 'missing'), ['请输入账号']],
    ['a failing step', failing(new TypeError('bad body')), [NETWORK_ERROR_TEXT]],
    [
      'a failing step after the request road told the user',
      async () => (XToast.show('响应超时'), failing(new Error('timeout'))()),
      ['响应超时'],
    ],
    ['a step stopped on purpose', failing(new ActionEnded('signed out')), []],
    [
      'a step failing on a request the road told the user of before the step began',
      failing(told(new RequestError('badResponse', '500'))),
      [],
    ],
    ['a step failing on a refused answer', failing(new RefusedCodeError(500, '服务繁忙')), []],
  ])('%s shows %j and never fails', async (_case, step, shown) => {
    const toasts = recordToasts()
    await expect(userAction('test step', step)).resolves.toBeUndefined()
    expect(toasts).toEqual(shown)
  })

  it("offline, a step that failed without a word (a page that could not load) says the network is gone; a step's own text stays", async () => {
    const toasts = recordToasts()
    goOffline()
    await userAction('open a page', failing(new TypeError('Failed to fetch dynamically imported module')))
    // The step's own text is shown before the network is asked about, so being offline does not
    // replace it.
    await userAction('masked number', async () => 'missing', { failureText: '号码获取异常' })
    expect(toasts).toEqual(['网络已断开，请检查你的网络设置', '号码获取异常'])
  })

  it("a failure is logged, the overlay goes and the step's own text is shown", async () => {
    const toasts = recordToasts()
    // The overlay has to be up beforehand, or its absence at the end would prove nothing.
    LoadingUtils.show()
    await userAction('masked number', failing(new TypeError('bad body')), { failureText: '号码获取异常' })
    expect(toasts).toEqual(['号码获取异常'])
    expect(LoadingUtils.visible.value).toBe(false)
    expect(logLines).toContainEqual({ level: 'warn', message: 'masked number failed: TypeError: bad body' })
  })

  describe('with a guard', () => {
    // The step stays pending until open() is called; later calls get the same promise, by then
    // resolved, and end at once.
    function gate() {
      let open!: () => void
      const opened = new Promise<void>((resolve) => (open = resolve))
      return { open, step: vi.fn(() => opened) }
    }

    it('a second tap while the action runs is ignored; once it has ended a tap runs again', async () => {
      const row = {}
      const { open, step } = gate()
      // Not awaited, because the step is still held: the name 'accept' stays claimed for this row.
      const first = userAction('accept', step, { guard: row })
      await userAction('accept', step, { guard: row })
      expect(step).toHaveBeenCalledTimes(1)
      open()
      await first
      await userAction('accept', step, { guard: row })
      expect(step).toHaveBeenCalledTimes(2)
    })

    // An undefined row means the same row is used again. A claim is made of the guard object and
    // the action name, so a difference in either lets the second action run.
    it.each([
      ['another row', 'accept', {}],
      ['another action of the row', 'print', undefined],
    ])('%s runs meanwhile', async (_case, name, otherRow) => {
      const row = {}
      const { open, step } = gate()
      const first = userAction('accept', step, { guard: row })
      const other = vi.fn(async () => undefined)
      await userAction(name, other, { guard: otherRow ?? row })
      expect(other).toHaveBeenCalledOnce()
      open()
      await first
    })

    it.each<[string, () => Promise<StepEnd>]>([
      ['failed', failing(new TypeError('bad body'))],
      ['was stopped on purpose', failing(new ActionEnded('page gone'))],
    ])('an action that %s frees its button', async (_case, step) => {
      const row = {}
      recordToasts()
      // The claim is released in a finally block, which also covers the early return for a step
      // stopped on purpose.
      await userAction('sign', step, { guard: row })
      const again = vi.fn(async () => undefined)
      await userAction('sign', again, { guard: row })
      expect(again).toHaveBeenCalledOnce()
    })

    it('the step starts in the same task as the tap', () => {
      const step = vi.fn(async () => undefined)
      // Nothing is awaited before the check, so a step put off even to a microtask would fail
      // here.
      void userAction('sign', step, { guard: {} })
      expect(step).toHaveBeenCalledOnce()
    })
  })
})
