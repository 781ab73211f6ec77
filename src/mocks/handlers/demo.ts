import { delay, http, HttpResponse } from 'msw'
import { api, ok } from '../envelope'
import { demoContractPdf } from '../fixtures/contract_pdf'
import { DEMO_NOTICES } from '../fixtures/demo_notices'
import { LICENCE_PICTURE_PATH, licencePictureOf } from '../fixtures/licence_pictures'
import { DEMO_PHOTO_PATH, demoPhotoSvg } from '../fixtures/shop_profile'
import { DEMO_CONTRACT_PATH } from '../fixtures/shops'
import { guarded, unguarded } from '../routes'
import { uploadState } from '../state/upload'

function pageNumber(raw: string | null, fallback: number, max: number): number {
  const n = Number(raw)
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

/** Drawn pictures served by name ("door.svg"), loaded without a token like any picture. */
function drawingRoute(folder: string, drawing: (name: string) => string | null) {
  return unguarded({ method: 'GET', path: `${folder}/:name` }, (_request, params) => {
    const svg = drawing(String(params.name).replace(/\.svg$/, ''))
    if (svg === null) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } })
  })
}

export const demoHandlers = [
  unguarded({ method: 'GET', path: '/__demo/health' }, () => ok({ status: 'up' })),
  // Answers only a token the demo backend issued; a stale one gets 403 (refresh), none gets 401.
  guarded({ method: 'GET', path: '/__demo/whoami' }, (request) => ok({ token: request.headers.get('Authorization') })),
  // Pictures uploaded to the demo backend, served from memory (pictures are loaded without a token).
  unguarded({ method: 'GET', path: '/__demo/files/:fileId' }, (_request, params) => {
    const upload = uploadState.current.uploads.get(String(params.fileId))
    if (!upload) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(upload.bytes, { headers: { 'Content-Type': upload.type } })
  }),
  // The shops' photos, named in their profiles, and the drawn qualification documents.
  drawingRoute(DEMO_PHOTO_PATH, demoPhotoSvg),
  drawingRoute(LICENCE_PICTURE_PATH, licencePictureOf),
  // The contract PDF, downloaded without a token like any document address.
  unguarded(
    { method: 'GET', path: DEMO_CONTRACT_PATH },
    () => new HttpResponse(demoContractPdf(), { headers: { 'Content-Type': 'application/pdf' } }),
  ),
  // One page of notices, newest first, for the paged-list demo page.
  http.get(api('/__demo/notices'), async ({ request }) => {
    await delay()
    const query = new URL(request.url).searchParams
    const pageSize = pageNumber(query.get('pageSize'), 20, 100)
    const pageNum = pageNumber(query.get('pageNum'), 1, 10_000)
    const start = (pageNum - 1) * pageSize
    return ok({
      records: DEMO_NOTICES.slice(start, start + pageSize),
      total: DEMO_NOTICES.length,
      current: pageNum,
      size: pageSize,
    })
  }),
]
