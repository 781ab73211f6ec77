import { AppConfig } from './config'

export const Constant = {
  get rongyunKey(): string {
    return AppConfig.rongyunKey
  },
  /** The kind of shop this app serves; fixed for the whole run. */
  shopType: 'NEXA',
}
