/*
 * Keeps one channel's onboarding record and derives from it which steps are listed, which are open
 * and what a tap does. The channel code must be set before the record is loaded, because it is
 * sent with the request and also selects the opening rules. A tap passes through jumpDetail, which
 * checks the step against those rules and then opens a page, starts signing or queries the
 * real-name state. Page visits and the real-name query can end in a reload, so the record follows
 * what the user did there. States are compared as text, so a numeric 1 and "1" count the same.
 */
import { shallowRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import { ShopChanelInfoEntity } from '@/entity/shop_chanel_info_entity'
import { QueryChannelAuthStatusMixin } from '@/page/mixin/query_channel_auth_status_mixin'
import { externalUrl } from '@/platform/external_url'
import type { PageOpening } from '@/router/page_opener'
import { pageShown, userAction } from '@/router/user_action'
import { XToast } from '@/utils/x_toast'
import { AccountVerifyStatus, channelKindOf, ChannelCode, plainText, ShopStatus, SignStatus } from './channel_codes'
import { openSelfServiceBindCardPage, openSelfServiceDetailPage, openSelfServiceZJBindCardPage } from './openers'

export type StepKey = 'shopinfo' | 'accountverify' | 'sign' | 'authchannel'

export const WAIT_REVIEW_TEXT = '请等待资料审核通过'
export const BIND_CARD_FIRST_TEXT = '请先绑卡'
export const SIGNED_TEXT = '协议已签约'
export const NO_CHANNEL_ID_TEXT = '数据异常: channelId为空'
export const SIGN_LINK_FAILED_TEXT = '签约链接无法打开'

/** One channel's onboarding: its state and what each step's button does. */
export class SelfServiceController {
  channelCode = ''
  /**
   * Shallow: replacing the whole record notifies watchers, while changing one of its fields does
   * not.
   */
  readonly channelInfo = shallowRef(new ShopChanelInfoEntity())
  /**
   * A plain array that only getStepCount refills, so it goes stale when a new record arrives until
   * that method runs again.
   */
  steps: StepKey[] = []
  readonly queryChannelAuthStatus = QueryChannelAuthStatusMixin.queryChannelAuthStatus

  private text(key: keyof ShopChanelInfoEntity): string {
    return plainText(this.channelInfo.value[key])
  }

  getShopChannelInfo(): Promise<void> {
    // Carries no guard, because reloadAfter and the real-name step call it while their own action
    // still holds this controller as its guard.
    return userAction('加载渠道进度', async () => {
      const answer = await QxNet.shopChannelInfo(this.channelCode)
      // No record keeps the old one.
      if (answer === null) return 'missing'
      this.channelInfo.value = answer
      return 'done'
    })
  }

  /**
   * Also replaces steps, whichever record is passed in. With verification NORMAL, signing
   * SIGN_WAITING and channelAuth "1", steps becomes shopinfo, sign, authchannel and the result is
   * 3.
   */
  getStepCount(record: ShopChanelInfoEntity = this.channelInfo.value): number {
    const listed = (value: unknown) => {
      const text = plainText(value)
      return text !== '' && text !== 'NORMAL'
    }
    const steps: StepKey[] = ['shopinfo']
    if (listed(record.accountVerifyStatus)) steps.push('accountverify')
    if (listed(record.signStatus)) steps.push('sign')
    if (plainText(record.channelAuth) === '1') steps.push('authchannel')
    this.steps = steps
    return steps.length
  }

  /**
   * Covers the later steps; jumpDetail lets shopinfo through before asking. For ordinary channels
   * the step makes no difference, only the approval does.
   */
  checkIncomeStatus(step: StepKey): boolean {
    const kind = channelKindOf(this.channelCode)
    if (kind === 'upb') return this.checkUPBChannel(step)
    if (kind === 'zj') return this.checkZJChannel(step)
    return this.checkDefaultChannel()
  }

  checkDefaultChannel(): boolean {
    return this.text('shopStatus') === ShopStatus.approved
  }

  checkZJChannel(step: StepKey): boolean {
    if (this.text('shopStatus') !== ShopStatus.approved) return false
    if (step !== 'authchannel') return true
    const verify = this.text('accountVerifyStatus')
    // Real-name also needs the card settled: either verified, or NORMAL, where no card step is
    // listed. A waiting or failed card keeps it closed even after approval.
    return verify === AccountVerifyStatus.normal || verify === AccountVerifyStatus.success
  }

  checkUPBChannel(step: StepKey): boolean {
    const later = step === 'accountverify' || step === 'sign' || step === 'authchannel'
    const firstOpen = this.text('firstStatus') === '1'
    switch (this.text('shopStatus')) {
      case ShopStatus.notSubmitted:
        return !later
      case ShopStatus.reviewing: {
        if (step === 'accountverify') return firstOpen
        if (step === 'sign') {
          const verify = this.text('accountVerifyStatus')
          // Signing during the review needs firstStatus "1" and a card that is neither waiting nor
          // failed. With "1" and NORMAL it is open; with "1" and a failed card it is closed.
          return firstOpen && verify !== AccountVerifyStatus.waiting && verify !== AccountVerifyStatus.fail
        }
        return step !== 'authchannel'
      }
      case ShopStatus.rejected:
        return false
      default:
        // Reached by an approved shop, but also by an absent or unknown status, so a record that
        // is not loaded yet leaves the steps open.
        return true
    }
  }

  /** The button of a step. Call it inside the tap: the signing tab opens before any await. */
  jumpDetail(step: StepKey): Promise<void> {
    if (step === 'shopinfo') return this.jumpToDetail()
    if (!this.checkIncomeStatus(step)) {
      // With NORMAL there is no card step to send the user to, so the review text is shown
      // instead.
      const waitingCard = step === 'authchannel' && this.text('accountVerifyStatus') !== AccountVerifyStatus.normal
      XToast.show(waitingCard ? BIND_CARD_FIRST_TEXT : WAIT_REVIEW_TEXT)
      return Promise.resolve()
    }
    if (step === 'accountverify') return this.bindCardClick()
    if (step === 'sign') {
      const sign = this.text('signStatus')
      // A rejected contract goes through the same link request as one still waiting.
      if (sign === SignStatus.waiting || sign === SignStatus.fail) return this.contractToSignV1()
      XToast.show(SIGNED_TEXT)
      return Promise.resolve()
    }
    return userAction(
      '打开实名认证',
      async () => {
        // The query has to finish before the reload, so that the new record can reflect its
        // outcome.
        await this.queryChannelAuthStatus(this.text('channelId'))
        await this.getShopChannelInfo()
      },
      { guard: this },
    )
  }

  jumpToDetail(): Promise<void> {
    return this.reloadAfter('打开店铺资料', () => openSelfServiceDetailPage(this.channelCode, this.channelInfo.value))
  }

  bindCardClick({ isEdit = false }: { isEdit?: boolean } = {}): Promise<void> {
    // Tested on the raw value, since the text of an absent value cannot be relied on to be empty.
    if (this.channelInfo.value.channelId === null || this.channelInfo.value.channelId === undefined) {
      XToast.show(NO_CHANNEL_ID_TEXT)
      return Promise.resolve()
    }
    const channelId = this.text('channelId')
    const verified = this.text('accountVerifyStatus') === AccountVerifyStatus.success
    // Both codes share one page, which also takes the code and the edit flag; for other channels
    // isEdit has no effect.
    const zj = this.channelCode === ChannelCode.ZJ || this.channelCode === ChannelCode.ZJ_SUB
    return this.reloadAfter(
      '打开绑卡验证',
      () =>
        zj
          ? openSelfServiceZJBindCardPage(channelId, this.channelCode, verified, isEdit)
          : openSelfServiceBindCardPage(channelId, verified),
      '1',
    )
  }

  // The tab opens before the request, still in the tap's task: one opened after the answer would be blocked.
  contractToSignV1(): Promise<void> {
    return userAction(
      '签署收款合同',
      async () => {
        const tab = externalUrl.prepare()
        try {
          const answer = await QxNet.contractToSignV1(this.channelCode)
          if (answer === null) return 'missing'
          const link = answer.data === null || answer.data === undefined ? '' : plainText(answer.data)
          if (link === '') return 'done'
          // A refused link ends as 'missing', which shows the failure text given below.
          return this._launchUrl(link, tab) ? 'done' : 'missing'
        } finally {
          // Runs on every way out, including a thrown request, so an unused tab does not stay
          // open; a launched one is left alone.
          tab.cancel()
        }
      },
      { guard: this, failureText: SIGN_LINK_FAILED_TEXT },
    )
  }

  _launchUrl(link: string, tab = externalUrl.prepare()): boolean {
    return tab.launch(link)
  }

  private reloadAfter(name: string, open: () => PageOpening<unknown>, result?: unknown): Promise<void> {
    return userAction(
      name,
      async () => {
        const opening = open()
        await pageShown(opening)
        // A rejected opening counts as closing without a result instead of failing the action.
        const returned = await opening.catch(() => undefined)
        // Without an expected result, any closing reloads, as for the shop details. Bind-card
        // expects "1", so leaving that page with nothing keeps the current record and saves the
        // request.
        if (result === undefined || returned === result) await this.getShopChannelInfo()
      },
      { guard: this },
    )
  }
}
