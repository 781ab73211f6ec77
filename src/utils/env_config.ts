import { AppConfig } from '@/config'
import { SPUtil } from './sp_util'

export const EnvConfig = {
  /** Opens the preferences store; start-up awaits it before anything renders. */
  async initQx(): Promise<void> {
    await SPUtil.perInit()
  },
  getChannel(): string {
    return AppConfig.channel
  },
}
