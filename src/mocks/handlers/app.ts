import { http, HttpResponse } from 'msw'
import * as QxNet from '@/api/qx_net'
import { ok } from '../envelope'
import { unguarded } from '../routes'
import { appState, DEMO_PACKAGE_URL } from '../state/app'

// A stand-in package: the browser build downloads it and installs nothing.
const DEMO_PACKAGE = new Uint8Array(64 * 1024)

export const appHandlers = [
  // Asked before sign-in too.
  unguarded(QxNet.checkUpdate, () => ok({ ...appState.current.appVersion })),
  http.get(
    DEMO_PACKAGE_URL,
    () => new HttpResponse(DEMO_PACKAGE, { headers: { 'Content-Type': 'application/vnd.android.package-archive' } }),
  ),
]
