/*
 * Holds a qualification audit for each shop, seeded from the shop's profile and looked up by the
 * current shop's id. The seeded status decides whether a change is pending beside the current
 * record.
 */
import { demoQualification } from '../fixtures/shop_profile'
import type { DemoShop } from '../fixtures/shops'
import { defineDemoState } from './registry'
import { byShop, currentShop } from './shops'

interface DemoAudit {
  /** 0 in review, 1 passed, 2 refused. */
  status: number
  current: Record<string, unknown>
  pending: Record<string, unknown> | null
}

/**
 * Status 0 gets a pending bank-card change, its bank fields overridden on top of the fixture's
 * card; status 2 gets a refused licence change with its message; other statuses have nothing
 * pending.
 */
function seedAudit(shop: DemoShop): DemoAudit {
  const current = demoQualification(shop, null)
  const { auditStatus: status } = shop.profile
  if (status === 0) {
    const pending = demoQualification(shop, { changes: 'BANK_CARD', rejectMsg: null })
    const bankCard = {
      ...(pending.bankCard as Record<string, unknown>),
      bankName: '松岩银行',
      bankCode: 'SYB',
      openingBank: '松岩银行广州天河支行',
    }
    return { status, current, pending: { ...pending, bankCard } }
  }
  if (status === 2)
    return {
      status,
      current,
      pending: demoQualification(shop, { changes: 'BUSINESS_LICENSE', rejectMsg: '营业执照照片不清晰，请重新上传' }),
    }
  return { status, current, pending: null }
}

/** Each shop's qualification record, the change waiting for review, and the review state. */
export const licenceState = defineDemoState(() => ({ audits: byShop(seedAudit) }))

export function currentAudit(): DemoAudit {
  return licenceState.current.audits.get(currentShop().shopId)!
}
