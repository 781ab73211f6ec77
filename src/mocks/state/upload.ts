import { defineDemoState } from './registry'

export interface DemoUpload {
  type: string
  bytes: ArrayBuffer
}

/** Pictures uploaded to the demo backend, by file id, and the object-store ids tokens were issued for. */
export const uploadState = defineDemoState(() => ({ uploads: new Map<string, DemoUpload>(), tokens: new Set<string>() }))
