/*
 * Runs row actions with faked calls and checks what the user gets from each: the boolean result,
 * the messages, the loading overlay and whether the follow-up callback ran. `rowOf` builds an
 * action with default texts that a case may override. The later tests cover the question asked
 * before sending and the guard against a second tap on a running row.
 */
import { describe, expect, it, vi } from 'vitest'
import { NETWORK_ERROR_TEXT } from '@/router/user_action'
import { LoadingUtils } from '@/utils/loading_utils'
import { captureToasts } from '@tests/toasts'
import { RowActions, type ActionAnswer, type RowAction } from './row_actions'

function rowOf(answer: () => Promise<ActionAnswer | null>, extra: Partial<RowAction<string>> = {}): RowAction<string> {
  // `extra` is spread last, so even `failure: undefined` replaces the default text. The call is
  // wrapped in a mock so that its calls can be counted.
  return { name: '接单', call: vi.fn(answer), success: '接单成功', failure: '接单失败', ...extra }
}

describe('the row actions runner', () => {
  // After the case name come the answer, the overrides, the expected result and the messages. With
  // code 10001 the answer's own message wins, then the row's `failure`, then the general network
  // text.
  it.each<[string, () => Promise<ActionAnswer | null>, Partial<RowAction<string>>, boolean, string[]]>([
    ['a success', async () => ({ code: 0 }), {}, true, ['接单成功']],
    ['a quiet success', async () => ({ code: 0 }), { success: null, quiet: true }, true, []],
    ['a refusal with its message', async () => ({ code: 10001, message: '订单已被接单' }), {}, false, ['订单已被接单']],
    ['a refusal without a message', async () => ({ code: 10001 }), {}, false, ['接单失败']],
    ['a refusal without a message or a failure text', async () => ({ code: 10001 }), { failure: undefined }, false, [NETWORK_ERROR_TEXT]],
    ['an empty answer', async () => null, {}, false, ['接单失败']],
    ['a failed call asking to retry', () => Promise.reject(new Error('reset')), { retry: '接单失败，请重试' }, false, ['接单失败，请重试']],
  ])('%s: taken %s, says %j, the overlay gone', async (_case, answer, extra, taken, said) => {
    const toasts = captureToasts()
    const afterSuccess = vi.fn()
    expect(await new RowActions<string>().run(rowOf(answer, extra), 'SN1', afterSuccess)).toBe(taken)
    expect([toasts, afterSuccess.mock.calls.length, LoadingUtils.visible.value]).toEqual([said, taken ? 1 : 0, false])
  })

  // The quiet success above also has no text, yet its callback runs: `quiet` is what makes the
  // difference.
  it('a success without a text runs nothing after it (printing)', async () => {
    const afterSuccess = vi.fn()
    await new RowActions<string>().run(
      rowOf(async () => ({ code: 0 }), { success: null }),
      'SN1',
      afterSuccess,
    )
    expect(afterSuccess).not.toHaveBeenCalled()
  })

  it('a question answered no sends nothing; answered yes sends once', async () => {
    const actions = new RowActions<string>()
    // This question resolves without calling `perform`, so nothing is sent and the run gives
    // false.
    const no = rowOf(async () => ({ code: 0 }), { ask: async () => undefined })
    const yes = rowOf(async () => ({ code: 0 }), { ask: async (_sn, perform) => perform() })
    expect([await actions.run(no, 'SN1'), await actions.run(yes, 'SN1')]).toEqual([false, true])
    expect([vi.mocked(no.call).mock.calls, vi.mocked(yes.call).mock.calls]).toEqual([[], [['SN1']]])
  })

  it('a second tap while the same row runs is ignored; another row runs', async () => {
    const actions = new RowActions<string>()
    // The stub is replaced when the call runs and hands over its `resolve`; the first action stays
    // pending until `answer` is called below.
    let answer: (value: ActionAnswer) => void = () => undefined
    const row = rowOf(() => new Promise((resolve) => (answer = resolve)))
    const first = actions.run(row, 'SN1')
    // Awaited while the first is still pending: an ignored tap must settle at once, or the test
    // would hang here.
    await actions.run(row, 'SN1')
    const other = actions.run(
      rowOf(async () => ({ code: 0 })),
      'SN2',
    )
    answer({ code: 0 })
    // The count covers only the SN1 row, as the other action has its own mock: two taps, one call.
    expect([await first, await other, vi.mocked(row.call).mock.calls.length]).toEqual([true, true, 1])
  })
})
