import { Session } from '@/account/session'
import * as QxNet from '@/api/qx_net'
import { imagePicker } from '@/platform/image_picker'
import { Nav } from '@/router/navigator'
import { pageShown, userAction } from '@/router/user_action'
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

/** How the web view holds a page: its sandbox, and which messages and replies cross it. */
export interface FrameSetup {
  sandbox: string
  /** The origin the page's messages carry; null when none are heard. */
  messageOrigin: string | null
  /** The origin replies are sent to. */
  replyOrigin: string
}

// Scripts, forms and messages; never the app's window, never pop-ups.
const SANDBOX = 'allow-scripts allow-forms'

/**
 * A page of the app's own origin (the bundled agreement copy) runs with an
 * opaque origin, so it cannot reach the app's storage; its messages then carry
 * "null" and a reply can only be addressed to "*", to that one frame. Other
 * pages keep their own origin, which is never the app's. Only the agreement
 * origin's page is heard.
 */
export function frameSetup(url: string, appOrigin: string, agreementOrigin: string): FrameSetup {
  const pageOrigin = webOrigin(url)
  if (pageOrigin === null) return { sandbox: SANDBOX, messageOrigin: null, replyOrigin: appOrigin }
  const heard = pageOrigin === agreementOrigin
  if (pageOrigin === appOrigin) return { sandbox: SANDBOX, messageOrigin: heard ? 'null' : null, replyOrigin: '*' }
  return { sandbox: `${SANDBOX} allow-same-origin`, messageOrigin: heard ? pageOrigin : null, replyOrigin: pageOrigin }
}

function webOrigin(url: string): string | null {
  try {
    const page = new URL(url)
    return page.protocol === 'https:' || page.protocol === 'http:' ? page.origin : null
  } catch {
    return null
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
  private loads = 0

  constructor(
    readonly allowedOrigin: string | null,
    private readonly replyOrigin: string = allowedOrigin ?? '',
  ) {}

  /** The window shown in the web view (none while it is not mounted). */
  attach(frame: MessageTarget | null): void {
    this.frame = frame
  }

  /** The frame finished loading a document. An opaque frame cannot show where it went: after its first page it is no longer heard. */
  loaded(): void {
    this.loads += 1
    if (this.loads > 1 && this.allowedOrigin === 'null') this.frame = null
  }

  async onMessage(event: FrameMessage): Promise<void> {
    if (this.frame === null || this.allowedOrigin === null) return
    if (event.source !== this.frame || event.origin !== this.allowedOrigin) return
    const text = channelText(event.data)
    if (text === null) return
    if (text.includes('upload')) await this.upload(text)
    else this.signOut()
  }

  /** A loading error: the not-found page, once per web view. */
  async loadFailed(): Promise<void> {
    if (this.failed) return
    this.failed = true
    await userAction('not-found page', () => pageShown(openNotFoundPage()))
  }

  private async upload(text: string): Promise<void> {
    this.tag = text.replaceAll('upload-', '')
    const file = await this.pick()
    if (!file) return
    const form = new FormData()
    form.append('file', file, file.name)
    form.append('version', UPLOAD_VERSION)
    form.append('machineType', MACHINE_TYPE)
    await userAction('web view upload', async () => {
      const answer = await QxNet.uploadImage(form)
      if (!answer) return 'missing'
      this.reply([this.tag, answer.fileId ?? '', answer.url ?? ''])
      return 'done'
    })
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
    this.frame?.postMessage({ method: CALL_BACK, args }, this.replyOrigin)
  }

  private signOut(): void {
    XToast.show('请重新登录')
    Session.clear()
    void Nav.offAllNamed('/login')
  }
}
