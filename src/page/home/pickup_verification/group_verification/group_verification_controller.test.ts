/*
 * Exercises the group voucher controller directly, without mounting a page. A voucher is built
 * from short group descriptions and loaded, taps and count changes are applied, and the picks are
 * read back from the goods records themselves, where the controller keeps them. The first part
 * covers how a group's kind follows from its fields and limits picking; the second covers
 * validation, the request body and the ways a redemption can end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import type { ActivityGoodsGroupInfo } from '@/entity/verify_info_entity'
import { logLines, openPrefs } from '@tests/helpers'
import { captureRequests, rawJsonAnswer, type CapturedRequest } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import { groupKindOf, GroupVerificationController, pickOf, ruleTextOf } from './group_verification_controller'
import { group, groupVoucher, type GroupJson } from './voucher_fixtures'

let toasts: string[]
/**
 * Counts calls of the closing callback, so a test can tell closed once from not closed.
 */
let closed: number
let sent: CapturedRequest[]

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = captureToasts()
  closed = 0
  sent = captureRequests(QxNet.verifyCode.row.path, () => ({ code: 0, message: '核销成功', data: null }), 'post')
})

function open(...groups: GroupJson[]): GroupVerificationController {
  const controller = new GroupVerificationController(() => (closed += 1))
  // Loading already normalizes the groups and preselects the fixed ones, so the controller
  // returned here may hold picks before any tap.
  controller.initData(groupVoucher(groups))
  return controller
}

const groupAt = (controller: GroupVerificationController, at = 0) => controller.groups.value[at]!
/**
 * Returns the record held by the group, not a copy; toggling it therefore changes what picks
 * reads.
 */
const item = (g: ActivityGoodsGroupInfo, id: string) => g.productList!.find((goods) => goods.id === id)!
/**
 * Maps the id of each selected item to its count, so { A: 2, B: 1 } means three units; unselected
 * items are left out.
 */
const picks = (g: ActivityGoodsGroupInfo) =>
  Object.fromEntries(
    g.productList!.filter((goods) => pickOf(goods).isSelected.value).map((goods) => [goods.id, pickOf(goods).chooseCount.value]),
  )
const tap = (controller: GroupVerificationController, g: ActivityGoodsGroupInfo, ...ids: string[]) =>
  ids.forEach((id) => controller.toggleProductSelection(item(g, id), g))
const bodies = () => sent.map((request) => JSON.parse(request.text) as Record<string, unknown>)

describe('the kinds of group', () => {
  // Group arguments are name, number to pick, repeat flag and item ids. In the first row the flag
  // 1 is reset on loading because only one is picked, and 1 of 2 then makes a pick group. The last
  // row has no goods, and 0 equals 0, so it counts as fixed.
  it.each([
    ['1 of 2, marked repeatable', group('饮品', 1, 1, ['A', 'B']), 'pick', '(2选1，不可重复选)'],
    ['1 of 1', group('甜品', 1, 0, ['A']), 'fixed', '(1选1，不可重复选)'],
    ['3 of 3', group('主食', 3, 0, ['A', 'B', 'C']), 'fixed', '(3选3，不可重复选)'],
    ['2 of 3', group('饮品', 2, 0, ['A', 'B', 'C']), 'pick', '(3选2，不可重复选)'],
    ['3 of 2, repeatable', group('小食', 3, 1, ['A', 'B']), 'repeatable', '(2选3，可重复选)'],
    ['without goods', { groupName: '空', selectCount: 0 }, 'fixed', '(0选0，不可重复选)'],
  ])('%s is a %s group reading %s', (_case, json, kind, rule) => {
    const g = groupAt(open(json))
    expect(groupKindOf(g)).toBe(kind)
    expect(ruleTextOf(g)).toBe(rule)
  })

  it('a one-choice group marked repeatable swaps instead of adding', () => {
    const controller = open(group('饮品', 1, 1, ['A', 'B']))
    const g = groupAt(controller)
    // Loading writes the flag back into the record, which is why the kind, worked out anew on each
    // call, comes out as pick.
    expect(g.selectRepeat).toBe(0)
    tap(controller, g, 'A', 'B')
    expect(picks(g)).toEqual({ B: 1 })
  })

  it('a fixed group starts all picked and ignores taps; the other groups start empty', () => {
    const controller = open(group('主食', 3, 0, ['A', 'B', 'C']), group('饮品', 1, 0, ['D', 'E']))
    const fixed = groupAt(controller)
    expect(picks(fixed)).toEqual({ A: 1, B: 1, C: 1 })
    // A fixed group returns early for picked items, so its preselection cannot be undone by
    // tapping.
    tap(controller, fixed, 'B', 'C')
    expect(picks(fixed)).toEqual({ A: 1, B: 1, C: 1 })
    expect(picks(groupAt(controller, 1))).toEqual({})
  })

  it('a pick group of 2 over A, B, C: A, B, C leaves B and C; B again unselects B', () => {
    const controller = open(group('饮品', 2, 0, ['A', 'B', 'C']))
    const g = groupAt(controller)
    // A and B reach the limit of 2. Tapping C then drops the first picked item in list order, A,
    // before C is selected.
    tap(controller, g, 'A', 'B', 'C')
    expect(picks(g)).toEqual({ B: 1, C: 1 })
    tap(controller, g, 'B')
    expect(picks(g)).toEqual({ C: 1 })
  })

  it('a repeatable group of 3: A, plus on A and B fill it; plus does nothing then, minus on B frees a unit', () => {
    const controller = open(group('小吃', 3, 1, ['A', 'B', 'C']))
    const g = groupAt(controller)
    tap(controller, g, 'A')
    // The tap on A gives 1, plus makes it 2, and the tap on B adds the third unit, which fills the
    // group.
    controller.increaseQuantity('A')
    tap(controller, g, 'B')
    expect(picks(g)).toEqual({ A: 2, B: 1 })
    // 3 units against a limit of 3: plus returns silently, whereas tapping a further item in a
    // full repeatable group shows a toast.
    controller.increaseQuantity('A')
    expect(picks(g)).toEqual({ A: 2, B: 1 })
    // At a count of 1, minus unselects the item instead of leaving it selected with 0.
    controller.decreaseQuantity('B')
    expect(picks(g)).toEqual({ A: 2 })
    controller.decreaseQuantity('A')
    expect(picks(g)).toEqual({ A: 1 })
    expect(toasts).toEqual([])
  })

  it('a full repeatable group refuses a further item with its toast', () => {
    const controller = open(group('小吃', 2, 1, ['A', 'B', 'C']))
    const g = groupAt(controller)
    tap(controller, g, 'A', 'B', 'C')
    expect(toasts).toEqual(['小吃最多只能选择2个'])
    expect(picks(g)).toEqual({ A: 1, B: 1 })
  })

  it('counts of an unknown id change nothing', () => {
    const controller = open(group('小吃', 2, 1, ['A']))
    // No group contains the id, so both lookups find nothing and the methods return.
    controller.increaseQuantity('X')
    controller.decreaseQuantity('X')
    expect(picks(groupAt(controller))).toEqual({})
  })
})

