import { defineDemoState } from './registry'

/** Where the demo's newer release is offered; the installer takes https addresses only. */
export const DEMO_PACKAGE_URL = 'https://download.orvick.example/merchant/orvick-merchant-2.2.0.apk'

/** The newest release: an optional update (updateMode 0), offered once (promptMode 1). */
export const appState = defineDemoState(() => ({
  appVersion: {
    name: '商家版',
    version: '2.2.0',
    publishMode: 1,
    updateMode: 0,
    promptMode: 1,
    promptCopy: '1. 优化订单列表加载速度\n2. 修复已知问题',
    androidUrl: DEMO_PACKAGE_URL,
    iosUrl: '',
    flag: 0,
  } as Record<string, string | number>,
}))
