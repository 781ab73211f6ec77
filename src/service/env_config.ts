import { QiYu } from '@qiyu'
import { StoredKey } from '@/account/session'
import { AppConfig } from '@/config'
import { CrashReporter } from '@/platform/crash_reporter'
import { LogUtils } from '@/utils/log_utils'
import { SPUtil } from '@/utils/sp_util'
import { SystemUtil } from './system_util'

export const EnvConfig = {
  /** Opens the preferences store; start-up awaits it before anything renders. */
  async initQx(): Promise<void> {
    await SPUtil.perInit()
  },
  getChannel(): string {
    return AppConfig.channel
  },

  /**
   * Starts the outside services: the crash reporter on every launch, the rest
   * only once the user has accepted the agreements. Runs again right after
   * that acceptance. Start-up failures are left to the app-wide guard.
   */
  async initThirdSDK(): Promise<void> {
    const agreed = SPUtil.get(StoredKey.protocolAgreed, 'bool') ?? false
    void EnvConfig.initBugly()
    if (!agreed) return
    // The map stand-in carries its demo places; it stays out of the first screen's code.
    const { AmapLocation, AmapSearch } = await import('@/platform/amap')
    await AmapSearch.updatePrivacyShow(true, true)
    await AmapSearch.updatePrivacyAgree(true)
    await AmapLocation.start()
    await AmapSearch.start()
    if (AppConfig.qiyuAppKey === '') {
      LogUtils.d('customer service: no application key in this build, not registered')
      return
    }
    await QiYu.registerApp({ appKey: AppConfig.qiyuAppKey, appName: AppConfig.qiyuAppName })
  },

  async initBugly(): Promise<void> {
    if (AppConfig.crashAppId === '') return
    const versionCode = await SystemUtil.getVersionCode()
    CrashReporter.start({
      appId: AppConfig.crashAppId,
      channel: EnvConfig.getChannel(),
      appVersion: String(versionCode),
    })
  },
}
