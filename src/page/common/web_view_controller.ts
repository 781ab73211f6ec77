import { Session } from '@/account/session'
import * as QxNet from '@/api/qx_net'
import { imagePicker } from '@/platform/image_picker'
import { Nav } from '@/router/navigator'
import { LogUtils } from '@/utils/log_utils'
import { XToast } from '@/utils/x_toast'
import { openNotFoundPage } from './openers'

export const WEB_CHANNEL = 'webChannelMsg'
/** The page's script function that receives an upload: (tag, fileId, url). */
export const CALL_BACK = 'zarnCallJsMethod'
const PICK_QUALITY = 40
const UPLOAD_VERSION = '2.1.0'
const MACHINE_TYPE = '0'

/** What the window's message event carries, as far as the web view reads it. */
export interface FrameMessage {
  origin: string
  source: unknown
  data: unknown
}

export interface MessageTarget {
  postMessage(message: unknown, targetOrigin: string): void
}

/** A text posted on the channel: a plain text, or { channel: "webChannelMsg", message: text }. */
export function channelText(data: unknown): string | null {
  if (typeof data === 'string') return data
  if (typeof data !== 'object' || data === null) return null
  const { channel, message } = data as { channel?: unknown; message?: unknown }
  return channel === WEB_CHANNEL && typeof message === 'string' ? message : null
}

/**
 * Whether the page answers at all. A frame reports no loading errors of its
 * own, so the page is asked for once beside it; a foreign page's status stays
 * unreadable, and only its failing transport counts then.
 */
export async function reachable(url: string, fetcher: typeof fetch = (input, init) => fetch(input, init)): Promise<boolean> {
  try {
    const response = await fetcher(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store' })
    return response.type === 'opaque' || response.ok
  } catch {
    return false
  }
}

/**
 * The web page's one channel to the app: an upload request picks a picture,
 * uploads it and hands the result back; anything else posted on the channel
 * signs the user out. Only the agreement origin's page in this web view is heard.
 */
export class WebViewController {
  /** The tag of the pending upload; a newer request replaces it. */
  tag = ''
  lastPickerError: string | null = null
  private frame: MessageTarget | null = null
  private failed = false

  constructor(readonly allowedOrigin: string) {}

  /** The window shown in the web view (none while it is not mounted). */
  attach(frame: MessageTarget | null): void {
    this.frame = frame
  }

  async onMessage(event: FrameMessage): Promise<void> {
    if (this.frame === null || event.source !== this.frame || event.origin !== this.allowedOrigin) return
    const text = channelText(event.data)
    if (text === null) return
    if (text.includes('upload')) await this.upload(text)
    else this.signOut()
  }

  /** A loading error: the not-found page, once per web view. */
  async loadFailed(): Promise<void> {
    if (this.failed) return
    this.failed = true
    await openNotFoundPage().shown
  }

  private async upload(text: string): Promise<void> {
    this.tag = text.replaceAll('upload-', '')
    const file = await this.pick()
    if (!file) return
    const form = new FormData()
    form.append('file', file, file.name)
    form.append('version', UPLOAD_VERSION)
    form.append('machineType', MACHINE_TYPE)
    const answer = await QxNet.uploadImage(form).catch((error: unknown) => {
      LogUtils.w(`web view upload: ${String(error)}`)
      return null
    })
    if (!answer) return
    this.reply([this.tag, answer.fileId ?? '', answer.url ?? ''])
  }

  private async pick(): Promise<File | null> {
    try {
      return await imagePicker.pickImage({ source: 'gallery', imageQuality: PICK_QUALITY })
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error)
      this.lastPickerError = message
      XToast.show(message)
      return null
    }
  }

  // Structured data to the page's own origin; nothing is ever run as script.
  private reply(args: [string, string, string]): void {
    this.frame?.postMessage({ method: CALL_BACK, args }, this.allowedOrigin)
  }

  private signOut(): void {
    XToast.show('请重新登录')
    Session.clear()
    void Nav.offAllNamed('/login')
  }
}
