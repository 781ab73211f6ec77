/*
 * Answers the current shop's onboarding guide; saving the shop settings stores the submitted
 * fields under the shop's id and marks that step of the guide done.
 */
import * as QxNet from '@/api/qx_net'
import { ok, readFields } from '../envelope'
import { guarded } from '../routes'
import { currentGuide, guideState } from '../state/guide'
import { currentShop } from '../state/shops'

export const guideHandlers = [
  guarded(QxNet.queryGuideStatus, () => ok({ ...currentGuide() })),
  guarded(QxNet.pmlShopSetting, async (request) => {
    guideState.current.hours.set(currentShop().shopId, await readFields(request))
    currentGuide().shopSetting = '1'
    return ok(null, '保存成功')
  }),
]
