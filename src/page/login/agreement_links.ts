import { AppConfig } from '@/config'
import { openWebViewPage } from '@/page/common/openers'
import { pageShown, userAction } from '@/router/user_action'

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
