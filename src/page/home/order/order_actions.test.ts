/*
 * Clicks action buttons on order cards and in the order detail of the mounted app, over the demo
 * shop's orders, and checks the toasts, requests, dialogs and pages that follow. A case first
 * opens its place and only then replaces an endpoint's answer, so drawing the page does not depend
 * on the replaced answer. Clicks are followed by `settle`, while anything that waits for a page to
 * load polls with `vi.waitFor`.
 */
import { flushPromises as flushVue } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiClient } from '@/api/api_client'
import { ORDER } from '@/api/paths'
import { currentOrders } from '@/mocks/state/order'
import { Nav } from '@/router/navigator'
import { enterDemoShop } from '@tests/demo_session'
import { flushPromises, openPrefs, PAGE_LOAD } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { openOrderDetailPage, openOrderPage } from './openers'
import { OrderType } from './order_type'

const ACCEPT = `${ORDER}/pickup/accept`
// A code the request road passes on without a word of its own.
const QUIET_REFUSAL = 21001

let toasts: string[]

/**
 * Runs a fixed number of rounds because one click sets off a chain (request, answer, toast,
 * redraw) in which each step may queue the next. It waits for no condition, so a page's lazy
 * import needs `vi.waitFor` instead.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await flushVue()
  }
}

beforeEach(async () => {
  await openPrefs()
  await enterDemoShop(0)
  toasts = recordToasts()
  mountApp()
  void Nav.push(defineComponent({ name: 'Workbench', render: () => h('main', { 'aria-label': '工作台' }) }))
  await settle()
})

const top = () => document.querySelector<HTMLElement>('.page-host:last-of-type')!

/** The first button called `label` on a card of the tab shown. */
function cardButton(label: string): HTMLButtonElement {
  // Limited to `.page.shown`, so a button on a tab that is not shown cannot match. When nothing
  // matches the result is undefined despite the return type, and `pickupTab` polls for exactly
  // that.
  const buttons = [...top().querySelectorAll<HTMLButtonElement>('.order-page-view .page.shown .actions button')]
  return buttons.find((button) => button.textContent?.trim() === label)!
}

function barButton(label: string): HTMLButtonElement {
  const buttons = [...top().querySelectorAll<HTMLButtonElement>('.order-detail-action-bar button')]
  return buttons.find((button) => button.textContent?.trim() === label)!
}

/** The order centre on 自提, on the sub-tab `status`, with its cards drawn. */
async function pickupTab(status: '待接单' | '待提货'): Promise<void> {
  void openOrderPage(1)
  await vi.waitFor(() => expect(top().querySelector('.order-page-view .page.shown .order-ticket')).not.toBeNull(), PAGE_LOAD)
  if (status === '待提货') {
    ;[...top().querySelectorAll<HTMLElement>('[aria-label="订单状态"] [role="tab"]')]
      .find((tab) => tab.textContent?.trim() === status)!
      .click()
    await settle()
  }
  // Cards of the previous sub-tab would already pass the ticket check above; this waits for a
  // button that belongs to the status asked for.
  await vi.waitFor(() => expect(cardButton(status === '待接单' ? '接单' : '核销')).toBeDefined(), PAGE_LOAD)
}

/** The detail of the demo shop's first pickup order waiting for acceptance, with its bar drawn. */
async function pendingDetail(): Promise<void> {
  const order = currentOrders().orders.find((o) => o.orderType === 1 && o.orderStatus === 20)!
  await openOrderDetailPage(OrderType.pickup, order.orderId).shown
  await vi.waitFor(() => expect(barButton('接单')).toBeDefined(), PAGE_LOAD)
}

/**
 * Buttons are looked up by function because they exist only after `open` has finished. The
 * refusing button has a different label in each place.
 */
const WHERE = {
  'on a card': { open: () => pickupTab('待接单'), accept: () => cardButton('接单'), refuse: () => cardButton('取消') },
  'in the detail': { open: pendingDetail, accept: () => barButton('接单'), refuse: () => barButton('取消接单') },
}

describe('an order action', () => {
  // With 10001 the answer's own message must be the only toast, without 接单失败 beside it.
  // QUIET_REFUSAL brings no message, so the action's failure text has to appear.
  it.each([
    ['on a card', 10001, '订单已被接单', '订单已被接单'],
    ['in the detail', 10001, '订单已被接单', '订单已被接单'],
    ['on a card', QUIET_REFUSAL, '接单失败', null],
    ['in the detail', QUIET_REFUSAL, '接单失败', null],
  ] as const)('a failed 接单 %s answered %s says one thing: %s', async (where, code, said, message) => {
    const place = WHERE[where]
    await place.open()
    captureRequests(ACCEPT, () => ({ code, message, data: null }), 'post')
    // Emptied in place, which drops toasts from opening the page but keeps the array that
    // `recordToasts` returned.
    toasts.length = 0
    place.accept().click()
    await settle()
    expect(toasts).toEqual([said])
  })

  it.each(Object.keys(WHERE) as (keyof typeof WHERE)[])('接单 tapped twice %s sends one request', async (where) => {
    const place = WHERE[where]
    await place.open()
    const sent = captureRequests(ACCEPT, () => ({ code: 0, message: 'ok', data: null }), 'post')
    const button = place.accept()
    // Both clicks run in one synchronous stretch, with no Vue redraw between them, so a button
    // disabled by rendering alone would still take the second.
    button.click()
    button.click()
    await settle()
    expect(sent).toHaveLength(1)
    expect(toasts.filter((text) => text === '接单成功')).toHaveLength(1)
  })

  it.each(Object.keys(WHERE) as (keyof typeof WHERE)[])('取消 tapped twice %s asks once', async (where) => {
    const place = WHERE[where]
    await place.open()
    const button = place.refuse()
    button.click()
    button.click()
    await settle()
    expect(document.querySelectorAll('.common-dialog')).toHaveLength(1)
  })

  it('核销 tapped twice on a 待提货 card opens one verification page', async () => {
    await pickupTab('待提货')
    const button = cardButton('核销')
    button.click()
    button.click()
    await vi.waitFor(() => expect(Nav.top?.name).toBe('self_pickup_verification_page'), PAGE_LOAD)
    // Gives a second opening time to arrive; the count then covers all pages, since the top page's
    // name would not reveal a duplicate beneath it.
    await settle()
    expect(Nav.pages.filter((page) => page.name === 'self_pickup_verification_page')).toHaveLength(1)
  })

  it('after a successful 接单 whose re-read failed, the card no longer offers 接单', async () => {
    await pickupTab('待接单')
    const rowOf = (button: Element) => button.closest('[data-index]')!.getAttribute('data-index')
    // The row is remembered by index because its 接单 button should disappear, and the same label
    // would then find another card.
    const row = rowOf(cardButton('接单'))
    const buttonsOfRow = () =>
      [...top().querySelectorAll(`.order-page-view .page.shown [data-index="${row}"] .actions button`)].map((b) => b.textContent?.trim())
    captureRequests(ACCEPT, () => ({ code: 0, message: 'ok', data: null }), 'post')
    // Replaced only after the list has loaded, so just the re-read fails. The card must then take
    // status 30 from the action's `leadsTo`, which gives the buttons 打印 and 核销.
    captureRequests(apiClient.getShopOrderList.row.path, () => ({ code: QUIET_REFUSAL, message: null, data: null }), 'post')
    cardButton('接单').click()
    await settle()
    expect(toasts.at(-1)).toBe('接单成功')
    expect(buttonsOfRow()).toEqual(['打印', '核销'])
  })
})
