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
  openStackDemo(): Promise<void>
  openListDemo(): Promise<void>
  openFormDemo(): Promise<void>
  openPickerDemo(): Promise<void>
  useManyPickupOrders(total?: number): Promise<void>
  openAgreementDemo(): Promise<void>
  openPdfDemo(): Promise<void>
  openViewerDemo(startIndex?: number, count?: number): Promise<void>
  /** Opens the first demo order of a backend type and status code; gives its order number. */
  openOrderDetailDemo(orderType: number, orderStatus: number): Promise<string>
}

declare global {
  interface Window {
    __qx: DemoHooks
  }
}
