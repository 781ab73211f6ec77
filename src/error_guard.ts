import type { App } from 'vue'
import { RequestError } from '@/net/request_error'
import { CrashReporter } from '@/platform/crash_reporter'
import { errorText } from '@/utils/errors'
import { LogUtils } from '@/utils/log_utils'

// The browser's note that it put off some resize notices to the next frame; nothing failed.
const BENIGN_WARNINGS = ['ResizeObserver loop completed with undelivered notifications', 'ResizeObserver loop limit exceeded']

function isBenignWarning(error: unknown): boolean {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : ''
  return BENIGN_WARNINGS.some((warning) => text.includes(warning))
}

/** A crash report is for a fault of the app; a bad answer, a dead network or a browser's note is none. */
function report(error: unknown, context: string): void {
  if (isBenignWarning(error)) return
  if (error instanceof RequestError) {
    LogUtils.w(`[${context}] request failure left unhandled: ${errorText(error)}`)
    return
  }
  CrashReporter.report(error, context)
}

/** Uncaught errors are reported and the app goes on. */
export function installErrorGuard(target: Window): void {
  target.addEventListener('error', (event) => {
    report(event.error ?? event.message, 'uncaught')
    event.preventDefault()
  })
  target.addEventListener('unhandledrejection', (event) => {
    report(event.reason, 'unhandled rejection')
    event.preventDefault()
  })
}

export function guardApp(app: App): void {
  app.config.errorHandler = (error, _instance, info) => {
    report(error, `vue: ${info}`)
  }
}
