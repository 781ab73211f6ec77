import { apiClient } from '@/api/api_client'
import type { CommonResponse } from '@/entity/common_response'
import type { RowAction } from '@/widget/row_actions'

/** One action on an order, run by the shared `RowActions`, keyed by the order's number. */
export interface OrderActionRow extends RowAction<string> {
  call: (orderSn: string) => Promise<CommonResponse<unknown>>
  failure: string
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
