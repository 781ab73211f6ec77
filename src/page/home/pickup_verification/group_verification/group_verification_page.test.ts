import { defineComponent, h, nextTick } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { CrashReporter } from '@/platform/crash_reporter'
import { Nav } from '@/router/navigator'
import { findButton, flushPromises, openPrefs } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, rawJsonAnswer, type CapturedRequest } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { openGroupVerificationPage } from '../openers'
import { group, groupVoucher, type GroupJson } from './voucher_fixtures'

const BasePage = defineComponent({ name: 'BasePage', setup: () => () => h('p', 'base') })
const ScannerPage = defineComponent({ name: 'SelfPickupVerificationPage', setup: () => () => h('p', 'scanner') })
/**
 * Holds all seven weekday numbers under type 2, so the rule matches on whatever day the suite runs
 * and no clock has to be faked.
 */
const EVERY_DAY = { type: 2, weekList: [0, 1, 2, 3, 4, 5, 6] }

let toasts: string[]
let sent: CapturedRequest[]

/**
 * An answer can change state, the render can start new promises, and closing a page adds more of
 * both, so promises and Vue's render queue are drained in turn four times rather than once.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

async function open(groups: GroupJson[], rule: Record<string, unknown> | null = null): Promise<void> {
  await openGroupVerificationPage(groupVoucher(groups, rule)).shown
  await settle()
}

/**
 * Queried again on each call because the page is mounted per case. The `!` is a promise to the
 * type checker: once the page is closed this is null.
 */
const page = () => document.querySelector<HTMLElement>('.group-verification-page')!
/**
 * Takes the last heading in the document as that of the page on top of the stack.
 */
const title = () => [...document.querySelectorAll('h1')].at(-1)?.textContent
const groupBlock = (name: string) => page().querySelector<HTMLElement>(`[role="group"][aria-label="${name}"]`)!
const rows = (name: string) => [...groupBlock(name).querySelectorAll<HTMLElement>('.voucher-goods-row')]
/**
 * Unlike the two lookups above, a missing button stays null here, and `click` turns that into a
 * failure.
 */
const button = (label: string) => page().querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)
/**
 * Gives labels in row order, not in the order of the taps, so the expected arrays must follow the
 * goods list.
 */
const checked = (name: string) =>
  [...groupBlock(name).querySelectorAll('[role="checkbox"]')]
    .filter((box) => box.getAttribute('aria-checked') === 'true')
    .map((box) => box.getAttribute('aria-label'))
/**
 * Holds an entry only for rows that draw a count. A good back at zero drops out of the list, which
 * is why ['2', '1'] becomes ['2'] and not ['2', '0'].
 */
const counts = (name: string) => [...groupBlock(name).querySelectorAll('.choose-count')].map((count) => count.textContent)
const bodies = () => sent.map((request) => JSON.parse(request.text) as { verifyGroupSelects: unknown })

/**
 * Throws on null so that a case expecting "nothing happens" cannot pass merely because its target
 * was never found.
 */
async function click(target: HTMLElement | null): Promise<void> {
  if (!target) throw new Error('nothing to tap')
  target.click()
  await settle()
}

async function confirm(): Promise<void> {
  await click(findButton('确认核销'))
}

// Recorders are installed before the app is mounted so that no toast or request is missed. The two
// pushes make the stack base, scanner; the voucher page then sits at index 2, and
// `closeWithScanner` finds its opener at 2 - 2 = 0.
beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = recordToasts()
  sent = captureRequests(QxNet.verifyCode.row.path, () => ({ code: 0, message: '核销成功', data: null }), 'post')
  mountApp()
  void Nav.push(BasePage)
  void Nav.push(ScannerPage)
  await nextTick()
})

