import Decimal from 'decimal.js'
import { ref, shallowRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import type { GlintsActivation } from '@/entity/activate_glints_entity'
import { textOf } from '@/entity/codec/record_codec'
import { InvitationInfoEntity } from '@/entity/invitation_info_entity'
import { ActivatePageRequest } from '@/entity/request/activate_page_request'
import { userAction, type StepEnd } from '@/router/user_action'
import { XToast } from '@/utils/x_toast'
import { PAGE_SIZE, voucherList } from './glint_pages'

const AMOUNT_PATTERN = /^\d*\.?\d{0,4}/

/** What an edit leaves in the amount: the part of it that reads as digits, one point and four decimals. */
export function filterAmount(text: string): string {
  return AMOUNT_PATTERN.exec(text)?.[0] ?? ''
}

/** A backend value as an exact decimal, or null when it is absent or no number. */
export function decimalOf(value: unknown): Decimal | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const text = String(value).trim()
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return null
  return new Decimal(text)
}

/** Why the typed amount cannot be activated, checked in order; null when it can. */
export function activationRefusal(typed: string, activatable: unknown): string | null {
  // A lone point reads as nothing typed.
  const amount = decimalOf(typed)
  if (amount === null) return '请输入抵用券数量'
  if (amount.lessThan('0.01')) return '请输入正确的抵用券数量'
  // Without a known amount nothing can be activated.
  const most = decimalOf(activatable)
  if (most === null || amount.greaterThan(most)) return '输入不能大于可激活抵用券'
  return null
}

/** The amount that can be activated, its summary, and the earlier activations. */
export class ActivateGlintsController {
  readonly invitation = shallowRef(new InvitationInfoEntity())
  readonly amount = ref('')
  readonly list = voucherList({
    name: 'activation records',
    request: (pageNum) => QxNet.activationPage(new ActivatePageRequest({ current: pageNum, size: PAGE_SIZE, tabType: null })),
    keyOf: (record: GlintsActivation) => textOf(record.id),
  })

  /** The summary and page 1 of the records, neither waiting for the other. */
  refresh(): Promise<void> {
    return Promise.all([userAction('invitation summary', () => this.invitationInfo()), this.list.refresh()]).then(() => undefined)
  }

  /** "全部激活": the activatable amount as its own text; nothing while it is unknown. */
  fillAll(): void {
    const most = this.invitation.value.canActivatedGlints
    this.amount.value = most === null || most === undefined ? '' : textOf(most)
  }

  /** Checks the typed amount, then activates it as typed; on success the input empties and all reloads. */
  async activateAction(): Promise<StepEnd | void> {
    const typed = this.amount.value
    const refusal = activationRefusal(typed, this.invitation.value.canActivatedGlints)
    if (refusal !== null) return XToast.show(refusal)
    const answer = await QxNet.activateGlinst(typed)
    // A refusal's message comes from the request road; the amount stays for another try.
    if (answer?.code !== 0) return 'missing'
    this.amount.value = ''
    await this.refresh()
  }

  onClose(): void {
    this.list.dispose()
  }

  private async invitationInfo(): Promise<void> {
    const answer = await QxNet.invitationInfo()
    if (answer !== null) this.invitation.value = answer
  }
}
