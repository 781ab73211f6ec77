/*
 * Runs the app's real API calls against the demo backend and checks what a signed-in shop gets
 * back. A table of calls first proves that the endpoints answer at all; the later tests check
 * figures, paging, unread counts, uploads, the store-opening guide, the real-name check and the
 * update offer. Tests that need a shop enter one by its index before they call anything. Several
 * expect exact starting numbers, so they rely on fresh demo state.
 */
import dayjs from 'dayjs'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { NoticeAction } from '@/entity/dashboard_notification_entity'
import { MsgNumEntity } from '@/entity/msg_num_entity'
import { ShopSettingRequest } from '@/entity/request/shop_setting_request'
import { UpdateRequest } from '@/entity/request/update_request'
import { XToast } from '@/utils/x_toast'
import { enterDemoShop, expectAnswered } from '@tests/demo_session'
import { pictureForm } from '@tests/endpoint_table'
import { openPrefs } from '@tests/helpers'
import { demo } from '../state'

// Toasts are silenced, so a message raised during a call has no effect on the test.
beforeEach(async () => {
  await openPrefs()
  vi.spyOn(XToast, 'show').mockImplementation(() => undefined)
})

/**
 * Returns the pair [trade, system], both taken from one answer so that they belong to the same
 * moment.
 */
async function unread(): Promise<[number, number]> {
  const counts = await QxNet.getMsgNum()
  return [MsgNumEntity.unreadOf(counts, NoticeAction.trade), MsgNumEntity.unreadOf(counts, NoticeAction.system)]
}

const SVG = '<svg xmlns="http://www.w3.org/2000/svg"/>'
/**
 * A function, so each upload gets a form of its own.
 */
const picture = () => pictureForm('door.svg', SVG)

