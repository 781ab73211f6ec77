import { defineDemoState } from './registry'

export interface DemoUpload {
  type: string
  bytes: ArrayBuffer
}

/** Pictures uploaded to the demo backend, by file id. */
export const uploadState = defineDemoState(() => ({ uploads: new Map<string, DemoUpload>() }))
