import { AppConfig } from '@/config'
import type { ShopItemEntity } from '@/entity/shop_item_entity'
import { openWebViewPage } from '@/page/common/openers'
import { openPage, type PageOpening, pageLoader } from '@/router/page_opener'
import { pageShown, userAction } from '@/router/user_action'

export const loadLoginPage = pageLoader(() => import('./login_page.vue'))

/** The account's shops after sign-in; settles when the list is left. */
export function openSwitchPage(shopList: ShopItemEntity[]): PageOpening<undefined> {
  return openPage(() => import('./switch_page.vue'), { name: 'SwitchPage', props: { shopList } })
}

/** The shop's agreement to sign before it is entered. */
export function openProtocolPage(): PageOpening<undefined> {
  return openPage(() => import('./protocol_page.vue'), { name: 'ProtocolPage' })
}

// The file is named: a static host without folder indexes would answer a folder with the app itself.
const USER_SERVICE = '/index.html#/pages/Agreement/TorvaneUserService/index?'
const PRIVACY = '/index.html#/pages/Agreement/TorvanePrivacy/index?'

function host(): string {
  if (AppConfig.agreementHost !== '') return AppConfig.agreementHost
  return `${window.location.origin}/demo-agreement`
}

export const AgreementLinks = {
  userService: (): string => `${host()}${USER_SERVICE}`,
  privacy: (): string => `${host()}${PRIVACY}`,
  /** The one origin whose pages may talk to the app from the web view. */
  origin: (): string => new URL(host()).origin,
  /** A link's tap: the agreement page in the web view. */
  open(url: string): Promise<void> {
    return userAction('agreement page', () => pageShown(openWebViewPage(url, 'Torvane')))
  },
}
