/*
 * Checks the self-service controller without mounting its page: which steps a record yields, which
 * later steps open for a channel code and state, and what a tap on each button leads to. The cases
 * write the channel code and record straight into a new controller, so no channel request has to
 * come first. The button cases also need stored preferences, a toast recorder and one page on the
 * navigator, because they compare toasts exactly and count pages. The signing cases answer the
 * signing endpoint themselves and record the tabs that get opened.
 */
import { http, HttpResponse } from 'msw'
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ShopChanelInfoEntity } from '@/entity/shop_chanel_info_entity'
import { api, jsonBody } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { Nav } from '@/router/navigator'
import { NETWORK_ERROR_TEXT } from '@/router/user_action'
import { flushPromises, openPrefs, PAGE_LOAD } from '@tests/helpers'
import { recordToasts } from '@tests/toasts'
import { recordTabs } from '@tests/url_opener'
import {
  BIND_CARD_FIRST_TEXT,
  NO_CHANNEL_ID_TEXT,
  SelfServiceController,
  SIGN_LINK_FAILED_TEXT,
  SIGNED_TEXT,
  WAIT_REVIEW_TEXT,
  type StepKey,
} from './self_service_controller'
import { stepLookOf } from './self_service_steps'

const SIGN_PATH = '/nexa-merchant/tvn/contract/toSign/v1'
/**
 * Gives the navigator one page to start from, so a length of 1 later means that nothing opened and
 * 2 means that one page did.
 */
const BasePage = defineComponent({ name: 'BasePage', setup: () => () => h('p', 'base') })

/**
 * Bypasses getShopChannelInfo. The controller's steps stay empty until getStepCount runs, which is
 * harmless for checkIncomeStatus and jumpDetail because both read the record, not steps.
 */
function controllerOf(channelCode: string, values: Record<string, unknown>): SelfServiceController {
  const controller = new SelfServiceController()
  controller.channelCode = channelCode
  controller.channelInfo.value = ShopChanelInfoEntity.fromJson(values)
  return controller
}

describe('SelfServiceController steps', () => {
  // An absent state and an empty one are different cases: {} lists verification and signing, while
  // an explicit '' hides the step just as NORMAL does. The last row proves that a numeric
  // channelAuth of 1 counts like the text "1".
  it.each([
    ['before the first answer', {}, ['shopinfo', 'accountverify', 'sign']],
    ['no verification or signing, no real-name', { accountVerifyStatus: 'NORMAL', signStatus: 'NORMAL', channelAuth: '0' }, ['shopinfo']],
    ['an empty verification state', { accountVerifyStatus: '', signStatus: 'NORMAL' }, ['shopinfo']],
    [
      'real-name asked',
      { accountVerifyStatus: 'NORMAL', signStatus: 'SIGN_WAITING', channelAuth: '1' },
      ['shopinfo', 'sign', 'authchannel'],
    ],
    ['real-name asked as a number', { accountVerifyStatus: 'NORMAL', signStatus: 'NORMAL', channelAuth: 1 }, ['shopinfo', 'authchannel']],
  ])('%s lists its steps', (_case, values, steps) => {
    const controller = controllerOf('PML', values)
    // getStepCount has to run before steps is read, since it fills that array as well as returning
    // its length.
    expect(controller.getStepCount(controller.channelInfo.value)).toBe(steps.length)
    expect(controller.steps).toEqual(steps)
  })

  it('an absent verification state lists the step with an empty plain badge and "去验证"', () => {
    // An absent state matches no row of the step's table, so the look comes from the table's
    // fallback entry.
    expect(stepLookOf('accountverify', ShopChanelInfoEntity.fromJson({}))).toEqual({
      title: '绑卡验证',
      badge: '',
      tone: 'plain',
      button: '去验证',
    })
  })

  // The numeric shopStatus 0 must find the same row as "0". A signed contract keeps the "去签约"
  // text, although tapping it only toasts that it is signed.
  it.each([
    ['shopinfo', { shopStatus: '1' }, '审核中', 'orange', '查看'],
    ['shopinfo', { shopStatus: 0 }, '未提交', 'grey', '去填写'],
    ['sign', { signStatus: 'SIGN_SUCCESS' }, '已签约', 'green', '去签约'],
    ['sign', { signStatus: 'SIGN_FAIL' }, '审核驳回', 'red', '查看'],
    ['authchannel', { authStatus: '1' }, '已认证', 'green', '查看'],
    ['authchannel', {}, '未认证', 'plain', '去认证'],
  ] as const)('%s with %j shows "%s" %s and "%s"', (step, values, badge, tone, button) => {
    expect(stepLookOf(step, ShopChanelInfoEntity.fromJson(values))).toMatchObject({ badge, tone, button })
  })
})

