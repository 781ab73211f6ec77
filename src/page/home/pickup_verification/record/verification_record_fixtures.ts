/** A record as the backend sends it; `key` names it ("SN" + type + key is its order number). */
export function record(orderType: number, key: string, changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: `R${key}`,
    orderSn: `SN${orderType}-${key}`,
    orderType,
    activityId: `A${key}`,
    activityName: '试吃活动',
    deliveryCode: `C${key}`,
    createTime: '2026-12-01 10:00:00',
    contactName: '林小满',
    contactMobile: '13800000000',
    shopEmployeeName: '店员小周',
    writeOffAt: '2026-12-01 11:00:00',
    ...changes,
  }
}
