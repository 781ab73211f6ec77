/*
 * Checks the browser download from start to offer, with the fetcher and the file offer replaced by
 * fakes. Responses are built from streams of chosen chunk sizes, which makes the expected progress
 * reports exact. A stream left open stands for a stalled download and lets the cancel test
 * interrupt a read that would otherwise wait forever. The last group tests the real link-based
 * offer with stubbed URL functions and fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BrowserAppInstaller, InstallError, offerFileDownload, type FileOffer, type InstallProgress } from './app_installer'

/** An answer whose body arrives in the given chunks; it stalls after them unless `end` is set. */
function streamed(chunks: number[], { length, end = true }: { length?: number; end?: boolean } = {}): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // Each chunk is queued separately and read separately, so it leads to one progress report of
      // its own.
      for (const size of chunks) controller.enqueue(new Uint8Array(size))
      // Left open, the stream keeps the next read pending once the chunks are used up.
      if (end) controller.close()
    },
  })
  // Without the header the installer computes Number(null), which is 0, and treats the length as
  // unknown.
  const headers = length === undefined ? undefined : { 'Content-Length': String(length) }
  return new Response(body, { status: 200, headers })
}

const noOffer: FileOffer = () => undefined

describe('BrowserAppInstaller', () => {
  // The empty text and "not a url" fail to parse; the other two parse but have a protocol other
  // than https.
  it.each([[''], ['http://dl.example.com/app.apk'], ['javascript:alert(1)'], ['not a url']])(
    'refuses %j without fetching anything',
    async (url) => {
      const fetcher = vi.fn<typeof fetch>()
      const installer = new BrowserAppInstaller(fetcher, noOffer)
      await expect(installer.start(url, 'orvick_pemral_pro.apk', () => undefined)).rejects.toMatchObject({ kind: 'unsafeUrl' })
      expect(fetcher).not.toHaveBeenCalled()
    },
  )

  it('reports the bytes received against the announced length, then the end, and offers the whole package', async () => {
    const offer = vi.fn<FileOffer>()
    const installer = new BrowserAppInstaller(() => Promise.resolve(streamed([100, 300], { length: 400 })), offer)
    const reports: InstallProgress[] = []
    expect(await installer.start('https://dl.example.com/app.apk', 'orvick_pemral_pro.apk', (r) => reports.push(r))).toBe('downloaded')
    // Progress is a running total, not a chunk size: 100, then 100 + 300 = 400. The closing report
    // repeats the total under the kind "downloaded".
    expect(reports).toEqual([
      { kind: 'downloading', max: 400, progress: 100 },
      { kind: 'downloading', max: 400, progress: 400 },
      { kind: 'downloaded', max: 400, progress: 400 },
    ])
    expect(offer).toHaveBeenCalledOnce()
    const [file, fileName] = offer.mock.calls[0]!
    // The type comes from the installer, as the streamed response names none.
    expect([file.size, file.type, fileName]).toEqual([400, 'application/vnd.android.package-archive', 'orvick_pemral_pro.apk'])
  })

  it('without a known length reports no share', async () => {
    const installer = new BrowserAppInstaller(() => Promise.resolve(streamed([50])), noOffer)
    const reports: InstallProgress[] = []
    await installer.start('https://dl.example.com/app.apk', 'orvick_pemral_pro.apk', (r) => reports.push(r))
    expect(reports[0]).toEqual({ kind: 'downloading', max: null, progress: null })
  })

  it('a refused answer fails the download with its status', async () => {
    // This answer does have a body, so it is the 404 status that causes the refusal.
    const installer = new BrowserAppInstaller(() => Promise.resolve(new Response('gone', { status: 404 })), noOffer)
    const failure = installer.start('https://dl.example.com/app.apk', 'orvick_pemral_pro.apk', () => undefined)
    await expect(failure).rejects.toBeInstanceOf(InstallError)
    await expect(failure).rejects.toMatchObject({ kind: 'badResponse', message: 'HTTP 404' })
  })

  it('one download at a time; a cancelled one ends as cancelled and frees the installer', async () => {
    // The promise resolves at once, so the later reject has no effect; the cancel has to work on
    // the open body instead.
    const fetcher = vi.fn<typeof fetch>((_input, init) => {
      return new Promise((resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        resolve(streamed([10], { length: 100, end: false }))
      })
    })
    const offer = vi.fn<FileOffer>()
    const installer = new BrowserAppInstaller(fetcher, offer)
    // Deliberately not awaited: start marks itself as running before its first wait, so the second
    // call already finds it busy.
    const first = installer.start('https://dl.example.com/app.apk', 'orvick_pemral_pro.apk', () => undefined)
    await expect(installer.start('https://dl.example.com/app.apk', 'orvick_pemral_pro.apk', () => undefined)).rejects.toMatchObject({
      kind: 'busy',
    })
    await installer.cancel()
    // The abort cancels the reader, which ends the pending read. The installer looks at the signal
    // before the end of the stream, so 10 of 100 bytes do not pass for a finished file.
    expect(await first).toBe('cancelled')
    expect(offer).not.toHaveBeenCalled()
  })
})

describe('offerFileDownload', () => {
  afterEach(() => vi.useRealTimers())

  it('clicks a download link to the file under the given name and frees the link later', () => {
    // Must come before the offer, or the real timer would be set and runAllTimers would have
    // nothing to run.
    vi.useFakeTimers()
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:https://app.example.com/1')
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    const clicked: HTMLAnchorElement[] = []
    // A plain function, not an arrow, because the clicked link arrives as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
    const file = new Blob(['apk'])
    offerFileDownload(file, 'orvick_pemral_pro.apk')
    expect(create).toHaveBeenCalledWith(file)
    expect(clicked.map((link) => [link.href, link.download])).toEqual([['blob:https://app.example.com/1', 'orvick_pemral_pro.apk']])
    // Freeing the address right after the click could break a save that has not started yet.
    expect(revoke).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(revoke).toHaveBeenCalledWith('blob:https://app.example.com/1')
  })
})
