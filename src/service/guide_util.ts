/*
 * Keeps in the preferences whether the guide was shown; nothing stored counts as not shown.
 */
import { StoredKey } from '@/account/session'
import { SPUtil } from '@/utils/sp_util'

const KEY = StoredKey.guideShown

export const GuideUtil = {
  hasShownGuide(): boolean {
    return SPUtil.get(KEY, 'bool') ?? false
  },
  markGuideAsShown(): void {
    SPUtil.setBool(KEY, true)
  },
}
