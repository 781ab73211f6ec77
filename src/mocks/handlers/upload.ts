import { http } from 'msw'
import { apiClient } from '@/api/api_client'
import * as QxNet from '@/api/qx_net'
import { AppConfig } from '@/config'
import { textOf } from '@/entity/codec/record_codec'
import { jsonBody, ok, readFields, refuse } from '../envelope'
import { guarded } from '../routes'
import { uploadState } from '../state/upload'

const TOKEN_PREFIX = 'demo-upload-token:'
export const FIRST_FILE_ID = 90_001

/** The store's address on any origin when it is a path of the demo backend. */
const storeRoute = () =>
  AppConfig.objectStoreUploadUrl.startsWith('/') ? `*${AppConfig.objectStoreUploadUrl}` : AppConfig.objectStoreUploadUrl

export const uploadHandlers = [
  // Keeps the picture in memory and answers where the demo backend serves it.
  guarded(QxNet.uploadImage, async (request) => {
    const form = await request.formData().catch(() => null)
    const file = form?.get('file')
    if (!file || typeof file === 'string') return refuse('请选择要上传的图片')
    const { uploads } = uploadState.current
    // Whole numbers, as the backend's file ids are: the licence records read any other id as no picture.
    const fileId = String(FIRST_FILE_ID + uploads.size)
    uploads.set(fileId, { type: file.type || 'application/octet-stream', bytes: await file.arrayBuffer() })
    const domain = new URL(request.url).origin
    const path = `/__demo/files/${fileId}`
    return ok({
      path,
      domain,
      url: `${domain}${path}`,
      fileId,
      fileType: file.type,
      fileName: file instanceof File ? file.name : fileId,
    })
  }),
  // A token for one picture; the file will be served under its id once the store has it.
  guarded(apiClient.getQiniuUploadToken, async (request) => {
    const fields = await readFields(request)
    if (textOf(fields.fileName) === '' || typeof fields.fileSize !== 'number') return refuse('文件信息不完整')
    const { tokens } = uploadState.current
    const bizId = `demo-store-${tokens.size + 1}`
    tokens.add(bizId)
    return ok({ bizId, token: `${TOKEN_PREFIX}${bizId}`, url: `${new URL(request.url).origin}/__demo/files/${bizId}` })
  }),
  // The object store's form upload: the token decides under which id the file is kept.
  http.post(storeRoute(), async ({ request }) => {
    const form = await request.formData().catch(() => null)
    const file = form?.get('file')
    const token = textOf(form?.get('token'))
    const bizId = token.startsWith(TOKEN_PREFIX) ? token.slice(TOKEN_PREFIX.length) : ''
    if (!file || typeof file === 'string' || !uploadState.current.tokens.has(bizId)) {
      return jsonBody({ error: 'invalid upload token' }, 401)
    }
    uploadState.current.uploads.set(bizId, { type: file.type || 'application/octet-stream', bytes: await file.arrayBuffer() })
    return jsonBody({ key: bizId, hash: `demo-hash-${bizId}` })
  }),
]
