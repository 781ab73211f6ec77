import { HttpResponse } from 'msw'
import { ok } from '../envelope'
import { guarded, unguarded } from '../routes'
import { demo } from '../store'

export const demoHandlers = [
  unguarded('get', '/__demo/health', () => ok({ status: 'up' })),
  // Answers only a token the demo backend issued; a stale one gets 403 (refresh), none gets 401.
  guarded('get', '/__demo/whoami', (request) => ok({ token: request.headers.get('Authorization') })),
  // Pictures uploaded to the demo backend, served from memory (pictures are loaded without a token).
  unguarded('get', '/__demo/files/:fileId', (_request, params) => {
    const upload = demo.state.uploads.get(String(params.fileId))
    if (!upload) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(upload.bytes, { headers: { 'Content-Type': upload.type } })
  }),
]
