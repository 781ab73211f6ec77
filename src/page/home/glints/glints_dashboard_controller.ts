import { shallowRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import { Records } from '@/entity/glints_use_entity'
import { PvGlintData } from '@/entity/pv_glint_data'

/** The dashboard shows the newest uses, no more. */
export const SHOWN_USES = 3

/** The voucher (and points) totals and the newest voucher uses. */
export class GlintsDashboardController {
  readonly totals = shallowRef(new PvGlintData())
  readonly uses = shallowRef<readonly Records[]>([])

  /** An answer replaces the totals; none keeps them. */
  async getData(): Promise<void> {
    const answer = await QxNet.getPVGlintData()
    if (answer !== null) this.totals.value = answer
  }

  /** Page 1 of the uses; an answer replaces the shown ones with its first three, none keeps them. */
  async getList(overlay: boolean): Promise<void> {
    const answer = await QxNet.getGlintUse(1, overlay)
    if (answer !== null) this.uses.value = (answer.records ?? []).slice(0, SHOWN_USES)
  }

  refreshData(): Promise<void> {
    return this.getList(false)
  }

  getListLength(): number {
    return this.uses.value.length
  }
}
