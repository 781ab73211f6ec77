import { appInfo } from '@/platform/app_info'

export const SystemUtil = {
  getVersionName(): Promise<string> {
    return appInfo.versionName()
  },
  getVersionCode(): Promise<number> {
    return appInfo.versionCode()
  },
  /** The app ships as the Android build; the backend keys on this text. */
  getOperatingSystemText(): string {
    return 'android'
  },
  async getVersionSystem(): Promise<string> {
    const name = await SystemUtil.getVersionName()
    return `V${name}_${SystemUtil.getOperatingSystemText()}_R`
  },
}
