import { ref } from 'vue'
import { LogUtils } from '@/utils/log_utils'

export type PdfState = { kind: 'loading' } | { kind: 'shown' } | { kind: 'failed'; message: string }

export const PDF_BAD_URL = '合同地址无效'
export const PDF_DOWNLOAD_FAILED = '合同加载失败，请稍后重试'

export class PdfDownloadError extends Error {
  override readonly name = 'PdfDownloadError'

  constructor(
    readonly kind: 'badUrl' | 'httpStatus' | 'transport',
    message: string,
  ) {
    super(message)
  }
}

function webUrl(text: string): URL | null {
  try {
    const url = new URL(text)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null
  } catch {
    return null
  }
}

/**
 * The PDF page's download: one plain GET per opening (no token, no overlay,
 * no envelope); an error answer is a failure, never a document to show.
 */
export class PdfController {
  readonly state = ref<PdfState>({ kind: 'loading' })

  constructor(private readonly fetcher: typeof fetch = (input, init) => fetch(input, init)) {}

  /** The document's bytes, or null when the download failed (the page then says so). */
  async download(url: string): Promise<Uint8Array | null> {
    try {
      return await this.fetchBytes(url)
    } catch (error) {
      LogUtils.e(`pdf: ${String(error)}`)
      this.fail(error instanceof PdfDownloadError && error.kind === 'badUrl' ? PDF_BAD_URL : PDF_DOWNLOAD_FAILED)
      return null
    }
  }

  shown(): void {
    this.state.value = { kind: 'shown' }
  }

  fail(message: string): void {
    this.state.value = { kind: 'failed', message }
  }

  private async fetchBytes(url: string): Promise<Uint8Array> {
    const target = webUrl(url)
    if (!target) throw new PdfDownloadError('badUrl', `not a web address: ${url === '' ? '(empty)' : url}`)
    let response: Response
    try {
      response = await this.fetcher(target.href, { credentials: 'omit', cache: 'no-store' })
    } catch (error) {
      throw new PdfDownloadError('transport', String(error))
    }
    if (!response.ok) throw new PdfDownloadError('httpStatus', `HTTP ${response.status}`)
    return new Uint8Array(await response.arrayBuffer())
  }
}