describe('demo backend of a signed-in shop', () => {
  // The calls are wrapped in functions because the table is built while tests are collected; the
  // requests must wait until the test body has entered a shop.
  it.each([
    ['getSwitchStoreListTwo', () => QxNet.getSwitchStoreListTwo()],
    ['getStorePOP', () => QxNet.getStorePOP()],
    ['appAgreementQuery', () => QxNet.appAgreementQuery()],
    ['getEmployeeInfo', () => QxNet.getEmployeeInfo()],
    ['getImToken', () => QxNet.getImToken()],
    ['getVirtualNumber', () => QxNet.getVirtualNumber('1790000000011000000', null)],
    ['checkUpdate', () => QxNet.checkUpdate(new UpdateRequest({ version: '2.1.0', channel: 'orvick', versionCode: '210' }), false)],
    ['uploadImage', () => QxNet.uploadImage(picture())],
    ['getDashboardStatistic', () => QxNet.getDashboardStatistic()],
    ['getDashboardSystemMessage', () => QxNet.getDashboardSystemMessage()],
    ['getDashboardNotification', () => QxNet.getDashboardNotification()],
    ['getMsgNum', () => QxNet.getMsgNum()],
    ['getTradeMsg', () => QxNet.getTradeMsg(1)],
    ['getSystemMsg', () => QxNet.getSystemMsg(1)],
    ['getMsgRead', () => QxNet.getMsgRead('15000')],
    ['getMsgReadAll', () => QxNet.getMsgReadAll()],
    ['queryGuideStatus', () => QxNet.queryGuideStatus()],
    ['pmlShopSetting', () => QxNet.pmlShopSetting(new ShopSettingRequest({ allDay: 1, allTime: 1, dayRange: '1,1,1,1,1,1,1' }))],
    ['contractDetail', () => QxNet.contractDetail()],
    ['contractToSign', () => QxNet.contractToSign()],
    ['contractToSignV1', () => QxNet.contractToSignV1('ZJ')],
    ['contractToSignSMS', () => QxNet.contractToSignSMS('ZJ')],
    ['queryChannelAuthStatus', () => QxNet.queryChannelAuthStatus('3')],
  ] as const)('%s gets a successful answer', async (_name, call) => {
    await enterDemoShop(0)
    expectAnswered(await call())
  })

  it("the workbench figures are yesterday's first and today's second", async () => {
    await enterDemoShop(0)
    const figures = await QxNet.getDashboardStatistic()
    const today = dayjs()
    // The expected dates are computed from the current day, so the order matters: index 0 is
    // yesterday and index 1 is today.
    expect(figures?.map((day) => day.statisticalTime)).toEqual([today.subtract(1, 'day').format('YYYY-MM-DD'), today.format('YYYY-MM-DD')])
    expect(figures?.[1]?.orderCount).toBe(37)
  })

  it('trade notices come 20 a page with the total of all pages', async () => {
    await enterDemoShop(0)
    const pages = [await QxNet.getTradeMsg(1), await QxNet.getTradeMsg(2), await QxNet.getTradeMsg(3)]
    // 45 notices at 20 a page give two full pages and a last one of 5.
    expect(pages.map((page) => page?.list?.length)).toEqual([20, 20, 5])
    expect(pages[0]?.totalCount).toBe(45)
    const system = (await QxNet.getSystemMsg(1))?.list ?? []
    expect(system.map((notice) => notice.action)).toEqual(Array(8).fill('60'))
    // All eight system notices share the action 60, but just three of them also have it as
    // sourceType; the two fields are not interchangeable.
    expect(system.filter((notice) => notice.sourceType === '60')).toHaveLength(3)
  })

  it('reading and clearing notices lower the unread counts until the demo is reset', async () => {
    await enterDemoShop(0)
    // These are the starting counts, trade first; the expectations below are measured against
    // them.
    expect(await unread()).toEqual([147, 4])
    // Reading one trade notice takes 147 to 146 and leaves the system count alone.
    await QxNet.getMsgRead('15001')
    expect(await unread()).toEqual([146, 4])
    // Clearing is limited to the action passed in, so the 146 unread trade notices remain.
    await QxNet.getMsgReadAll(NoticeAction.system)
    expect(await unread()).toEqual([146, 0])
    demo.reset()
    // The shop is entered again after the reset, before the counts are read back at their starting
    // values.
    await enterDemoShop(0)
    expect(await unread()).toEqual([147, 4])
  })

  it('an uploaded picture is answered with a same-origin address that serves it back', async () => {
    await enterDemoShop(0)
    const upload = await QxNet.uploadImage(picture())
    expect(upload?.fileName).toBe('door.svg')
    // The address must share the page's origin, so that the fetch below stays within it.
    expect(new URL(upload!.url!).origin).toBe(location.origin)
    const served = await fetch(upload!.url!)
    expect(served.headers.get('Content-Type')).toBe('image/svg+xml')
    // The text is compared with the constant that was uploaded, which shows that the content comes
    // back unchanged and not as some stock picture.
    expect(await served.text()).toBe(SVG)
  })

  it('uploaded pictures get whole-number file ids, one after the other', async () => {
    await enterDemoShop(0)
    // Array elements are evaluated in order, so the second upload starts after the first has been
    // answered and the ids can't swap.
    const ids = [(await QxNet.uploadImage(picture()))?.fileId, (await QxNet.uploadImage(picture()))?.fileId]
    // The numbering is expected to start at 90001 even though other tests here upload too, so the
    // upload state has to be fresh.
    expect(ids).toEqual(['90001', '90002'])
  })

  it('the store-opening guide of the second shop completes its steps as they are saved and signed', async () => {
    await enterDemoShop(1)
    const before = await QxNet.queryGuideStatus()
    // The second shop starts with neither step done, which is why this test uses index 1.
    expect([before?.shopSetting, before?.splitSignStatus]).toEqual(['0', 'NORMAL'])
    await QxNet.pmlShopSetting(new ShopSettingRequest({ allDay: 1, allTime: 1, dayRange: '1,1,1,1,1,1,1' }))
    // The signing is answered with the number 2, while the guide reports the same step as the text
    // SUCCESS.
    expect((await QxNet.contractToSignSMS('ZJ'))?.status).toBe(2)
    const after = await QxNet.queryGuideStatus()
    // The guide is queried again, as the first answer is a snapshot taken before the two saves.
    expect([after?.shopSetting, after?.splitSignStatus]).toEqual(['1', 'SUCCESS'])
  })

  // Each row holds the channel id and the expected [auth, reason] pair; a reason is given just for
  // the channel that isn't found.
  it.each([
    ['its own channel', '3', [true, null]],
    ['another channel', '9', [false, '未查询到该支付渠道']],
  ])('the real-name check is open for %s only', async (_case, channelId, expected) => {
    await enterDemoShop(0)
    const answer = await QxNet.queryChannelAuthStatus(channelId)
    expect([answer?.auth, answer?.reason]).toEqual(expected)
  })

  // No shop is entered here: the version check has to work before sign-in.
  it('the version check offers an optional update once, at an https package the demo serves', async () => {
    const request = new UpdateRequest({ version: '2.1.0', channel: 'orvick', versionCode: '210' })
    const offer = await QxNet.checkUpdate(request, false)
    expect([offer?.updateMode, offer?.promptMode, offer?.version]).toEqual([0, 1, '2.2.0'])
    expect(new URL(offer!.androidUrl!).protocol).toBe('https:')
    // Fetches the offered address itself, so an offer that leads nowhere fails the test.
    const served = await fetch(offer!.androidUrl!)
    // 64 * 1024 is 65536 bytes, the exact size of the package served.
    expect([served.status, (await served.arrayBuffer()).byteLength]).toEqual([200, 64 * 1024])
  })
})
