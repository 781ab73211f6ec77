import * as QxNet from '@/api/qx_net'
import { ok, refuse } from '../envelope'
import { guarded } from '../routes'
import { uploadState } from '../state/upload'

export const uploadHandlers = [
  // Keeps the picture in memory and answers where the demo backend serves it.
  guarded(QxNet.uploadImage, async (request) => {
    const form = await request.formData().catch(() => null)
    const file = form?.get('file')
    if (!file || typeof file === 'string') return refuse('请选择要上传的图片')
    const { uploads } = uploadState.current
    const fileId = `demo-file-${uploads.size + 1}`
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
]
