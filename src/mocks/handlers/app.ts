/*
 * Answers the version check with a copy of the demo's current version data.
 */
import * as QxNet from '@/api/qx_net'
import { ok } from '../envelope'
import { unguarded } from '../routes'
import { appState } from '../state/app'

export const appHandlers = [
  // Asked before sign-in too.
  unguarded(QxNet.checkUpdate, () => ok({ ...appState.current.appVersion })),
]
