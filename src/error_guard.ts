import type { App } from 'vue'
import { RequestError } from '@/net/request_error'
import { CrashReporter } from '@/platform/crash_reporter'
import { errorText } from '@/utils/errors'
import { LogUtils } from '@/utils/log_utils'

/** A crash report is for a fault of the app; a bad answer or a dead network is none. */
function report(error: unknown, context: string): void {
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
