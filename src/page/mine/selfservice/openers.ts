import { openPage, prefetchPage, withStart, type PageOpening } from '@/router/page_opener'
import type { ShopChanelInfoEntity } from '@/entity/shop_chanel_info_entity'

/** The real-name check of one payment channel; settles when it is closed. */
export function openRealNamePage(channelId: string): PageOpening<undefined> {
  return openPage(() => import('./real_name_page.vue'), { props: { channelId } })
}

/** The payment channels; the workbench re-reads its system task when it is closed. */
export function openPaymentChannelPage(): PageOpening<undefined> {
  return openPage(() => import('./payment_channel_page.vue'))
}

/** Card verification of an ordinary payment channel; settles with "1" after a successful verification. */
export function openSelfServiceBindCardPage(channelId: string, verified: boolean): PageOpening<string> {
  return openPage(() => import('./self_service_bind_card_page.vue'), { props: { channelId, verified } })
}

/** Card verification of a ZJ channel ("ZJ" or "ZJ_SUB"); settles with "1" after a successful verification. */
export function openSelfServiceZJBindCardPage(
  channelId: string,
  channelCode: string,
  verified: boolean,
  edit: boolean,
): PageOpening<string> {
  return openPage(() => import('./self_service_zj_bind_card_page.vue'), {
    props: { channelId, channelCode, verified, edit },
  })
}

/** One payment channel's onboarding steps; settles when it is closed. */
export function openSelfServicePage(channelCode: string): PageOpening<undefined> {
  return openPage(() => import('./self_service_page.vue'), { props: { channelCode } })
}

const loadSelfServiceDetailPage = () => import('./detail/self_service_detail_page.vue')

/** The channel's application form, its record asked for with the tap; settles when it is closed. */
export function openSelfServiceDetailPage(channelCode: string, channelInfo: ShopChanelInfoEntity): PageOpening<string> {
  const start = () => import('./detail/channel_detail_start').then((first) => first.startChannelDetailRequest(channelCode))
  return openPage(withStart(loadSelfServiceDetailPage, start), { props: { channelCode, channelInfo } })
}

/** The application form's code, loaded at idle while its channel's steps show. */
export function prefetchSelfServiceDetailPage(): void {
  prefetchPage(loadSelfServiceDetailPage)
}

/** A wallet's real-name tutorial video, playing in a loop until closed. */
export function openRealnameVideoPage(title: string, videoUrl: string): PageOpening<undefined> {
  return openPage(() => import('./realname/realname_video_page.vue'), { props: { title, videoUrl } })
}
