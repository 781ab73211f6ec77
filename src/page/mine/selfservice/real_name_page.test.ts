/*
 * Checks the real-name page through the mounted app, and the saving of codes on a bare controller
 * without any page. The status handler counts its requests in `asked` and answers with the current
 * `detail`, so a test assigns `detail` before it opens the page or loads the controller. The
 * refresh test runs on fake timers to walk through the 20-second pause. The tutorial tests change
 * the build's video addresses for their own duration and watch `Nav.push`.
 */
import { DOMWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { AppConfig } from '@/config'
import { api, jsonBody } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { gallerySaver } from '@/platform/gallery_saver'
import { Nav } from '@/router/navigator'
import { NETWORK_ERROR_TEXT } from '@/router/user_action'
import { findButton, flushPromises, openPrefs } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureToasts } from '@tests/toasts'
import { NO_TUTORIAL_TEXT, RealNameController, SAVE_FAILED_TEXT, type Wallet } from './real_name_controller'
import RealNamePage from './real_name_page.vue'

const STATUS = '/nexa-merchant/common/channel/authStatus'

/**
 * WeChat takes part and is verified; Alipay has a code address but takes no part, so its tile must
 * still be covered.
 */
const WX_ONLY_VERIFIED = {
  wxRealNameStatus: 'SUCCESS',
  aliRealNameStatus: 'WAITING',
  wxHoldUp: true,
  zfbHoldUp: false,
  wxUrl: '/qr/wx.png',
  zfbUrl: '/qr/ali.png',
  wxMchId: 'WX1',
  zfbMchId: '',
}
/**
 * Alipay now takes part as well but is still "WAITING", which keeps the refresh button in the bar.
 */
const BOTH_WX_VERIFIED = { ...WX_ONLY_VERIFIED, zfbHoldUp: true, zfbMchId: '2088' }

let detail: Record<string, unknown>
let asked: number
let toasts: string[]

async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

const page = () => new DOMWrapper(document.querySelector('.real-name-page')!)
/**
 * One tuple per card: title, badge, hint and merchant number, with null for a line that is not
 * rendered.
 */
const cards = () =>
  page()
    .findAll('.state-card')
    .map((card) => [
      card.find('.state-title').text(),
      card.find('.state-badge').text(),
      card.find('.hint').exists() ? card.find('.hint').text() : null,
      card.find('.merchant-no').exists() ? card.find('.merchant-no').text() : null,
    ])
const barButtons = () =>
  page()
    .findAll('.bottom-bar button')
    .map((button) => button.text())
/**
 * Tiles come with Alipay first and WeChat second, the reverse of the cards.
 */
const covered = () =>
  page()
    .findAll('.tile')
    .map((tile) => tile.find('.placeholder').exists())

async function openPage(): Promise<void> {
  void Nav.push(RealNamePage, { props: { channelId: '3' } })
  await settle()
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = captureToasts()
  asked = 0
  detail = {}
  server.use(
    http.get(api(STATUS), () => {
      // A tap ignored during the pause leaves this number unchanged, which is how the tests detect
      // it.
      asked += 1
      return jsonBody({ code: 0, data: detail })
    }),
  )
  mountApp()
  void Nav.push({ name: 'DomainPage', render: () => null })
})

// Runs after a failed test too, so fake time cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('RealNamePage', () => {
  // The columns are the answer, the bar's buttons, which tiles are covered and how many cards
  // show. Two verified wallets hide the bar, a single verified one reduces it to "返回", and an
  // empty answer means neither wallet takes part.
  it.each([
    ['both verified', { ...BOTH_WX_VERIFIED, aliRealNameStatus: 'SUCCESS' }, [], [false, false], 2],
    ['only WeChat taking part and verified', WX_ONLY_VERIFIED, ['返回'], [true, false], 1],
    ['both taking part, WeChat verified', BOTH_WX_VERIFIED, ['返回', '刷新认证状态'], [false, false], 2],
    ['neither taking part', {}, ['返回', '刷新认证状态'], [true, true], 0],
  ])('%s: bottom bar, covered tiles and cards', async (_case, answer, buttons, tilesCovered, cardCount) => {
    detail = answer
    await openPage()
    expect(barButtons()).toEqual(buttons)
    expect(covered()).toEqual(tilesCovered)
    expect(cards()).toHaveLength(cardCount)
  })

  it('a verified wallet shows "已认证" without hint; an unverified one its hint; an empty merchant number no line', async () => {
    // The empty Alipay number must drop its line, while "WX1" keeps the WeChat one.
    detail = { ...BOTH_WX_VERIFIED, zfbMchId: '' }
    await openPage()
    expect(cards()).toEqual([
      ['微信认证状态', '已认证', null, '商户号：WX1'],
      ['支付宝认证状态', '未认证', '请前往支付宝扫码进行实名认证', null],
    ])
  })

  it('an answered refresh pauses 20 s: the seconds grey from 19 to 0, taps ignored, then the text again', async () => {
    // The fake clock also moves along with real time, so waits inside the request handling still
    // finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    detail = BOTH_WX_VERIFIED
    await openPage()
    // Found by position and looked up anew on each call, since its text changes with every tick.
    const refresh = () => page().findAll('.bottom-bar button')[1]!
    ;(refresh().element as HTMLButtonElement).click()
    await settle()
    // One request from opening the page and one from the tap.
    expect(asked).toBe(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(refresh().text()).toBe('19s')
    expect(refresh().classes('paused')).toBe(true)
    ;(refresh().element as HTMLButtonElement).click()
    await settle()
    expect(asked).toBe(2)
    // 1 + 19 = 20 seconds since the answer: the count has reached 0, so the button is no longer
    // paused but still shows the number.
    await vi.advanceTimersByTimeAsync(19_000)
    expect(refresh().text()).toBe('0s')
    expect(refresh().classes('paused')).toBe(false)
    // The 21st tick finds the count below 1, restores the text and stops the interval.
    await vi.advanceTimersByTimeAsync(1000)
    expect(refresh().text()).toBe('刷新认证状态')
  })

  it('a failing answer shows one message, no cards, both tiles covered, and no pause', async () => {
    server.use(http.get(api(STATUS), () => HttpResponse.error()))
    await openPage()
    expect(toasts).toEqual([NETWORK_ERROR_TEXT])
    expect(cards()).toHaveLength(0)
    // The controller still holds its initial empty record, in which neither wallet takes part.
    expect(covered()).toEqual([true, true])
    findButton('刷新认证状态')!.click()
    await settle()
    // The failed request never reached `beginCountDown`, so the button keeps its normal text.
    expect(findButton('刷新认证状态')).not.toBeNull()
  })
})

