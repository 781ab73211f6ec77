/*
 * Keeps a stored flag for the guide, read as false until marked.
 */
import { SPUtil } from './sp_util'

const KEY = 'key_guide_shown'

export const GuideUtil = {
  hasShownGuide(): boolean {
    return SPUtil.get(KEY, 'bool') ?? false
  },
  markGuideAsShown(): void {
    SPUtil.setBool(KEY, true)
  },
}
