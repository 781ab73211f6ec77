import { offerFileDownload, type FileOffer } from './app_installer'

export interface GallerySaveResult {
  isSuccess: boolean
}

/** Saves a picture to the phone's gallery. */
export interface GallerySaver {
  saveImage(png: Blob, name: string): Promise<GallerySaveResult>
}

/** Chromium drops downloads started by links in quick succession (past ten at once): offers keep this far apart. */
export const OFFER_GAP_MS = 250

/** The browser stand-in: the picture is offered as a download; success once the download is started. */
export class DownloadGallerySaver implements GallerySaver {
  private nextOfferAt = 0

  constructor(private readonly offer: FileOffer = offerFileDownload) {}

  async saveImage(png: Blob, name: string): Promise<GallerySaveResult> {
    const now = performance.now()
    const at = Math.max(now, this.nextOfferAt)
    this.nextOfferAt = at + OFFER_GAP_MS
    if (at > now) await new Promise((resolve) => setTimeout(resolve, at - now))
    this.offer(png, name)
    return { isSuccess: true }
  }
}

export const gallerySaver: GallerySaver = new DownloadGallerySaver()

/** The saver's answer as the app reads it: its `isSuccess` turned into text is "true". */
export function isSaved(answer: GallerySaveResult | null | undefined): boolean {
  return String(answer?.isSuccess) === 'true'
}

const UNSAFE_IN_NAME = /[\\/:*?"<>|\p{Cc}]/gu
const MAX_NAME = 64

/**
 * A file name made from outside text: separators, "..", control and reserved characters become "_",
 * the name is bounded in length, and the extension is the app's.
 */
export function safeFileName(base: string, extension: string): string {
  const cleaned = [
    ...base
      .replace(UNSAFE_IN_NAME, '_')
      .replace(/\.{2,}/g, '_')
      .trim(),
  ]
    .slice(0, MAX_NAME)
    .join('')
  const name = cleaned.replace(/^\.+/, '_')
  return `${name === '' ? '_' : name}${extension}`
}
