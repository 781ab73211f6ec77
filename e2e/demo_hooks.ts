// What the demo build puts on `window.__qx` for the flows to drive it.
export interface DemoHooks {
  nav: {
    pushNamed(name: string): Promise<unknown>
    offAllNamed(name: string): Promise<unknown>
  }
  prefs: { setString(key: string, value: string): unknown }
  crashReports(): Array<{ context: string; error: string }>
  /** The in-app request log: each request when the app asked for it, its address masked. */
  requestLog(): Array<{ method: string; url: string; at: number }>
  request(path: string, totalResult?: boolean): Promise<unknown>
  /**
   * Runs a demo step by name (`src/mocks/demos/*.ts`): opens its page or sets up its data, e.g.
   * `demo('stack')`, `demo('orderDetail', type, status)`, which gives the order's number, or
   * `demo('scanCode', code)`, which hands the counter scanner a code as its camera would (false when it is not scanning),
   * `demo('dealEditor', activityId, type)`, the deal editor as the deal list opens it (`demo('dealId', name)` gives a demo deal's id),
   * `demo('pushNotice', '50' | '60')`, which adds a notice and reports it on the push socket (false when none is open),
   * `demo('chatMessage', targetId, text)`, a customer's message arriving in the demo chat engine, or
   * `demo('chatStatus', status)`, the chat connection's status (e.g. 'networkUnavailable', 'connected').
   */
  demo(name: string, ...args: unknown[]): Promise<unknown>
}

declare global {
  interface Window {
    __qx: DemoHooks
  }
}
