/*
 * Checks how status fields become guide cards and what the button of each card does. The first
 * group feeds fields straight into `stepsOf` or a controller and needs no requests. The second
 * taps cards and watches four recorders: toasts, prepared browser tabs, status requests and the
 * navigation stack. Most taps there start from `SIX_STEPS`, where the gates are open, and override
 * just the fields that close a gate or reopen a step. A status request counted after a tap means
 * the guide reloaded itself.
 */
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { QueryGuideStatusEntity } from '@/entity/query_guide_status_entity'
import { Nav } from '@/router/navigator'
import { flushPromises, logLines, openPrefs, PAGE_LOAD } from '@tests/helpers'
import { captureRequests, rawJsonAnswer, type CapturedRequest } from '@tests/requests'
import { NETWORK_ERROR_TEXT } from '@/router/user_action'
import { recordToasts } from '@tests/toasts'
import { recordTabs, type RecordedTab } from '@tests/url_opener'
import { SIX_STEPS } from './guide_fixtures'
import { GuideStatusController, SIGN_URL_MISSING_TEXT, stepsOf, type GuideTexts } from './guide_status_controller'

/**
 * Sits at the bottom of the stack, so a stack length of 1 means that a tap opened no page.
 */
const BasePage = defineComponent({ name: 'BasePage', setup: () => () => h('p', 'base') })

/**
 * Values are `unknown` so that cases can pass null and numbers, as an answer from the backend may
 * contain them.
 */
type Fields = Partial<Record<keyof GuideTexts, unknown>>

let toasts: string[]
let tabs: RecordedTab[]
let statusRequests: CapturedRequest[]

/** The backend's status answer from now on. */
function answerStatus(fields: Fields): void {
  // The list is replaced along with the answer, so the counts refer to requests captured from this
  // call on.
  statusRequests = captureRequests(QxNet.queryGuideStatus.row.path, () => ({ code: 0, data: fields }))
}

/** A controller whose cards show `fields`, without asking. */
function guideOf(fields: Fields): GuideStatusController {
  // Follows the same order as `getGuideStatus` after an answer: the status first, then
  // `getStepCount`, because the cards are not derived until that call. Without it `stepList` stays
  // empty and a tap on any index does nothing.
  const controller = new GuideStatusController()
  controller.guideStatus.value = QueryGuideStatusEntity.fromJson(fields)
  controller.getStepCount()
  return controller
}

/**
 * Gives -1 when the status hides that card.
 */
function indexOf(controller: GuideStatusController, type: string): number {
  return controller.stepList.value.findIndex((step) => step.type === type)
}

/**
 * Everything up to the click runs synchronously, as an async function runs at once until its first
 * `await`. Cases that look at the tabs right after calling `tap` depend on this.
 */
async function tap(controller: GuideStatusController, type: string): Promise<void> {
  const index = indexOf(controller, type)
  expect(index, `a ${type} card`).toBeGreaterThanOrEqual(0)
  await controller.guideStatusBtnClick(index)
}

/** Waits for a page over the base page, then pops it with `result`. */
async function popPushed(result?: unknown): Promise<void> {
  // Page modules load asynchronously, so the pop waits for the second page; popping earlier would
  // hit the base page instead. The flush afterwards lets the code waiting for the result go on.
  await vi.waitFor(() => expect(Nav.pages).toHaveLength(2), PAGE_LOAD)
  Nav.popPage(result)
  await flushPromises()
}

const texts = (fields: Fields) => guideOf(fields).texts

