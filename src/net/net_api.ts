import { AppConfig } from '@/config'

export const SOCKET_PATH = '/ws/nexa'

export const NetApi = {
  /** The push socket; the demo serves it on the page's own origin. Empty when none is set. */
  get WS_URL(): string {
    if (AppConfig.socketUrl !== '') return AppConfig.socketUrl
    if (!AppConfig.demo || typeof location === 'undefined') return ''
    const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:'
    return `${scheme}//${location.host}${SOCKET_PATH}`
  },
}
