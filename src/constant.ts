import { AppConfig } from './config'

export const Constant = {
  get rongyunKey(): string {
    return AppConfig.rongyunKey
  },
}
