import { AppConfig } from '@/config'
import { isJsonObject, Json } from '@/entity/codec/json'

/** How a put ended, as the store reports it. */
export type UploadStatus = 'success' | 'failed'

/** Listens to one put: progress from 0 to 1, then its status. */
export class UploadController {
  private readonly progress: Array<(value: number) => void> = []
  private readonly status: Array<(status: UploadStatus) => void> = []

  addProgressListener(listener: (value: number) => void): void {
    this.progress.push(listener)
  }
  addStatusListener(listener: (status: UploadStatus) => void): void {
    this.status.push(listener)
  }
  notifyProgress(value: number): void {
    for (const listener of this.progress) listener(value)
  }
  notifyStatus(status: UploadStatus): void {
    for (const listener of this.status) listener(status)
  }
}

export interface PutOptions {
  /** Sent as form fields beside the file, e.g. "x:biz_id". */
  customVars: Record<string, string>
  controller: UploadController
}

export interface PutResponse {
  /** The store's answer body when it is a JSON object. */
  rawData: Record<string, unknown> | null
}

export class ObjectStoreError extends Error {
  override readonly name = 'ObjectStoreError'
}

/** The object store's form upload (multipart: token, file and the custom variables), over XHR for its upload progress. */
export class ObjectStoreClient {
  constructor(private readonly uploadUrl: string = AppConfig.objectStoreUploadUrl) {}

  putFile(file: File, token: string, options: PutOptions): Promise<PutResponse> {
    if (this.uploadUrl === '') return Promise.reject(new ObjectStoreError('no upload address is set'))
    const form = new FormData()
    form.append('token', token)
    form.append('file', file, file.name)
    for (const [key, value] of Object.entries(options.customVars)) form.append(key, value)
    const { controller } = options
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      xhr.open('POST', this.uploadUrl)
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable && event.total > 0) controller.notifyProgress(Math.min(1, event.loaded / event.total))
      }
      xhr.onload = () => {
        const ok = xhr.status >= 200 && xhr.status < 300
        if (ok) controller.notifyProgress(1)
        controller.notifyStatus(ok ? 'success' : 'failed')
        resolve({ rawData: parsed(xhr.responseText) })
      }
      xhr.onerror = () => reject(new ObjectStoreError('upload failed: network error'))
      xhr.ontimeout = () => reject(new ObjectStoreError('upload failed: timeout'))
      xhr.send(form)
    })
  }
}

function parsed(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = Json.parse(text)
    return isJsonObject(value) ? value : null
  } catch {
    return null
  }
}