describe('the guide steps', () => {
  it('plain statuses without acquiring or real-name steps give two cards', () => {
    // "NORMAL" hides the first and third steps, the empty acquiring status hides the fourth and
    // `channelAuth` "0" the last. Titles count the visible cards, so the shop settings, fifth in
    // the table, become "步骤二".
    const steps = stepsOf(texts({ accountVerifyStatus: 'NORMAL', signStatus: 'NORMAL', splitSignStatus: '', channelAuth: '0' }))
    expect(steps.map((step) => [step.title, step.tipStr])).toEqual([
      ['步骤一', '签署平台合同'],
      ['步骤二', '完成店铺设置'],
    ])
  })

  it('all six conditions give six cards in table order', () => {
    // The open values must differ from "NORMAL", and the acquiring status must not be empty
    // either, or the cards would vanish instead of showing as open.
    const steps = stepsOf(texts({ ...SIX_STEPS, accountVerifyStatus: 'ACCOUNT_VERIFY_WAITING', signStatus: '0', splitSignStatus: '0' }))
    expect(steps.map((step) => `${step.title} ${step.type} ${step.tipStr}`)).toEqual([
      '步骤一 accountverify 绑卡验证',
      '步骤二 contract 签署平台合同',
      '步骤三 contractChannel 签署收款合同',
      '步骤四 contractSplit 签署收单合同',
      '步骤五 shopsetting 完成店铺设置',
      '步骤六 channnelauth 微信支付宝实名认证',
    ])
  })

  it.each([
    [
      'complete',
      { ...SIX_STEPS, authStatus: '1' },
      ['已完成', '已签署', '已签署', '已签署', '已完成', '已认证'],
      ['去查看', '去查看', '去查看', '去查看', '已完成', '已完成'],
    ],
    [
      'open',
      {
        ...SIX_STEPS,
        accountVerifyStatus: 'ACCOUNT_VERIFY_WAITING',
        contractStatus: '0',
        signStatus: '0',
        splitSignStatus: '0',
        shopSetting: '0',
      },
      ['未完成', '未签署', '未签署', '未签署', '未完成', '未认证'],
      ['去验证', '去签署', '去签署', '去签署', '去填写', '去认证'],
    ],
  ])('%s steps read their labels and buttons', (_case, fields, labels, buttons) => {
    const steps = stepsOf(texts(fields))
    expect(steps.map((step) => step.statusStr)).toEqual(labels)
    expect(steps.map((step) => step.bottomStr)).toEqual(buttons)
  })

  // A status without an entry in the label table reads as empty text. Null turns into empty text
  // too, and since that is not "NORMAL" the card is still shown, as incomplete.
  it.each([
    ['ACCOUNT_VERIFY_FAIL', '验证失败'],
    ['ACCOUNT_VERIFY_PENDING', ''],
    [null, ''],
  ])('a card verification status %s labels the step "%s"', (status, label) => {
    const [step] = stepsOf(texts({ accountVerifyStatus: status }))
    expect([step?.type, step?.statusStr, step?.isComplete]).toEqual(['accountverify', label, false])
  })

  // `texts` converts the values before they are compared, so the number 1 meets the check for "1".
  // The three cards are the platform contract, the shop settings and the real-name step; the
  // missing acquiring status hides its card.
  it('numbers and texts compare alike', () => {
    const steps = stepsOf(
      texts({ accountVerifyStatus: 'NORMAL', contractStatus: 1, signStatus: 'NORMAL', shopSetting: 1, channelAuth: 1, authStatus: 1 }),
    )
    expect(steps.map((step) => step.isComplete)).toEqual([true, true, true])
  })

  it('the guide is complete with every step but the real-name one done, never without steps', () => {
    // `every` is true for an empty list, so the check on the length is what keeps a guide that has
    // not loaded from counting as complete.
    expect(new GuideStatusController().isAllComplete()).toBe(false)
    // `SIX_STEPS` leaves the real-name step open, which shows that this step does not count.
    expect(guideOf(SIX_STEPS).isAllComplete()).toBe(true)
    expect(guideOf({ ...SIX_STEPS, shopSetting: '0' }).isAllComplete()).toBe(false)
  })

  it('a button is blue when every step before it is complete', () => {
    const controller = guideOf({ ...SIX_STEPS, contractStatus: '0' })
    // Card 0 has nothing before it and card 1 follows a complete step, so both are true. The open
    // contract at index 1 turns every later card false, although the steps after it are signed;
    // its own state does not affect its own button.
    expect(controller.stepList.value.map((_step, i) => controller.getPreButtonStatus(i))).toEqual([true, true, false, false, false, false])
  })
})