describe('SelfServiceController enablement', () => {
  // This order gives the boolean triples below their meaning: verification, signing, real-name.
  // The shopinfo step is left out because jumpDetail opens it without asking checkIncomeStatus.
  const LATER: StepKey[] = ['accountverify', 'sign', 'authchannel']

  // Two rows worth tracing: UPB under review with firstStatus "1" and a failed card opens
  // verification, but the failure closes signing, and real-name waits for the review, giving true,
  // false, false. An empty UPB record reaches the switch's default and opens all three, whereas an
  // empty PML record is simply not approved and opens none.
  it.each([
    ['ZJ under review', 'ZJ', { shopStatus: '1' }, [false, false, false]],
    ['ZJ approved, card waiting', 'ZJ', { shopStatus: '2', accountVerifyStatus: 'ACCOUNT_VERIFY_WAITING' }, [true, true, false]],
    ['ZJ_SUB approved, card verified', 'ZJ_SUB', { shopStatus: '2', accountVerifyStatus: 'ACCOUNT_VERIFY_SUCCESS' }, [true, true, true]],
    [
      'UPB under review, first open, card failed',
      'UPB',
      { shopStatus: '1', firstStatus: '1', accountVerifyStatus: 'ACCOUNT_VERIFY_FAIL' },
      [true, false, false],
    ],
    [
      'UPB under review, first open, no card step',
      'UPB',
      { shopStatus: '1', firstStatus: '1', accountVerifyStatus: 'NORMAL' },
      [true, true, false],
    ],
    ['UPB under review, first closed', 'UPB', { shopStatus: '1' }, [false, false, false]],
    ['UPB not submitted', 'UPB', { shopStatus: '0' }, [false, false, false]],
    ['UPB rejected', 'UPB', { shopStatus: '3' }, [false, false, false]],
    ['UPB absent', 'UPB', {}, [true, true, true]],
    ['ordinary approved', 'PML', { shopStatus: '2' }, [true, true, true]],
    ['ordinary under review', 'PML', { shopStatus: '1' }, [false, false, false]],
    ['ordinary absent', 'PML', {}, [false, false, false]],
  ])('%s', (_case, code, values, expected) => {
    const controller = controllerOf(code, values)
    expect(LATER.map((step) => controller.checkIncomeStatus(step))).toEqual(expected)
  })
})

