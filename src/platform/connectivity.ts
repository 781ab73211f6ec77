export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none'

/** The connectivity probe; replaceable so tests can go offline. */
export const connectivity = {
  check(): Promise<ConnectionKind[]> {
    const online = typeof navigator === 'undefined' || navigator.onLine !== false
    return Promise.resolve(online ? ['other'] : ['none'])
  },
}
