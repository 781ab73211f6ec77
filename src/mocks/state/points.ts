/*
 * Keeps one set of points and voucher data per shop, built from fixtures when the state is first
 * read. Callers reach it through currentPoints, which follows the current shop, and get the stored
 * object itself, so changes to it last until the next reset.
 */
import {
  demoActivations,
  demoDashboard,
  demoFrozen,
  demoInactive,
  demoInvitation,
  demoPvRows,
  demoRate,
  demoRewards,
  demoUses,
  REWARD_TYPES,
  type DemoReward,
  type Json,
} from '../fixtures/points'
import type { DemoShop } from '../fixtures/shops'
import { defineDemoState } from './registry'
import { byShop, currentShop } from './shops'

export interface DemoPoints {
  dashboard: Json
  uses: Json[]
  invitation: Json
  activations: Json[]
  frozen: Json[]
  inactive: { UN_EFFECT: Json[]; UN_ACTIVE: Json[] }
  rewards: DemoReward[]
  /** Points changes by kind: the shop's own and its inviters'. */
  pv: Record<string, { own: Json[]; invitors: Json[] }>
  rate: Json
}

/**
 * The pv record gets one entry per reward type; the last argument of demoPvRows picks the shop's
 * own rows (false) or the inviters' (true).
 */
function seed(shop: DemoShop): DemoPoints {
  return {
    dashboard: demoDashboard(),
    uses: demoUses(shop),
    invitation: demoInvitation(),
    activations: demoActivations(),
    frozen: demoFrozen(shop),
    inactive: { UN_EFFECT: demoInactive(shop, 'UN_EFFECT'), UN_ACTIVE: demoInactive(shop, 'UN_ACTIVE') },
    rewards: demoRewards(shop),
    pv: Object.fromEntries(
      REWARD_TYPES.map((type) => [type, { own: demoPvRows(shop, type, false), invitors: demoPvRows(shop, type, true) }]),
    ),
    rate: demoRate(),
  }
}

/** Each shop's vouchers, points and points rate. */
export const pointsState = defineDemoState(() => ({ shops: byShop(seed) }))

/**
 * The lookup relies on byShop having seeded an entry for the current shop's id.
 */
export function currentPoints(): DemoPoints {
  return pointsState.current.shops.get(currentShop().shopId)!
}
