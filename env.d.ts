/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Backend origin ending with a slash; empty means the in-browser demo backend. */
  readonly VITE_API_BASE_URL?: string
  /** Web-socket URL of the push channel (wss://host/ws/nexa). */
  readonly VITE_SOCKET_URL?: string
  readonly VITE_CRASH_APP_ID?: string
  readonly VITE_CRASH_ENDPOINT?: string
  readonly VITE_RONGYUN_KEY?: string
  readonly VITE_QIYU_APP_KEY?: string
  readonly VITE_QIYU_APP_NAME?: string
  /** Host of the agreement web pages. */
  readonly VITE_AGREEMENT_HOST?: string
  readonly VITE_OBJECT_STORE_UPLOAD_URL?: string
  /** MP4 addresses of the WeChat and Alipay real-name tutorials. */
  readonly VITE_WX_REALNAME_VIDEO_URL?: string
  readonly VITE_ALI_REALNAME_VIDEO_URL?: string
}

declare const __APP_VERSION_NAME__: string
declare const __APP_VERSION_CODE__: number
/** No backend address was set at build time: the app runs on its in-browser demo backend. */
declare const __DEMO_BUILD__: boolean

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