describe('confirmVerification', () => {
  it('with two short groups names only the first and sends nothing', async () => {
    const controller = open(group('主食', 1, 0, ['A', 'B']), group('饮品', 1, 0, ['C', 'D']))
    // Validation stops at the first short group and still resolves as done; only the toast and the
    // missing request show that nothing was redeemed.
    await expect(controller.confirmVerification()).resolves.toBe('done')
    expect(toasts).toEqual(['主食需要选择1个商品'])
    expect(sent).toHaveLength(0)
  })

  it('sends the groups in list order, leaves unpicked groups out, and a group under its first item’s id', async () => {
    // The middle group asks for 0 of 2 items, so it is never short: it passes validation without
    // picks and is left out of the body.
    const controller = open(group('主食', 2, 0, ['A', 'B', 'C']), group('加料', 0, 0, ['D', 'E']), group('小食', 3, 1, ['F', 'G']))
    tap(controller, groupAt(controller), 'B', 'C')
    tap(controller, groupAt(controller, 2), 'G')
    // The tap counted one G; two more reach the 3 units this group requires.
    controller.increaseQuantity('G')
    controller.increaseQuantity('G')
    await expect(controller.confirmVerification()).resolves.toBe('done')
    // The first group is sent as G-A although A was not picked: the id comes from the first item
    // in the list, not the first selected one.
    expect(bodies()).toEqual([
      {
        orderSn: 'SN-1',
        verifyCode: 'CODE-1',
        verifyGroupSelects: [
          {
            groupId: 'G-A',
            groupGoodsSelects: [
              { activityGoodsId: 'B', selectCount: 1 },
              { activityGoodsId: 'C', selectCount: 1 },
            ],
          },
          { groupId: 'G-F', groupGoodsSelects: [{ activityGoodsId: 'G', selectCount: 3 }] },
        ],
      },
    ])
    expect(toasts).toEqual(['核销成功'])
    expect(closed).toBe(1)
  })

  it('a one-of-one group is sent with count 1 without a tap; a deal without groups sends []', async () => {
    // The single item was preselected on loading, so validation passes at once.
    await open(group('甜品', 1, 0, ['A'])).confirmVerification()
    await open().confirmVerification()
    expect(bodies().map((body) => body.verifyGroupSelects)).toEqual([
      [{ groupId: 'G-A', groupGoodsSelects: [{ activityGoodsId: 'A', selectCount: 1 }] }],
      [],
    ])
  })

  it.each([
    ['a refusal', () => ({ code: 10001, message: '券码无效或已核销', data: null })],
    ['an envelope without a code', () => ({ message: null, data: null })],
  ])('after %s ends without its result, and the page keeps its picks', async (_case, reply) => {
    captureRequests(QxNet.verifyCode.row.path, reply, 'post', sent)
    const controller = open(group('饮品', 1, 0, ['A', 'B']))
    tap(controller, groupAt(controller), 'B')
    // These answers resolve as missing rather than reject, so the caller has to look at the
    // result; the callback is not run and the picks stay for another try.
    await expect(controller.confirmVerification()).resolves.toBe('missing')
    expect(closed).toBe(0)
    expect(toasts).not.toContain('核销成功')
    expect(picks(groupAt(controller))).toEqual({ B: 1 })
  })

  it.each([
    ['a rejected code', () => ({ code: 500, message: '服务繁忙', data: null }), ['服务繁忙']],
    ['an answer that is no envelope', () => rawJsonAnswer('[1]'), []],
  ])('a request ending in %s is logged and raised for the page’s action to report', async (_case, reply, shown) => {
    captureRequests(QxNet.verifyCode.row.path, reply, 'post')
    const failed = vi.fn()
    // Without groups there is nothing to validate, so the request goes out at once. The mock takes
    // the rejection, which keeps the test running and lets it be counted.
    await open().confirmVerification().catch(failed)
    expect(failed).toHaveBeenCalledOnce()
    expect(logLines.map((line) => line.message)).toContainEqual(expect.stringMatching(/^核销异常: /))
    // A rejected code shows the server's message here, while an unusable answer shows none at this
    // level.
    expect(toasts).toEqual(shown)
    expect(closed).toBe(0)
  })
})