describe('RealNameController saving', () => {
  // Loads the answer through the stubbed request, as the page would, but replaces the drawing, so
  // no canvas or picture is needed.
  async function controllerWith(
    answer: Record<string, unknown>,
    draw = vi.fn((_d: unknown, _w: Wallet) => Promise.resolve(new Blob(['png']))),
  ) {
    detail = answer
    const controller = new RealNameController(draw)
    controller.channelId = '3'
    await controller.realNameDetail()
    return { controller, draw }
  }

  // The expected order is that of the controller's fixed list, Alipay before WeChat, not that of
  // the answer's fields.
  it.each([
    ['only WeChat', WX_ONLY_VERIFIED, ['wx']],
    ['both', BOTH_WX_VERIFIED, ['ali', 'wx']],
    ['only Alipay', { ...WX_ONLY_VERIFIED, wxHoldUp: false, zfbHoldUp: true }, ['ali']],
  ])('%s taking part saves those codes with "保存成功"', async (_case, answer, wallets) => {
    const save = vi.spyOn(gallerySaver, 'saveImage').mockResolvedValue({ isSuccess: true })
    const { controller, draw } = await controllerWith(answer)
    await controller.saveCodes()
    // The second argument of each draw call is the wallet.
    expect(draw.mock.calls.map((call) => call[1])).toEqual(wallets)
    expect(save).toHaveBeenCalledTimes(wallets.length)
    expect(toasts).toEqual(['保存成功'])
  })

  it('neither taking part saves nothing and says nothing', async () => {
    const save = vi.spyOn(gallerySaver, 'saveImage').mockResolvedValue({ isSuccess: true })
    const { controller } = await controllerWith({})
    await controller.saveCodes()
    expect(save).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })

  it('a picture the canvas cannot read is a failed save, told once', async () => {
    const { controller } = await controllerWith(
      BOTH_WX_VERIFIED,
      vi.fn(() => Promise.reject(new Error('tainted canvas'))),
    )
    await controller.saveCodes()
    // Both drawings reject, yet the controller gathers the results first and the text appears
    // once.
    expect(toasts).toEqual([SAVE_FAILED_TEXT])
  })
})

/** A build setting for this test alone. */
function setVideo(setting: 'wxRealNameVideoUrl' | 'aliRealNameVideoUrl', url: string): void {
  // `AppConfig` is shared by the tests in this file, so the old address is put back when the
  // current one finishes, passed or failed.
  const before = AppConfig[setting]
  AppConfig[setting] = url
  onTestFinished(() => void (AppConfig[setting] = before))
}

describe('RealNamePage tutorials', () => {
  it.each([
    ['支付宝认证教程', 'aliRealNameVideoUrl'],
    ['微信认证教程', 'wxRealNameVideoUrl'],
  ] as const)('"%s" opens the video page on its wallet\'s address', async (title, setting) => {
    setVideo(setting, `https://video.example.com/${setting}.mp4`)
    await openPage()
    // Spied on after the page is open, so the first recorded call is the tutorial's.
    const push = vi.spyOn(Nav, 'push')
    findButton(title)!.click()
    // The video page's code is imported on demand, so the push may come some time after the click.
    await vi.waitFor(() => expect(push).toHaveBeenCalled())
    expect(push.mock.calls[0]![1]).toMatchObject({ props: { title, videoUrl: `https://video.example.com/${setting}.mp4` } })
  })

  it('a tutorial without an address says so and opens nothing', async () => {
    setVideo('wxRealNameVideoUrl', '')
    await openPage()
    const push = vi.spyOn(Nav, 'push')
    findButton('微信认证教程')!.click()
    await settle()
    expect(toasts).toEqual([NO_TUTORIAL_TEXT])
    expect(push).not.toHaveBeenCalled()
  })
})
