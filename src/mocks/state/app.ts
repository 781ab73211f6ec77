import { AppConfig } from '@/config'
import { defineDemoState } from './registry'

/** The newest release; updateMode -1 means the installed version is current. */
export const appState = defineDemoState(() => ({
  appVersion: {
    name: '商家版',
    version: AppConfig.versionName,
    publishMode: 1,
    updateMode: -1,
    promptMode: 1,
    promptCopy: '1. 优化订单列表加载速度\n2. 修复已知问题',
    androidUrl: '',
    iosUrl: '',
    flag: 0,
  } as Record<string, string | number>,
}))
