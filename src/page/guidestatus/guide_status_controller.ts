import { shallowRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import type { BaseResponse } from '@/entity/base_response_entity'
import { textOf } from '@/entity/codec/record_codec'
import { QueryGuideStatusEntity } from '@/entity/query_guide_status_entity'
import { pageShown, userAction } from '@/router/user_action'
import { openSelfServiceBindCardPage, openSelfServiceZJBindCardPage } from '@/page/mine/selfservice/openers'
import { QueryChannelAuthStatusMixin } from '@/page/mixin/query_channel_auth_status_mixin'
import { externalUrl, type PreparedTab } from '@/platform/external_url'
import type { PageOpening } from '@/router/page_opener'
import { ObjectUtils } from '@/utils/object_utils'
import { XToast } from '@/utils/x_toast'
import { openContractDetailPage, openGuideShopSettingPage } from './openers'

/** The step kinds; "channnelauth" is spelt with three n wherever it is compared. */
export type GuideStepType = 'accountverify' | 'contract' | 'contractChannel' | 'contractSplit' | 'shopsetting' | 'channnelauth'

/** One card of the guide. */
export interface GuideStep {
  readonly type: GuideStepType
  /** "步骤一", "步骤二", … by position. */
  readonly title: string
  readonly isComplete: boolean
  readonly tipStr: string
  readonly statusStr: string
  readonly bottomStr: string
}

type StatusField = keyof typeof QueryGuideStatusEntity.schema
/** The status fields in their text form; a missing value is the empty text. */
export type GuideTexts = Readonly<Record<StatusField, string>>

interface StepRow {
  type: GuideStepType
  tipStr: string
  applies(s: GuideTexts): boolean
  complete(s: GuideTexts): boolean
  statusStr(s: GuideTexts, complete: boolean): string
  /** The button's text when complete, then when open. */
  bottom: readonly [string, string]
}

const VERIFY_LABELS: Readonly<Record<string, string>> = {
  ACCOUNT_VERIFY_WAITING: '未完成',
  ACCOUNT_VERIFY_SUCCESS: '已完成',
  ACCOUNT_VERIFY_FAIL: '验证失败',
}

const labels =
  (done: string, open: string) =>
  (_s: GuideTexts, complete: boolean): string =>
    complete ? done : open
const always = (): boolean => true

/** The steps in display order, each with when it is shown and when it is complete. */
export const STEP_TABLE: readonly StepRow[] = [
  {
    type: 'accountverify',
    tipStr: '绑卡验证',
    applies: (s) => s.accountVerifyStatus !== 'NORMAL',
    complete: (s) => s.accountVerifyStatus === 'ACCOUNT_VERIFY_SUCCESS',
    statusStr: (s) => VERIFY_LABELS[s.accountVerifyStatus] ?? '',
    bottom: ['去查看', '去验证'],
  },
  {
    type: 'contract',
    tipStr: '签署平台合同',
    applies: always,
    complete: (s) => s.contractStatus === '1',
    statusStr: labels('已签署', '未签署'),
    bottom: ['去查看', '去签署'],
  },
  {
    type: 'contractChannel',
    tipStr: '签署收款合同',
    applies: (s) => s.signStatus !== 'NORMAL',
    complete: (s) => s.signStatus === 'SIGN_SUCCESS',
    statusStr: labels('已签署', '未签署'),
    bottom: ['去查看', '去签署'],
  },
  {
    type: 'contractSplit',
    tipStr: '签署收单合同',
    applies: (s) => s.splitSignStatus !== '' && s.splitSignStatus !== 'NORMAL',
    complete: (s) => s.splitSignStatus === 'SUCCESS',
    statusStr: labels('已签署', '未签署'),
    bottom: ['去查看', '去签署'],
  },
  {
    type: 'shopsetting',
    tipStr: '完成店铺设置',
    applies: always,
    complete: (s) => s.shopSetting === '1',
    statusStr: labels('已完成', '未完成'),
    bottom: ['已完成', '去填写'],
  },
  {
    type: 'channnelauth',
    tipStr: '微信支付宝实名认证',
    applies: (s) => s.channelAuth === '1',
    complete: (s) => s.authStatus === '1',
    statusStr: labels('已认证', '未认证'),
    bottom: ['已完成', '去认证'],
  },
]

export const SIGN_URL_MISSING_TEXT = '签约地址异常，请稍后重试'

const ZJ_CHANNELS: ReadonlySet<string> = new Set(['ZJ', 'ZJ_SUB'])
const CARD_READY: ReadonlySet<string> = new Set(['NORMAL', 'ACCOUNT_VERIFY_SUCCESS'])
const CHANNEL_CONTRACT_READY: ReadonlySet<string> = new Set(['NORMAL', 'SIGN_SUCCESS'])
// An empty acquiring status is not ready, although it shows no card.
const SPLIT_CONTRACT_READY: ReadonlySet<string> = new Set(['NORMAL', 'SUCCESS'])

function toast(text: string): Promise<void> {
  XToast.show(text)
  return Promise.resolve()
}

/** The steps of the status, titled by position. */
export function stepsOf(s: GuideTexts): GuideStep[] {
  return STEP_TABLE.filter((row) => row.applies(s)).map((row, i) => {
    const isComplete = row.complete(s)
    return {
      type: row.type,
      title: `步骤${ObjectUtils.intToChinese(i + 1)}`,
      isComplete,
      tipStr: row.tipStr,
      statusStr: row.statusStr(s, isComplete),
      bottomStr: row.bottom[isComplete ? 0 : 1],
    }
  })
}

/** What a newly admitted shop still has to do before it trades, and the button of each step. */
export class GuideStatusController {
  readonly guideStatus = shallowRef(new QueryGuideStatusEntity())
  readonly stepList = shallowRef<readonly GuideStep[]>([])
  readonly queryChannelAuthStatus = QueryChannelAuthStatusMixin.queryChannelAuthStatus
  private closed = false

  /** The status fields as text. */
  get texts(): GuideTexts {
    const status = this.guideStatus.value
    const fields = Object.keys(QueryGuideStatusEntity.schema) as StatusField[]
    return Object.fromEntries(fields.map((field) => [field, textOf(status[field])])) as GuideTexts
  }

  /** Asks for the status; no answer leaves the cards as they are, and says the load failed. */
  getGuideStatus(): Promise<void> {
    return userAction('guide status', async () => {
      if (this.closed) return
      const status = await QxNet.queryGuideStatus()
      if (this.closed) return
      if (status === null) return 'missing'
      this.guideStatus.value = status
      this.getStepCount()
    })
  }

  getStepCount(): number {
    this.stepList.value = stepsOf(this.texts)
    return this.stepList.value.length
  }

  /** The real-name step does not hold the guide back. */
  isAllComplete(): boolean {
    const steps = this.stepList.value
    return steps.length > 0 && steps.every((step) => step.isComplete || step.type === 'channnelauth')
  }

  getPreButtonStatus(index: number): boolean {
    return this.stepList.value.slice(0, index).every((step) => step.isComplete)
  }

  /** The button of card `index`: each gate that fails toasts and ends the tap. */
  guideStatusBtnClick(index: number): Promise<void> {
    const step = this.stepList.value[index]
    if (!step) return Promise.resolve()
    const s = this.texts
    const { type, isComplete } = step
    if (type === 'accountverify') return this.bindCardClick()
    if (!CARD_READY.has(s.accountVerifyStatus)) return toast('请先绑卡')
    if (type === 'contract') return this.contractClick()
    if (s.contractStatus !== '1') return toast('请先签署平台合同')
    if (type === 'contractChannel') return isComplete ? toast('协议已签约') : this.contractToSignV1()
    if (!CHANNEL_CONTRACT_READY.has(s.signStatus)) return toast('请先签署协议')
    if (type === 'contractSplit') {
      if (isComplete) return toast('收单合同已签署')
      if (s.splitSignType === 'SMS') return this.contractToSignSMS()
      if (s.splitSignType === 'CORPUSCLE') return this.contractToSignUrl()
      return Promise.resolve()
    }
    if (!SPLIT_CONTRACT_READY.has(s.splitSignStatus)) return toast('请先签署收单合同')
    if (type === 'shopsetting') return isComplete ? toast('店铺设置已完成，请前往我的页面修改') : this.shopSettingClick()
    if (s.shopSetting !== '1') return toast('请先完成店铺设置')
    return this.jumpReamName()
  }

  /** The card verification page of the channel; its result "1" reloads the status. */
  bindCardClick({ isEdit = false }: { isEdit?: boolean } = {}): Promise<void> {
    const s = this.texts
    if (s.channelId === '') return toast('数据异常: channelId为空')
    const verified = s.accountVerifyStatus === 'ACCOUNT_VERIFY_SUCCESS'
    if (ZJ_CHANNELS.has(s.channel)) {
      return this.reloadAfter('ZJ card verification', () => openSelfServiceZJBindCardPage(s.channelId, s.channel, verified, isEdit), '1')
    }
    if (verified) return toast('该账户已完成验证')
    return this.reloadAfter('card verification', () => openSelfServiceBindCardPage(s.channelId, verified), '1')
  }

  contractClick(): Promise<void> {
    if (this.texts.contractStatus === '0') return this.contractToSign()
    return userAction('contract detail', () => pageShown(openContractDetailPage()), { guard: this })
  }

  contractToSign(): Promise<void> {
    return this.signThroughLink('platform contract link', () => QxNet.contractToSign())
  }

  contractToSignV1(): Promise<void> {
    const { channel } = this.texts
    return this.signThroughLink('channel contract link', () => QxNet.contractToSignV1(channel))
  }

  contractToSignSMS(): Promise<void> {
    const { channel } = this.texts
    return userAction(
      'sms contract',
      async () => {
        const answer = await QxNet.contractToSignSMS(channel)
        if (answer === null) return 'missing'
        const message = answer.message ?? ''
        if (message !== '') XToast.show(message)
        if (answer.status === 2) await this.getGuideStatus()
      },
      { guard: this },
    )
  }

  contractToSignUrl(): Promise<void> {
    const { splitSignUrl } = this.texts
    if (splitSignUrl === '' || !this._launchUrl(splitSignUrl)) return toast(SIGN_URL_MISSING_TEXT)
    return Promise.resolve()
  }

  /** The real-name check (which may open its page and waits for it), then the status again. */
  jumpReamName(): Promise<void> {
    return userAction(
      'real-name step',
      async () => {
        await this.queryChannelAuthStatus(this.texts.channelId)
        await this.getGuideStatus()
      },
      { guard: this },
    )
  }

  /** Opens the link outside the app, in `tab` when one was prepared inside the tap; false when it may not leave the app (not http or https). */
  private _launchUrl(url: string, tab: PreparedTab = externalUrl.prepare()): boolean {
    return tab.launch(url)
  }

  onClose(): void {
    this.closed = true
  }

  private shopSettingClick(): Promise<void> {
    return this.reloadAfter('shop setting', openGuideShopSettingPage)
  }

  /** Opens a page and reloads the status when it closes (with `result`, when one is named). */
  private reloadAfter(name: string, open: () => PageOpening<unknown>, result?: unknown): Promise<void> {
    return userAction(
      name,
      async () => {
        const opening = open()
        await pageShown(opening)
        const returned = await opening
        if (result === undefined || returned === result) await this.getGuideStatus()
      },
      { guard: this },
    )
  }

  // The tab opens before the request (still in the tap's task): a window opened once the answer is in would be blocked.
  private signThroughLink(name: string, ask: () => Promise<BaseResponse | null>): Promise<void> {
    return userAction(
      name,
      async () => {
        const tab = externalUrl.prepare()
        try {
          const link = textOf((await ask())?.data)
          // An empty answer, or one that is no web link, gives no page: the user hears so and may tap again.
          if (link === '' || !this._launchUrl(link, tab)) return 'missing'
        } finally {
          tab.cancel()
        }
      },
      { guard: this, failureText: SIGN_URL_MISSING_TEXT },
    )
  }
}
