/** One progress report of a running download. */
export interface InstallProgress {
  /** "downloading" while bytes arrive, "downloaded" once the package is complete. */
  kind: 'downloading' | 'downloaded'
  max: number | null
  progress: number | null
}

export type InstallOutcome = 'downloaded' | 'cancelled'

/** The platform's download-and-install of an app package. */
export interface AppInstaller {
  start(url: string, fileName: string, onProgress: (report: InstallProgress) => void): Promise<InstallOutcome>
  /** Stops the running download, if any. */
  cancel(): Promise<void>
}

export type InstallErrorKind = 'unsafeUrl' | 'busy' | 'badResponse' | 'transport'

export class InstallError extends Error {
  override readonly name = 'InstallError'

  constructor(
    readonly kind: InstallErrorKind,
    message: string,
  ) {
    super(message)
  }
}

function httpsUrl(text: string): URL | null {
  try {
    const url = new URL(text)
    return url.protocol === 'https:' ? url : null
  } catch {
    return null
  }
}

/** Hands a downloaded file to the user. */
export type FileOffer = (file: Blob, fileName: string) => void

const PACKAGE_TYPE = 'application/vnd.android.package-archive'
// The link must stay valid until the browser has started saving the file.
const LINK_LIFETIME_MS = 60_000

/** The browser's own download of a file under `fileName`, through a link to an object URL. */
export const offerFileDownload: FileOffer = (file, fileName) => {
  const href = URL.createObjectURL(file)
  const link = document.createElement('a')
  link.href = href
  link.download = fileName
  link.rel = 'noopener'
  link.click()
  setTimeout(() => URL.revokeObjectURL(href), LINK_LIFETIME_MS)
}

/**
 * The browser stand-in: it downloads the package with fetch, reports the
 * progress and offers the finished file for saving. It never opens or
 * installs anything, since a web page cannot install an app.
 */
export class BrowserAppInstaller implements AppInstaller {
  private running: AbortController | null = null

  constructor(
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
    private readonly offer: FileOffer = offerFileDownload,
  ) {}

  async start(url: string, fileName: string, onProgress: (report: InstallProgress) => void): Promise<InstallOutcome> {
    const target = httpsUrl(url)
    if (!target) throw new InstallError('unsafeUrl', `not an https address: ${url === '' ? '(empty)' : url}`)
    if (this.running) throw new InstallError('busy', `a download is already running (${fileName})`)
    const abort = new AbortController()
    this.running = abort
    try {
      const file = await this.download(target, abort.signal, onProgress)
      this.offer(file, fileName)
      return 'downloaded'
    } catch (error) {
      if (abort.signal.aborted) return 'cancelled'
      throw error instanceof InstallError ? error : new InstallError('transport', String(error))
    } finally {
      if (this.running === abort) this.running = null
    }
  }

  cancel(): Promise<void> {
    this.running?.abort()
    this.running = null
    return Promise.resolve()
  }

  private async download(url: URL, signal: AbortSignal, onProgress: (report: InstallProgress) => void): Promise<Blob> {
    const response = await this.fetcher(url.href, { signal })
    if (!response.ok || !response.body) throw new InstallError('badResponse', `HTTP ${response.status}`)
    const length = Number(response.headers.get('Content-Length'))
    const max = Number.isFinite(length) && length > 0 ? length : null
    const reader = response.body.getReader()
    // A stalled body would otherwise keep the read waiting after a cancel.
    signal.addEventListener('abort', () => void reader.cancel().catch(() => undefined), { once: true })
    const chunks: Uint8Array<ArrayBuffer>[] = []
    let received = 0
    for (;;) {
      const { done, value } = await reader.read()
      if (signal.aborted) throw new InstallError('transport', 'cancelled')
      if (done) break
      chunks.push(value)
      received += value.byteLength
      // Without a known length a share cannot be told; report no progress rather than a wrong one.
      onProgress({ kind: 'downloading', max, progress: max === null ? null : received })
    }
    onProgress({ kind: 'downloaded', max, progress: max === null ? null : received })
    return new Blob(chunks, { type: PACKAGE_TYPE })
  }
}

export const appInstaller: AppInstaller = new BrowserAppInstaller()
