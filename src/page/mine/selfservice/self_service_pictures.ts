import type { Pic } from '@/entity/channel_detail_entity'
import { openSlideHeroPage } from '@/page/common/openers'
import { pageShown, userAction } from '@/router/user_action'
import { shownPictureAddress } from '@/widget/upload/use_picture_tile'
import { solvedText } from './channel_codes'

/** Opens the viewer on the tapped tile's picture, among the tiles' pictures that can be shown. */
export function showTilePicture(tiles: readonly (Pic | null)[], index: number): Promise<void> {
  const present = tiles.map((pic, at) => ({ at, path: shownPictureAddress(solvedText(pic?.path)) })).filter((entry) => entry.path !== '')
  const start = present.findIndex((entry) => entry.at === index)
  if (start < 0) return Promise.resolve()
  const paths = present.map((entry) => entry.path)
  return userAction('查看图片', () => pageShown(openSlideHeroPage(paths, start)))
}
