import { apiClient } from '@/api/api_client'
import { textOf } from '@/entity/codec/record_codec'
import type { CommonResponse } from '@/entity/common_response'
import { userAction } from '@/router/user_action'
import { LoadingUtils } from '@/utils/loading_utils'
import { toastAnnouncement, XToast } from '@/utils/x_toast'

/** One action on an order: its request and what the user reads after it. */
export interface OrderActionRow {
  name: string
  call: (orderSn: string) => Promise<CommonResponse<unknown>>
  /** None: nothing follows a success (printing neither re-reads nor says anything). */
  success: string | null
  /** Said when the backend refused without a message, or the call failed and nothing else was said. */
  failure: string
  /** Said after a failed call even when the request road already said why: the merchant is asked to try again. */
  retry?: string
  /** The status code the order has after a success, when its re-read does not come. */
  leadsTo?: number
}

export const ORDER_ACTIONS = {
  accept: { name: '接单', call: (sn) => apiClient.pickupOrderAccept(sn), success: '接单成功', failure: '接单失败', leadsTo: 30 },
  refuse: { name: '拒单', call: (sn) => apiClient.pickupOrderRefuse(sn), success: '订单已拒绝', failure: '拒绝订单失败', leadsTo: 50 },
  delivered: { name: '已提货', call: (sn) => apiClient.verifyOrderManual(sn), success: '已提货成功', failure: '已提货失败', leadsTo: 40 },
  complete: {
    name: '制作完成',
    call: (sn) => apiClient.markOrderAsPrepared(sn),
    success: '制作完成',
    failure: '制作完成失败',
    leadsTo: 40,
  },
  print: { name: '打印', call: (sn) => apiClient.printOrder(sn), success: null, failure: '打印失败', retry: '打印失败，请重试' },
} satisfies Record<string, OrderActionRow>

export type OrderActionName = keyof typeof ORDER_ACTIONS

/** Saving the shop's remark; any text, the empty one included, replaces it. */
export function remarkAction(orderId: string, remark: string): OrderActionRow {
  return { name: '备注', call: () => apiClient.updateOrderRemark(orderId, remark), success: '备注保存成功', failure: '备注保存失败' }
}

/**
 * Runs the order actions of one screen, the card list's or a detail's, so that
 * each says the same in both. A tap on an action that is still running for the
 * same order is ignored: one request, one page, one dialog.
 */
export class OrderActions {
  /** Runs `step` unless the same action on the same order still runs; true when the step ran and succeeded. */
  async once(action: string, orderSn: string, step: () => Promise<boolean | void>): Promise<boolean> {
    let succeeded = false
    await userAction(
      `${action} ${orderSn}`,
      async () => {
        succeeded = (await step()) !== false
      },
      { guard: this },
    )
    return succeeded
  }

  /**
   * Sends the action for the order, under the overlay; after a success `afterSuccess`
   * runs before the success text. A refusal says the backend's message, else the row's
   * failure text, once: not again after the request road said it. A failed call says
   * the row's failure text when nothing else was said. True once the backend took it.
   */
  run(row: OrderActionRow, orderSn: string, afterSuccess: () => Promise<void> | void = () => undefined): Promise<boolean> {
    return this.once(row.name, orderSn, () => this.send(row, orderSn, afterSuccess))
  }

  /** `run` for a step that already holds the action's turn (a refusal asked first). */
  async send(row: OrderActionRow, orderSn: string, afterSuccess: () => Promise<void> | void = () => undefined): Promise<boolean> {
    let taken = false
    await userAction(
      row.name,
      async () => {
        const toastsBefore = XToast.shown
        LoadingUtils.show()
        try {
          const answer = await row.call(orderSn)
          if (answer.code !== 0) {
            sayOnce(textOf(answer.message) || row.failure, toastsBefore)
            return
          }
          taken = true
          if (row.success === null) return
          await afterSuccess()
          XToast.show(row.success)
        } catch (error) {
          // The failure is logged by userAction, which says nothing more once this was said.
          if (row.retry !== undefined) XToast.show(row.retry)
          throw error
        } finally {
          LoadingUtils.dismiss()
        }
      },
      { failureText: row.failure },
    )
    return taken
  }
}

/** Says `text` unless the request road just said the same. */
function sayOnce(text: string, toastsBefore: number): void {
  if (XToast.shown !== toastsBefore && toastAnnouncement.text === text) return
  XToast.show(text)
}
