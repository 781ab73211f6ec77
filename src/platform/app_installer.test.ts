import { describe, expect, it, vi } from 'vitest'
import { BrowserAppInstaller, InstallError, type InstallProgress } from './app_installer'

/** An answer whose body arrives in the given chunks; it stalls after them unless `end` is set. */
function streamed(chunks: number[], { length, end = true }: { length?: number; end?: boolean } = {}): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const size of chunks) controller.enqueue(new Uint8Array(size))
      if (end) controller.close()
    },
  })
  const headers = length === undefined ? undefined : { 'Content-Length': String(length) }
  return new Response(body, { status: 200, headers })
}

describe('BrowserAppInstaller', () => {
  it.each([[''], ['http://dl.example.com/app.apk'], ['javascript:alert(1)'], ['not a url']])(
    'refuses %j without fetching anything',
    async (url) => {
      const fetcher = vi.fn<typeof fetch>()
      const installer = new BrowserAppInstaller(fetcher)
      await expect(installer.start(url, 'orvick_pemral_pro.apk', () => undefined)).rejects.toMatchObject({ kind: 'unsafeUrl' })
      expect(fetcher).not.toHaveBeenCalled()
    },
  )

  it('reports the bytes received against the announced length, then the end', async () => {
    const installer = new BrowserAppInstaller(() => Promise.resolve(streamed([100, 300], { length: 400 })))
    const reports: InstallProgress[] = []
    expect(await installer.start('https://dl.example.com/app.apk', 'orvick_pemral_pro.apk', (r) => reports.push(r))).toBe('downloaded')
    expect(reports).toEqual([
      { kind: 'downloading', max: 400, progress: 100 },
      { kind: 'downloading', max: 400, progress: 400 },
      { kind: 'downloaded', max: 400, progress: 400 },
    ])
  })

  it('without a known length reports no share', async () => {
    const installer = new BrowserAppInstaller(() => Promise.resolve(streamed([50])))
    const reports: InstallProgress[] = []
    await installer.start('https://dl.example.com/app.apk', 'orvick_pemral_pro.apk', (r) => reports.push(r))
    expect(reports[0]).toEqual({ kind: 'downloading', max: null, progress: null })
  })

  it('a refused answer fails the download with its status', async () => {
    const installer = new BrowserAppInstaller(() => Promise.resolve(new Response('gone', { status: 404 })))
    const failure = installer.start('https://dl.example.com/app.apk', 'orvick_pemral_pro.apk', () => undefined)
    await expect(failure).rejects.toBeInstanceOf(InstallError)
    await expect(failure).rejects.toMatchObject({ kind: 'badResponse', message: 'HTTP 404' })
  })

  it('one download at a time; a cancelled one ends as cancelled and frees the installer', async () => {
    const fetcher = vi.fn<typeof fetch>((_input, init) => {
      return new Promise((resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        resolve(streamed([10], { length: 100, end: false }))
      })
    })
    const installer = new BrowserAppInstaller(fetcher)
    const first = installer.start('https://dl.example.com/app.apk', 'orvick_pemral_pro.apk', () => undefined)
    await expect(installer.start('https://dl.example.com/app.apk', 'orvick_pemral_pro.apk', () => undefined)).rejects.toMatchObject({ kind: 'busy' })
    await installer.cancel()
    expect(await first).toBe('cancelled')
  })
})
