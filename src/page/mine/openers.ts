import { openPage, type PageOpening } from '@/router/page_opener'

/** The real-name check of one payment channel; settles when it is closed. */
export function openRealNamePage(channelId: string): PageOpening<undefined> {
  return openPage(() => import('./selfservice/real_name_page.vue'), { props: { channelId } })
}

/** The payment channels; the workbench re-reads its system task when it is closed. */
export function openPaymentChannelPage(): PageOpening<undefined> {
  return openPage(() => import('./selfservice/payment_channel_page.vue'))
}

export function openTagPage(): PageOpening<undefined> {
  return openPage(() => import('./tag/tag_page.vue'))
}

export function openShopSettingPage(): PageOpening<undefined> {
  return openPage(() => import('./shop/shop_setting_page.vue'))
}

export function openDevicePage(): PageOpening<undefined> {
  return openPage(() => import('./device/device_page.vue'))
}

export function openShopLicensePage(): PageOpening<undefined> {
  return openPage(() => import('./shoplicense/shop_license_page.vue'))
}

/** Card verification of an ordinary payment channel; settles with "1" after a successful verification. */
export function openSelfServiceBindCardPage(channelId: string, verified: boolean): PageOpening<string> {
  return openPage(() => import('./selfservice/self_service_bind_card_page.vue'), { props: { channelId, verified } })
}

/** Card verification of a ZJ channel ("ZJ" or "ZJ_SUB"); settles with "1" after a successful verification. */
export function openSelfServiceZJBindCardPage(
  channelId: string,
  channelCode: string,
  verified: boolean,
  edit: boolean,
): PageOpening<string> {
  return openPage(() => import('./selfservice/self_service_zj_bind_card_page.vue'), {
    props: { channelId, channelCode, verified, edit },
  })
}

export function openStoreFundPage(): PageOpening<undefined> {
  return openPage(() => import('./account/funds/store_funds_page.vue'))
}

export function openCurrentUserPage(): PageOpening<undefined> {
  return openPage(() => import('./user/current_user_page.vue'))
}

/** The app's version, agreements, update check and sign-out ("关于我们"). */
export function openVersionPage(): PageOpening<undefined> {
  return openPage(() => import('./about/version_page.vue'))
}