describe('GuideStatusController', () => {
  beforeEach(async () => {
    await openPrefs({ token: 'demo-access-0' })
    toasts = recordToasts()
    tabs = recordTabs()
    answerStatus(SIX_STEPS)
    void Nav.push(BasePage)
  })

  it('a status answer replaces the cards; no answer leaves them and says the load failed', async () => {
    // Starts with two cards, so the six seen afterwards can only come from the answer.
    const controller = guideOf({ accountVerifyStatus: 'NORMAL', signStatus: 'NORMAL' })
    await controller.getGuideStatus()
    expect(controller.stepList.value).toHaveLength(6)
    expect(toasts).toEqual([])
    captureRequests(QxNet.queryGuideStatus.row.path, () => ({ code: 0, data: null }))
    await controller.getGuideStatus()
    // The missing answer must not clear the cards that are already shown.
    expect(controller.stepList.value).toHaveLength(6)
    expect(toasts).toEqual(['网络错误，请检查网络'])
  })

  it.each(['contract', 'contractChannel', 'contractSplit', 'shopsetting', 'channnelauth'])(
    'with the card step open the %s button toasts "请先绑卡"',
    async (type) => {
      // The card check comes before the other gates, so its toast wins whatever state the later
      // steps are in.
      const controller = guideOf({ ...SIX_STEPS, accountVerifyStatus: 'ACCOUNT_VERIFY_WAITING' })
      await tap(controller, type)
      expect(toasts).toEqual(['请先绑卡'])
      expect([Nav.pages.length, tabs.length]).toEqual([1, 0])
    },
  )

  // The gates run in a fixed order and the first that fails ends the tap. The first four rows
  // close the gate just before the tapped step; the last three reach a step that is already
  // complete, which answers with its own toast.
  it.each([
    ['an unsigned platform contract', { contractStatus: '0' }, 'contractChannel', '请先签署平台合同'],
    ['an unsigned collection contract', { signStatus: '0' }, 'contractSplit', '请先签署协议'],
    ['an unsigned acquiring contract', { splitSignStatus: '0' }, 'shopsetting', '请先签署收单合同'],
    ['open shop settings', { shopSetting: '0' }, 'channnelauth', '请先完成店铺设置'],
    ['a signed collection contract', {}, 'contractChannel', '协议已签约'],
    ['a signed acquiring contract', {}, 'contractSplit', '收单合同已签署'],
    ['complete shop settings', {}, 'shopsetting', '店铺设置已完成，请前往我的页面修改'],
  ])('%s: the %s button toasts "%s" and opens nothing', async (_case, fields, type, toast) => {
    const controller = guideOf({ ...SIX_STEPS, ...fields })
    await tap(controller, type)
    expect(toasts).toEqual([toast])
    expect([Nav.pages.length, tabs.length, statusRequests.length]).toEqual([1, 0, 0])
  })

  it.each(['shopsetting', 'channnelauth'])('an empty acquiring status stops the %s button at "请先签署收单合同"', async (type) => {
    // The shop settings get the value that would let each button through, so the acquiring gate
    // alone can stop it. The empty status hides the acquiring card but does not count as ready.
    const controller = guideOf({ ...SIX_STEPS, splitSignStatus: '', shopSetting: type === 'shopsetting' ? '0' : '1' })
    expect(indexOf(controller, 'contractSplit')).toBe(-1)
    await tap(controller, type)
    expect(toasts).toEqual(['请先签署收单合同'])
  })

  it('an unsigned platform contract asks for its link and opens it in the tab prepared inside the tap', async () => {
    const link = 'https://sign.example.com/contract/88?token=secret'
    const asked = captureRequests(QxNet.contractToSign.row.path, () => ({ code: 0, data: link }))
    const controller = guideOf({ ...SIX_STEPS, contractStatus: '0' })
    // Not awaited, to see the state inside the tap: the tab is already there while no request has
    // gone out. A browser may block a window that is opened only after the answer has arrived.
    const tapped = tap(controller, 'contract')
    expect(tabs).toHaveLength(1)
    expect(asked).toHaveLength(0)
    await tapped
    expect(asked).toHaveLength(1)
    expect(tabs).toEqual([{ url: link, closed: false, opener: null, features: undefined }])
    expect(Nav.pages).toHaveLength(1)
  })

  // Only the exact text "0" leads to signing. Null becomes empty text and therefore opens the
  // contract page, just like "1" and "2".
  it.each(['1', '2', null])('a platform contract of status %s opens the contract page', async (status) => {
    const controller = guideOf({ ...SIX_STEPS, contractStatus: status })
    // Only "1" opens the gates after it; the card's own button is tapped first.
    await controller.guideStatusBtnClick(indexOf(controller, 'contract'))
    await vi.waitFor(() => expect(Nav.top?.name).toBe('ContractDetailPage'), PAGE_LOAD)
    expect(tabs).toHaveLength(0)
  })

  // The channel of the status travels as the `channelCode` query parameter, and the returned link
  // lands in the prepared tab.
  it('the collection contract card opens the link of its channel', async () => {
    const asked = captureRequests(QxNet.contractToSignV1.row.path, () => ({ code: 0, data: 'https://sign.example.com/channel' }))
    const controller = guideOf({ ...SIX_STEPS, signStatus: '0', channel: 'ZJ_SUB' })
    await tap(controller, 'contractChannel')
    expect(asked.map((request) => request.url.searchParams.get('channelCode'))).toEqual(['ZJ_SUB'])
    expect(tabs.map((tab) => tab.url)).toEqual(['https://sign.example.com/channel'])
  })

  // All three answers end as an empty link, which reports the missing address, and the `finally`
  // block cancels the unused tab. The second request shows that the guard is released after a
  // failure.
  it.each([
    ['no link', () => ({ code: 0, data: null })],
    ['an empty link', () => ({ code: 0, data: '' })],
    ['an empty body', () => rawJsonAnswer('')],
  ])('a signing answer with %s closes the prepared tab and says there is no link; a second tap asks again', async (_case, reply) => {
    const asked = captureRequests(QxNet.contractToSign.row.path, reply)
    const controller = guideOf({ ...SIX_STEPS, contractStatus: '0' })
    await tap(controller, 'contract')
    expect(tabs.map((tab) => [tab.url, tab.closed])).toEqual([[null, true]])
    expect(toasts).toEqual([SIGN_URL_MISSING_TEXT])
    await tap(controller, 'contract')
    expect([asked.length, toasts]).toEqual([2, [SIGN_URL_MISSING_TEXT, SIGN_URL_MISSING_TEXT]])
  })

  // The backend's message is the single toast; the text for a missing link must not follow it. The
  // tab prepared before the request is closed here too.
  it('a refused signing answer is told by the request road alone', async () => {
    captureRequests(QxNet.contractToSign.row.path, () => ({ code: 500, message: '服务繁忙' }))
    await tap(guideOf({ ...SIX_STEPS, contractStatus: '0' }), 'contract')
    expect([tabs.map((tab) => tab.closed), toasts]).toEqual([[true], ['服务繁忙']])
  })

  // SMS signing names no failure text of its own, so an empty body gives the general network text.
  // It ends before the reload, hence no status request.
  it('an SMS signing answered with an empty body says the request failed', async () => {
    captureRequests(QxNet.contractToSignSMS.row.path, () => rawJsonAnswer(''))
    await tap(guideOf({ ...SIX_STEPS, splitSignStatus: '0', channel: 'ZJ' }), 'contractSplit')
    expect([toasts, statusRequests.length]).toEqual([[NETWORK_ERROR_TEXT], 0])
  })

  it.each([
    ['a javascript: link', 'javascript:alert(document.cookie)'],
    ['a data: link', 'data:text/html,<script>alert(1)</script>'],
    ['a text that is no link', 'sign here'],
    ['a number', 7],
  ])('%s is not opened, the user hears there is no link, and the log line shows none of it', async (_case, link) => {
    captureRequests(QxNet.contractToSign.row.path, () => ({ code: 0, data: link }))
    await tap(guideOf({ ...SIX_STEPS, contractStatus: '0' }), 'contract')
    expect(tabs.map((tab) => [tab.url, tab.closed])).toEqual([[null, true]])
    expect(toasts).toEqual([SIGN_URL_MISSING_TEXT])
    const lines = logLines.filter((line) => line.message.startsWith('Could not launch '))
    expect(lines.map((line) => line.level)).toEqual(['debug'])
    // Cuts off everything up to the colon, so the scheme itself may appear in the log but the rest
    // may not. Text without a colon gives index -1, and the slice from 0 then checks all of it.
    expect(lines[0]!.message).not.toContain(String(link).slice(String(link).indexOf(':') + 1))
  })

  it('SMS signing toasts the answer and reloads on status 2 only', async () => {
    // The reply reads this variable on each request, so the same controller sees first 1 and then
    // 2.
    let status = 1
    const asked = captureRequests(QxNet.contractToSignSMS.row.path, () => ({ code: 0, data: { message: '签约短信已发送', status } }))
    const controller = guideOf({ ...SIX_STEPS, splitSignStatus: '0', channel: 'ZJ' })
    await tap(controller, 'contractSplit')
    expect([toasts, statusRequests.length]).toEqual([['签约短信已发送'], 0])
    status = 2
    // The card is still open because the status was not reloaded after the first tap, so the same
    // button asks again.
    await tap(controller, 'contractSplit')
    expect([toasts, statusRequests.length]).toEqual([['签约短信已发送', '签约短信已发送'], 1])
    expect(asked.map((request) => request.text)).toEqual(['{"channelCode":"ZJ"}', '{"channelCode":"ZJ"}'])
  })

  it.each([
    ['without a link toasts', '', ['签约地址异常，请稍后重试'], []],
    ['with a link that is no web page toasts', 'javascript:void(0)', ['签约地址异常，请稍后重试'], []],
    ['opens its link', 'https://sign.example.com/split', [], ['https://sign.example.com/split']],
  ])('a "CORPUSCLE" acquiring contract %s', async (_case, url, toast, opened) => {
    await tap(guideOf({ ...SIX_STEPS, splitSignStatus: '0', splitSignType: 'CORPUSCLE', splitSignUrl: url }), 'contractSplit')
    expect(toasts).toEqual(toast)
    // A refused link may leave a tab that was prepared but never given an address; such tabs are
    // left out, and only real openings are compared.
    expect(tabs.filter((tab) => tab.url !== null).map((tab) => tab.url)).toEqual(opened)
  })

  // Neither "SMS" nor "CORPUSCLE" matches, so the click resolves without a toast, a tab or a page.
  it('an acquiring contract of another signing kind does nothing', async () => {
    await tap(guideOf({ ...SIX_STEPS, splitSignStatus: '0', splitSignType: 'PAPER' }), 'contractSplit')
    expect([toasts, tabs, Nav.pages.length]).toEqual([[], [], 1])
  })

  it('open shop settings open the guide hours page and reload the status when it closes, whatever it returns', async () => {
    // The promise settles only after the page has closed and the status is reloaded, so awaiting
    // it before the pop would hang the test.
    const tapped = tap(guideOf({ ...SIX_STEPS, shopSetting: '0' }), 'shopsetting')
    await vi.waitFor(() => expect(Nav.top?.name).toBe('GuideShopSettingPage'), PAGE_LOAD)
    expect(statusRequests).toHaveLength(0)
    // Pops without a result. The shop settings name no expected result, so any way of closing the
    // page reloads the status.
    Nav.popPage()
    await tapped
    expect(statusRequests).toHaveLength(1)
  })

  it('no channel id toasts "数据异常: channelId为空"', async () => {
    // Null becomes empty text, which is checked before the channel kind, so no card page opens
    // without an id.
    await tap(guideOf({ ...SIX_STEPS, accountVerifyStatus: 'ACCOUNT_VERIFY_WAITING', channelId: null }), 'accountverify')
    expect([toasts, Nav.pages.length]).toEqual([['数据异常: channelId为空'], 1])
  })

  it('an ordinary verified channel toasts "该账户已完成验证"', async () => {
    // Calls the method directly; an ordinary channel that is verified ends in a toast instead of a
    // page.
    await guideOf(SIX_STEPS).bindCardClick()
    expect([toasts, Nav.pages.length]).toEqual([['该账户已完成验证'], 1])
  })

  // The result must equal the text "1" for a reload; a page closed without a result leaves the
  // cards alone.
  it.each([
    ['"1" reloads the status', '1', 1],
    ['nothing leaves it', undefined, 0],
  ])('an ordinary channel opens its card page; a result of %s', async (_case, result, reloads) => {
    const tapped = tap(guideOf({ ...SIX_STEPS, accountVerifyStatus: 'ACCOUNT_VERIFY_FAIL' }), 'accountverify')
    await vi.waitFor(() => expect(Nav.top?.name).toBe('SelfServiceBindCardPage'), PAGE_LOAD)
    expect(Nav.top?.props).toEqual({ channelId: '7', verified: false })
    await popPushed(result)
    await tapped
    expect(statusRequests).toHaveLength(reloads)
  })

  // These channels open their page even when already verified, unlike an ordinary channel, and
  // pass that state on in `verified`. The numeric id 7 arrives as the text "7".
  it.each([
    ['ZJ', 'ACCOUNT_VERIFY_SUCCESS', true],
    ['ZJ_SUB', 'ACCOUNT_VERIFY_WAITING', false],
  ])('a %s channel opens its card page in the state %s', async (channel, status, verified) => {
    const tapped = tap(guideOf({ ...SIX_STEPS, channel, accountVerifyStatus: status }), 'accountverify')
    await vi.waitFor(() => expect(Nav.top?.name).toBe('SelfServiceZJBindCardPage'), PAGE_LOAD)
    expect(Nav.top?.props).toEqual({ channelId: '7', channelCode: channel, verified, edit: false })
    await popPushed('1')
    await tapped
    expect([toasts, statusRequests.length]).toEqual([[], 1])
  })

  // The status is asked for again even though the check was turned down with a reason.
  it('the real-name button runs the real-name check and reloads the status afterwards', async () => {
    const asked = captureRequests(QxNet.queryChannelAuthStatus.row.path, () => ({ code: 0, data: { auth: false, reason: '暂未开放' } }))
    await tap(guideOf(SIX_STEPS), 'channnelauth')
    expect(asked.map((request) => request.url.searchParams.get('channelId'))).toEqual(['7'])
    expect([toasts, statusRequests.length]).toEqual([['暂未开放'], 1])
  })

  it('a closed guide asks nothing more', async () => {
    const controller = guideOf(SIX_STEPS)
    // After closing, `getGuideStatus` returns before it sends anything.
    controller.onClose()
    await controller.getGuideStatus()
    expect(statusRequests).toHaveLength(0)
  })

  describe('a double tap', () => {
    it.each<[string, Fields, string, string, number]>([
      ['the platform contract link', { contractStatus: '0' }, 'contract', QxNet.contractToSign.row.path, 1],
      ['the collection contract link', { signStatus: '0' }, 'contractChannel', QxNet.contractToSignV1.row.path, 1],
      ['the SMS contract', { splitSignStatus: '0', channel: 'ZJ' }, 'contractSplit', QxNet.contractToSignSMS.row.path, 0],
      ['the real-name check', {}, 'channnelauth', QxNet.queryChannelAuthStatus.row.path, 0],
    ])('on %s sends one request and opens %i tabs', async (_case, fields, type, path, tabCount) => {
      // The SMS endpoint needs an object rather than a link; its status 1 avoids a reload, which
      // would add nothing to this count.
      const asked = captureRequests(path, () => ({ code: 0, data: path.includes('SMS') ? { status: 1 } : 'https://sign.example.com/once' }))
      const controller = guideOf({ ...SIX_STEPS, ...fields })
      // Both taps start before either answer is in, so the second meets the guard held by the
      // first. The tab is prepared inside the guarded action, so the second tap must not leave a
      // blank one either.
      await Promise.all([tap(controller, type), tap(controller, type)])
      expect(asked).toHaveLength(1)
      expect(tabs).toHaveLength(tabCount)
    })

    it.each<[string, Fields, string, string]>([
      ['the platform contract', {}, 'contract', 'ContractDetailPage'],
      [
        'the card verification',
        { channel: 'ZJ_SUB', accountVerifyStatus: 'ACCOUNT_VERIFY_WAITING' },
        'accountverify',
        'SelfServiceZJBindCardPage',
      ],
      ['the shop settings', { shopSetting: '0' }, 'shopsetting', 'GuideShopSettingPage'],
    ])('on %s opens one page', async (_case, fields, type, page) => {
      const controller = guideOf({ ...SIX_STEPS, ...fields })
      const tapped = [tap(controller, type), tap(controller, type)]
      await vi.waitFor(() => expect(Nav.top?.name).toBe(page), PAGE_LOAD)
      // Gives a wrongly admitted second tap time to push its page before the stack is counted.
      await flushPromises()
      expect(Nav.pages).toHaveLength(2)
      // The card and shop settings taps wait for their page to close, so the pop has to come
      // before both taps are awaited.
      Nav.popPage()
      await Promise.all(tapped)
    })
  })
})
