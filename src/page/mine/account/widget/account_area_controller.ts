import * as QxNet from '@/api/qx_net'
import type { AreaAccountEntity } from '@/entity/area_account_entity'
import { CascadeController } from '@/widget/area/cascade_controller'

/** A level without a choice hands back this text; the form reads names holding it as no choice. */
export const NO_CHOICE = 'null'
const COMPLETE = '选择完整区域'

/**
 * The bank's region of a settlement card, from the channel's own tree: province, city and
 * district (`depth` 3, the ZJ channels) or province and city (2, every other channel).
 */
export class AccountAreaController extends CascadeController<AreaAccountEntity> {
  constructor(
    readonly payChannel: string,
    depth: 2 | 3,
  ) {
    super({
      request: () => QxNet.queryAccountAreaTree(payChannel),
      nameOf: (node) => node.title ?? '',
      codeOf: (node) => node.value ?? '',
      childrenOf: (node) => node.cities ?? [],
      prompts: ['请选择省份', '请选择市区', '请选择区县'],
      refusals: ['请先选择省份', '请先选择市区'],
      confirmTips: [COMPLETE, COMPLETE, COMPLETE],
      depth,
      missing: NO_CHOICE,
      lastLevelArrow: false,
    })
  }
}