describe('SelfServiceController buttons', () => {
  let toasts: string[]

  beforeEach(async () => {
    await openPrefs({ token: 'demo-access-0' })
    toasts = recordToasts()
    void Nav.push(BasePage)
  })

  // The first three rows are refused by checkIncomeStatus. Of the two real-name rows, NORMAL means
  // there is no card to bind, so the review text is shown, while a waiting card yields the
  // bind-card text. The last two rows pass that check and are stopped later, by the signed state
  // and by the missing channel id.
  it.each([
    ['ZJ under review, verification', 'ZJ', { shopStatus: '1' }, 'accountverify', WAIT_REVIEW_TEXT],
    [
      'ZJ under review, real-name without card step',
      'ZJ',
      { shopStatus: '1', accountVerifyStatus: 'NORMAL' },
      'authchannel',
      WAIT_REVIEW_TEXT,
    ],
    [
      'ZJ approved, card waiting, real-name',
      'ZJ',
      { shopStatus: '2', accountVerifyStatus: 'ACCOUNT_VERIFY_WAITING' },
      'authchannel',
      BIND_CARD_FIRST_TEXT,
    ],
    ['signed contract', 'PML', { shopStatus: '2', signStatus: 'SIGN_SUCCESS' }, 'sign', SIGNED_TEXT],
    ['no channel id', 'PML', { shopStatus: '2', channelId: null }, 'accountverify', NO_CHANNEL_ID_TEXT],
  ] as const)('%s toasts "%s" and opens nothing', async (_case, code, values, step, text) => {
    const tabs = recordTabs()
    await controllerOf(code, values).jumpDetail(step)
    expect(toasts).toEqual([text])
    expect(Nav.pages).toHaveLength(1)
    expect(tabs).toEqual([])
  })

  // The numeric channelId 3 must reach the page as the text "3". The ordinary page receives
  // neither a channel code nor an edit flag.
  it.each([
    ['ZJ opens the ZJ page', 'ZJ', false, { channelId: '3', channelCode: 'ZJ', verified: true, edit: false }],
    ['ZJ_SUB in edit mode', 'ZJ_SUB', true, { channelId: '3', channelCode: 'ZJ_SUB', verified: true, edit: true }],
    ['an ordinary channel opens the ordinary page', 'PML', false, { channelId: '3', verified: true }],
  ])('%s, and reloads on "1"', async (_case, code, isEdit, props) => {
    const controller = controllerOf(code, { shopStatus: '2', channelId: 3, accountVerifyStatus: 'ACCOUNT_VERIFY_SUCCESS' })
    // Replacing the reload keeps the network out of the case and lets the count show whether
    // closing the page caused it.
    const reload = vi.spyOn(controller, 'getShopChannelInfo').mockResolvedValue()
    // Not awaited here: the promise settles only after the opened page is popped, so awaiting it
    // now would hang the test.
    const done = controller.bindCardClick({ isEdit })
    await vi.waitFor(() => expect(Nav.pages).toHaveLength(2), PAGE_LOAD)
    expect(Nav.top?.props).toEqual(props)
    // "1" is the result that bindCardClick waits for; the reload depends on the page returning
    // exactly that.
    Nav.pop('1')
    await done
    expect(reload).toHaveBeenCalledOnce()
  })

  it.each([
    ['waiting', 'SIGN_WAITING'],
    ['rejected', 'SIGN_FAIL'],
  ])('a %s contract opens the signing link in the prepared tab', async (_case, signStatus) => {
    const tabs = recordTabs()
    server.use(http.get(api(SIGN_PATH), () => jsonBody({ code: 0, data: 'https://sign.example.test/c/1' })))
    await controllerOf('PML', { shopStatus: '2', signStatus }).jumpDetail('sign')
    expect(tabs).toHaveLength(1)
    // closed: false matters because contractToSignV1 cancels its tab in a finally block even after
    // success, and that must leave a launched tab open.
    expect(tabs[0]).toMatchObject({ url: 'https://sign.example.test/c/1', closed: false, opener: null })
    expect(toasts).toEqual([])
  })

  // The two rows fail at different points: the first gets an answer whose link the tab refuses to
  // launch, the second gets no answer. Each must end in its own text, and both must pass through
  // the cleanup of the tab.
  it.each([
    ['a javascript: link', () => jsonBody({ code: 0, data: 'javascript:alert(1)' }), SIGN_LINK_FAILED_TEXT],
    ['a failed request', () => HttpResponse.error(), NETWORK_ERROR_TEXT],
  ])('%s closes the prepared tab and tells the user once', async (_case, reply, text) => {
    const tabs = recordTabs()
    server.use(http.get(api(SIGN_PATH), reply))
    await controllerOf('PML', { shopStatus: '2', signStatus: 'SIGN_WAITING' }).contractToSignV1()
    // Gives a late second toast time to appear before the exact comparison below.
    await flushPromises()
    expect(tabs).toHaveLength(1)
    expect(tabs[0]?.closed).toBe(true)
    // A null url shows that the tab was closed without having been sent anywhere.
    expect(tabs[0]?.url).toBeNull()
    expect(toasts).toEqual([text])
  })

  it('a double tap on signing asks once', async () => {
    const tabs = recordTabs()
    let asked = 0
    server.use(
      http.get(api(SIGN_PATH), () => {
        asked += 1
        return jsonBody({ code: 0, data: 'https://sign.example.test/c/1' })
      }),
    )
    const controller = controllerOf('PML', { shopStatus: '2', signStatus: 'SIGN_WAITING' })
    // Both calls start before either can get an answer. The single tab shows that the second tap
    // is dropped before its action body runs, not merely before its request.
    await Promise.all([controller.jumpDetail('sign'), controller.jumpDetail('sign')])
    expect(asked).toBe(1)
    expect(tabs).toHaveLength(1)
  })
})
