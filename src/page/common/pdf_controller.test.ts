/*
 * Runs the PDF download against mocked HTTP answers: a good answer yields its bytes, while a bad
 * status, a broken transport or an unusable address yields null and a failed state. The helper
 * serve records each request before it replies, so the cases can count requests and read their
 * headers. The record is emptied before each case; the last case relies on the demo session's
 * handlers instead of serve.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { textOf } from '@/entity/codec/record_codec'
import { server } from '@/mocks/node'
import { LoadingUtils } from '@/utils/loading_utils'
import { enterDemoShop } from '@tests/demo_session'
import { openPrefs } from '@tests/helpers'
import { PDF_BAD_URL, PDF_DOWNLOAD_FAILED, PdfController } from './pdf_controller'

const URL_ = 'https://doc.example.com/contract.pdf'
const BYTES = new TextEncoder().encode('%PDF-1.4 demo')

let requests: Request[]

function serve(reply: () => Response): void {
  server.use(
    http.get(URL_, ({ request }) => {
      requests.push(request)
      return reply()
    }),
  )
}

describe('PdfController', () => {
  beforeEach(async () => {
    // A token is stored first, so the missing Authorization header below shows that the download
    // leaves it out, not that there was none.
    await openPrefs({ token: 'demo-access-0' })
    requests = []
  })

  it('downloads once, with no token and no overlay, and keeps the answer bytes', async () => {
    serve(() => new HttpResponse(BYTES, { headers: { 'Content-Type': 'application/pdf' } }))
    const controller = new PdfController()
    const bytes = await controller.download(URL_)
    expect(bytes).toEqual(BYTES)
    expect(requests).toHaveLength(1)
    expect(requests[0]!.headers.get('Authorization')).toBeNull()
    expect(LoadingUtils.visible.value).toBe(false)
    // A finished download leaves the state at loading; it changes only when the caller reports the
    // drawing through shown() or fail().
    expect(controller.state.value).toEqual({ kind: 'loading' })
  })

  it.each([
    ['an error status', () => new HttpResponse('<html>Not Found</html>', { status: 404 })],
    ['a failing transport', () => HttpResponse.error()],
  ])('%s ends the wait with a message instead of a document', async (_case, reply) => {
    serve(reply)
    const controller = new PdfController()
    expect(await controller.download(URL_)).toBeNull()
    expect(controller.state.value).toEqual({ kind: 'failed', message: PDF_DOWNLOAD_FAILED })
  })

  // The empty and the relative address do not parse as absolute URLs; the other two parse but are
  // neither http nor https. Both ways webUrl gives null and fetchBytes throws before it fetches.
  it.each([[''], ['javascript:alert(1)'], ['file:///sdcard/contract.pdf'], ['/contract.pdf']])(
    'the address %j is refused without a request',
    async (url) => {
      const controller = new PdfController()
      expect(await controller.download(url)).toBeNull()
      expect(requests).toEqual([])
      expect(controller.state.value).toEqual({ kind: 'failed', message: PDF_BAD_URL })
    },
  )

  it('the demo contract detail points to a PDF the demo backend serves', async () => {
    await enterDemoShop(0)
    const contract = await QxNet.contractDetail()
    const bytes = await new PdfController().download(textOf(contract?.contractUrl))
    expect(new TextDecoder().decode(bytes!.slice(0, 8))).toBe('%PDF-1.4')
  })
})
