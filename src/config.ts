// Build-time settings. Keys and ids are never committed: they come from the
// environment of the build and default to empty.
const env = import.meta.env

function text(value: string | undefined): string {
  return (value ?? '').trim()
}

function withTrailingSlash(url: string): string {
  return url === '' || url.endsWith('/') ? url : `${url}/`
}

/** Served by the demo build only (`public-demo/__demo/`). */
const DEMO_TUTORIAL_VIDEO = '/__demo/realname-tutorial.webm'

export const AppConfig = {
  /** Empty: the app runs on its in-browser demo backend. */
  apiBaseUrl: withTrailingSlash(text(env.VITE_API_BASE_URL)),
  socketUrl: text(env.VITE_SOCKET_URL),
  channel: 'orvick',
  crashAppId: text(env.VITE_CRASH_APP_ID),
  crashEndpoint: text(env.VITE_CRASH_ENDPOINT),
  rongyunKey: text(env.VITE_RONGYUN_KEY),
  /** The map maker's JS API key and, when its account asks for one, the security code; no map without the key. */
  amapKey: text(env.VITE_AMAP_KEY),
  amapSecurityCode: text(env.VITE_AMAP_SECURITY_CODE),
  /** The customer-service desk's web chat address, where its own page opens with the merchant's details. */
  qiyuWebChatUrl: text(env.VITE_QIYU_WEB_CHAT_URL),
  qiyuAppKey: text(env.VITE_QIYU_APP_KEY),
  qiyuAppName: text(env.VITE_QIYU_APP_NAME) || 'Torvane',
  /** Host of the agreement web pages; the bundled copy serves when none is set. */
  agreementHost: text(env.VITE_AGREEMENT_HOST).replace(/\/+$/, ''),
  /** The object store's form-upload address; the demo build has a store of its own, a backend build without one cannot upload. */
  objectStoreUploadUrl: text(env.VITE_OBJECT_STORE_UPLOAD_URL) || (__DEMO_BUILD__ ? '/__demo/store/upload' : ''),
  /** The real-name tutorials (MP4 addresses); the demo build plays a short video of its own. */
  wxRealNameVideoUrl: text(env.VITE_WX_REALNAME_VIDEO_URL) || (__DEMO_BUILD__ ? DEMO_TUTORIAL_VIDEO : ''),
  aliRealNameVideoUrl: text(env.VITE_ALI_REALNAME_VIDEO_URL) || (__DEMO_BUILD__ ? DEMO_TUTORIAL_VIDEO : ''),
  versionName: __APP_VERSION_NAME__,
  versionCode: __APP_VERSION_CODE__,
  /** Built without a backend address; code that only the demo needs tests `__DEMO_BUILD__` so the bundler drops it. */
  demo: __DEMO_BUILD__,
}