describe('GroupVerificationPage', () => {
  it('shows the deal, the package’s groups with their rules and the goods rows', async () => {
    await open([
      group('主食', 2, 0, ['芋泥蛋糕', '芝士面包']),
      {
        groupName: '饮品',
        selectCount: 1,
        productList: [
          { id: 'T', name: '奶茶', count: 2, activityPrice: 12, specsCombinationJson: [{ valueName: '大杯' }, { valueName: '少冰' }] },
          { id: 'C', name: '美式', count: 1, activityPrice: 9.9 },
        ],
      },
      { selectCount: 0 },
    ])
    expect(title()).toBe('团购核销')
    expect(page().querySelector('.voucher-deal-card')?.textContent).toBe('双人套餐¥59.9x1')
    expect(page().querySelector('.package-title')?.textContent).toBe('套餐内容')
    // The first number counts the entries of the goods list, not the pieces: 饮品 holds 2 + 1 pieces
    // but reads 2选1. The last group lacks both name and goods and still gets a header, with the
    // fallback name and 0选0.
    expect([...page().querySelectorAll('.group-header')].map((header) => header.textContent)).toEqual([
      '主食(2选2，不可重复选)',
      '饮品(2选1，不可重复选)',
      '未命名(0选0，不可重复选)',
    ])
    // The row without spec entries leaves out the 规格 part entirely, and a whole price gains one
    // decimal.
    expect(rows('饮品').map((row) => row.textContent?.trim())).toEqual(['奶茶规格:大杯/少冰(x2)¥12.0', '美式(x1)¥9.9'])
    expect(document.querySelector('.warning')).toBeNull()
  })

  // With a single pick there is nothing to repeat, so the repeat flag of 1 must not bring up plus
  // and minus buttons. Picking B while A fills the only place replaces A instead of being refused.
  it('a one-choice group marked repeatable reads "不可重复选" and swaps', async () => {
    await open([group('饮品', 1, 1, ['A', 'B'])])
    expect(groupBlock('饮品').textContent).toContain('(2选1，不可重复选)')
    await click(rows('饮品')[0]!)
    await click(button('选择B'))
    expect(checked('饮品')).toEqual(['选择B'])
  })

  // A group is fixed when its select count equals its number of goods: 1 of 1 and 3 of 3 leave no
  // choice, so the whole group counts as picked without a tap.
  it.each([
    ['one of one', group('甜品', 1, 0, ['A']), ['A']],
    ['three of three', group('甜品', 3, 0, ['A', 'B', 'C']), ['A', 'B', 'C']],
  ])('a fixed group (%s) has no selector, ignores taps and is sent whole with count 1', async (_case, json, ids) => {
    await open([json])
    expect(groupBlock('甜品').querySelectorAll('button')).toHaveLength(0)
    // Row taps normally toggle a pick; here they must not remove anything, which the full list in
    // the request body then proves.
    for (const row of rows('甜品')) await click(row)
    await confirm()
    expect(bodies()[0]!.verifyGroupSelects).toEqual([
      { groupId: 'G-A', groupGoodsSelects: ids.map((activityGoodsId) => ({ activityGoodsId, selectCount: 1 })) },
    ])
  })

  // A and B fill both places, so picking C drops the oldest pick, A. Tapping B afterwards frees a
  // place and leaves C alone. Rows and checkboxes are tapped by turns, since both must lead to the
  // same selection.
  it('a pick group of 2 over A, B, C: A, B, C leaves B and C; a tap on B unselects it', async () => {
    await open([group('饮品', 2, 0, ['A', 'B', 'C'])])
    expect(checked('饮品')).toEqual([])
    await click(rows('饮品')[0]!)
    await click(button('选择B'))
    await click(rows('饮品')[2]!)
    expect(checked('饮品')).toEqual(['选择B', '选择C'])
    await click(button('选择B'))
    expect(checked('饮品')).toEqual(['选择C'])
  })

  // The limit applies to the sum over all goods: A twice and B once make 3, so no plus may add
  // more, not even on a good that is already picked.
  it('a repeatable group of 3: A, plus on A and B fill it; C’s plus turns grey and inert until B’s minus', async () => {
    await open([group('小食', 3, 1, ['A', 'B', 'C'])])
    await click(button('增加A'))
    await click(button('增加A'))
    await click(button('增加B'))
    expect(counts('小食')).toEqual(['2', '1'])
    const plusC = button('增加C')!
    expect(plusC.disabled).toBe(true)
    expect(plusC.classList.contains('on')).toBe(false)
    await click(button('增加A'))
    expect(counts('小食')).toEqual(['2', '1'])
    // The row itself is another way to add a good, so it has to respect the full group just as the
    // disabled plus does.
    await click(rows('小食')[2]!)
    expect(counts('小食')).toEqual(['2', '1'])
    // B falls to zero and the sum to 2, which opens one place and wakes C's plus again.
    await click(button('减少B'))
    expect(counts('小食')).toEqual(['2'])
    expect(button('增加C')!.disabled).toBe(false)
    expect(button('增加C')!.classList.contains('on')).toBe(true)
    // Reaching the limit is shown by the grey buttons alone, without a message.
    expect(toasts).toEqual([])
  })

  // Both groups lack one pick, but the check stops at the first in voucher order, so a single
  // toast appears and no request leaves the page.
  it('"确认核销" with two short groups names the first only and sends nothing', async () => {
    await open([group('主食', 1, 0, ['A', 'B']), group('饮品', 1, 0, ['C', 'D'])])
    await confirm()
    expect(toasts).toEqual(['主食需要选择1个商品'])
    expect(sent).toHaveLength(0)
    expect(title()).toBe('团购核销')
  })

  it('a double tap on "确认核销" sends one request; "核销成功" closes this page and the scanner', async () => {
    await open([group('饮品', 1, 0, ['A', 'B'])])
    await click(button('选择B'))
    // Both clicks happen in one synchronous turn, before any answer can arrive; going through
    // `click` would settle between them and test two separate redemptions instead.
    findButton('确认核销')!.click()
    findButton('确认核销')!.click()
    await settle()
    expect(bodies()).toEqual([
      {
        orderSn: 'SN-1',
        verifyCode: 'CODE-1',
        verifyGroupSelects: [{ groupId: 'G-A', groupGoodsSelects: [{ activityGoodsId: 'B', selectCount: 1 }] }],
      },
    ])
    expect(toasts).toEqual(['核销成功'])
    // Success removes two pages at once, the voucher page and the scanner, and leaves their
    // opener.
    expect(Nav.pages.map((route) => route.name)).toEqual(['BasePage'])
  })

  it.each([
    ['a refusal', () => ({ code: 10001, message: '券码无效或已核销', data: null }), '券码无效或已核销'],
    ['a rejected code', () => ({ code: 500, message: '服务繁忙', data: null }), '服务繁忙'],
    ['an unreadable body', () => rawJsonAnswer('{"code": 0, '), '网络错误，请检查网络'],
  ])('a failing "确认核销" (%s) shows one message and keeps the page with its picks', async (_case, reply, message) => {
    // Replaces the success reply from the setup for the same path and passes `sent` on, so
    // requests keep landing in the array that the last assertion counts.
    captureRequests(QxNet.verifyCode.row.path, reply, 'post', sent)
    await open([group('饮品', 1, 0, ['A', 'B'])])
    await click(button('选择B'))
    await confirm()
    expect(toasts).toEqual([message])
    expect(title()).toBe('团购核销')
    expect(checked('饮品')).toEqual(['选择B'])
    expect(document.querySelector('.van-loading')).toBeNull()
    // A refused or unreadable answer is an expected outcome: the user sees one toast, and nothing
    // reaches the crash reports.
    expect(CrashReporter.reports()).toEqual([])
    // Confirming again must send a second request, which shows that the double-tap guard is
    // released after a failure.
    await confirm()
    expect(sent).toHaveLength(2)
  })

  // The targets are functions because this table is built while the tests are collected, when no
  // page exists to search.
  it.each([
    ['"暂不核销"', () => findButton('暂不核销')],
    ['the back arrow', () => [...document.querySelectorAll<HTMLButtonElement>('button[aria-label="返回"]')].at(-1) ?? null],
  ])('%s closes this page only', async (_case, target) => {
    await open([group('饮品', 1, 0, ['A'])])
    await click(target())
    expect(Nav.pages.map((route) => route.name)).toEqual(['BasePage', 'SelfPickupVerificationPage'])
    expect(sent).toHaveLength(0)
  })

  // The warning is advice and does not block: the same button still redeems. Without groups there
  // is nothing to pick, so the body carries an empty list.
  it('warns in orange over the buttons on an unusable day, and confirms the same', async () => {
    await open([], EVERY_DAY)
    expect(document.querySelector('.voucher-bottom-bar .warning')?.textContent).toBe('当前不在可使用时间内 是否确认核销？')
    await confirm()
    expect(bodies().map((body) => body.verifyGroupSelects)).toEqual([[]])
    expect(toasts).toEqual(['核销成功'])
  })
})
