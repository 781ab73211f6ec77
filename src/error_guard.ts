import type { App } from 'vue'
import { CrashReporter } from '@/platform/crash_reporter'

/** Uncaught errors are reported and the app goes on. */
export function installErrorGuard(target: Window): void {
  target.addEventListener('error', (event) => {
    CrashReporter.report(event.error ?? event.message, 'uncaught')
    event.preventDefault()
  })
  target.addEventListener('unhandledrejection', (event) => {
    CrashReporter.report(event.reason, 'unhandled rejection')
    event.preventDefault()
  })
}

export function guardApp(app: App): void {
  app.config.errorHandler = (error, _instance, info) => {
    CrashReporter.report(error, `vue: ${info}`)
  }
}
