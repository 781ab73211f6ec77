import { openAMapPicker } from '@/page/mine/openers'

/** The map picker on its own, as the shop address page opens it for a shop without a position. */
export const demos = {
  amapPicker: () => openAMapPicker(0, 0).shown,
}
