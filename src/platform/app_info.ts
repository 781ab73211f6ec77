import { AppConfig } from '@/config'

/** What the platform reports about the installed app. */
export interface AppInfo {
  versionName(): Promise<string>
  versionCode(): Promise<number>
}

export const appInfo: AppInfo = {
  versionName: () => Promise.resolve(AppConfig.versionName),
  versionCode: () => Promise.resolve(AppConfig.versionCode),
}
