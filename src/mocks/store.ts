// The demo backend's in-memory state; every test starts from a fresh copy.

export interface DemoState {
  /** Access tokens the backend accepts. */
  accessTokens: Set<string>
  refreshTokens: Set<string>
  issued: number
}

function fresh(): DemoState {
  return {
    accessTokens: new Set(['demo-access-0']),
    refreshTokens: new Set(['demo-refresh-0']),
    issued: 0,
  }
}

export const demo: { state: DemoState; reset(): void } = {
  state: fresh(),
  reset() {
    demo.state = fresh()
  },
}

/** A new token pair, remembered as valid. */
export function issueTokens(): { accessToken: string; refreshToken: string } {
  const n = ++demo.state.issued
  const pair = { accessToken: `demo-access-${n}`, refreshToken: `demo-refresh-${n}` }
  demo.state.accessTokens.add(pair.accessToken)
  demo.state.refreshTokens.add(pair.refreshToken)
  return pair
}
