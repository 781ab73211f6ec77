/*
 * Runs the hub page with its two cards in the mounted app and checks the word each card shows and
 * the page it opens. The open-info handler answers with whatever `openInfo` holds at that moment,
 * so the tests change the backend's state by assigning it.
 */
import { http, HttpResponse } from 'msw'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { api } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { CrashReporter } from '@/platform/crash_reporter'
import { Nav } from '@/router/navigator'
import { flushPromises, openPrefs, PAGE_LOAD } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, rawJsonAnswer, type CapturedRequest } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import StoreSettingPage from './store_setting_page.vue'

const OPEN_INFO = QxNet.queryOpenInfo.row.path

let openInfo: Record<string, unknown>
let loads: CapturedRequest[]
let toasts: string[]

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await nextTick()
  }
}

const cards = () => [...document.querySelectorAll<HTMLButtonElement>('.store-setting-page .card')]
/**
 * Pairs of name and status word in card order, retail first.
 */
const words = () => cards().map((card) => [card.querySelector('.name')?.textContent, card.querySelector('.status')?.textContent])

async function openHub(): Promise<void> {
  void Nav.push(StoreSettingPage)
  await settle()
}

async function topPage(name: string): Promise<void> {
  // Waits for the page by name, because `settle` alone may end before it has opened.
  await vi.waitFor(() => expect(Nav.pages.at(-1)!.name).toBe(name), PAGE_LOAD)
  await settle()
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = recordToasts()
  // The catering flag is left out on purpose: undefined is not true, so its card has to read
  // "未开启".
  openInfo = { isRetailOpen: true }
  loads = captureRequests(OPEN_INFO, () => ({ code: 0, data: openInfo }), 'get')
  mountApp()
})

describe('StoreSettingPage', () => {
  it('shows each way of selling with the word of its flag; an unset flag reads "未开启"', async () => {
    await openHub()
    expect(words()).toEqual([
      ['门店零售', '已开启'],
      ['餐饮堂食', '未开启'],
    ])
    expect(cards()[0]!.querySelector('.description')?.textContent).toBe('适用于商超零售餐饮等行业 下单后到点自取')
  })

  it.each([
    [0, 'StoreSettingRetailPage'],
    [1, 'StoreSettingEatPage'],
  ])('card %i opens %s, and going back without saving reads the flags again', async (index, name) => {
    await openHub()
    cards()[index]!.click()
    await topPage(name)
    // Counted after the sub-page has opened, because that page may query the open info itself; the
    // difference is then the hub's own reload.
    const before = loads.length
    // Both flags are turned round while the hub is covered, so the expected words can only come
    // from a new answer.
    openInfo = { isRetailOpen: false, isCateringOpen: true }
    Nav.popPage()
    await settle()
    expect(loads.length).toBe(before + 1)
    expect(words().map(([, word]) => word)).toEqual(['未开启', '已开启'])
  })

  it.each([
    ['an error', () => HttpResponse.error()],
    ['an unreadable body', () => rawJsonAnswer('{"code":0,')],
  ])('a failing open-info load after %s says one thing and leaves the cards usable', async (_case, answer) => {
    // Without `once`, this handler fails every open-info load of the test, including those of the
    // page opened below.
    server.use(http.get(api(OPEN_INFO), answer))
    await openHub()
    // The controller keeps its initial entity when the load fails, so both cards read as closed.
    expect([toasts.length, words().map(([, word]) => word), CrashReporter.reports()]).toEqual([1, ['未开启', '未开启'], []])
    cards()[0]!.click()
    await topPage('StoreSettingRetailPage')
  })
})
