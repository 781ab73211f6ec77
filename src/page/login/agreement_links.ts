import { AppConfig } from '@/config'

const USER_SERVICE = '/#/pages/Agreement/TorvaneUserService/index?'
const PRIVACY = '/#/pages/Agreement/TorvanePrivacy/index?'

function host(): string {
  if (AppConfig.agreementHost !== '') return AppConfig.agreementHost
  return `${window.location.origin}/demo-agreement`
}

export const AgreementLinks = {
  userService: (): string => `${host()}${USER_SERVICE}`,
  privacy: (): string => `${host()}${PRIVACY}`,
  /** The one origin whose pages may talk to the app from the web view. */
  origin: (): string => new URL(host()).origin,
}
