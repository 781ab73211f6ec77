import { offerFileDownload, type FileOffer } from './app_installer'

export interface GallerySaveResult {
  isSuccess: boolean
}

/** Saves a picture to the phone's gallery. */
export interface GallerySaver {
  saveImage(png: Blob, name: string): Promise<GallerySaveResult>
}

/** The browser stand-in: the picture is offered as a download; success once the download is started. */
export class DownloadGallerySaver implements GallerySaver {
  constructor(private readonly offer: FileOffer = offerFileDownload) {}

  saveImage(png: Blob, name: string): Promise<GallerySaveResult> {
    this.offer(png, name)
    return Promise.resolve({ isSuccess: true })
  }
}

export const gallerySaver: GallerySaver = new DownloadGallerySaver()
