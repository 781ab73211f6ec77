import { AppConfig } from '@/config'
import { LogUtils } from '@/utils/log_utils'
import { registerReset } from '@/utils/process_state'

export interface CrashReport {
  error: string
  stack?: string
  context: string
  at: number
}

/** What the reporter is started with: who the app is, which channel, which build. */
export interface CrashReporterOptions {
  appId: string
  channel: string
  appVersion: string
}

const LIMIT = 100
const reports: CrashReport[] = []

// Error texts can quote user input; a mobile number never leaves the phone in a report.
const MOBILE = /(?<!\d)(1[3-9]\d)\d{4}(\d{4})(?!\d)/g

function scrub(text: string): string {
  return text.replace(MOBILE, '$1****$2')
}

function describe(error: unknown): string {
  if (error instanceof Error) return scrub(`${error.name}: ${error.message}`)
  return scrub(String(error))
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error && error.stack ? scrub(error.stack) : undefined
}

/** Sends one report to the build's endpoint; a failed send is dropped, never thrown. */
function send(report: CrashReport, options: CrashReporterOptions): void {
  const endpoint = AppConfig.crashEndpoint
  if (endpoint === '' || typeof fetch !== 'function') return
  try {
    fetch(endpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...options, ...report }),
      keepalive: true,
    }).then(
      (response) => {
        if (!response.ok) LogUtils.w(`crash report not accepted: HTTP ${response.status}`)
      },
      () => LogUtils.w('crash report not sent'),
    )
  } catch {
    LogUtils.w('crash report not sent')
  }
}

/**
 * The crash reporter: reports stay in memory and development builds log them;
 * once started, a build with a reporting endpoint also posts them there.
 */
export const CrashReporter = {
  started: false,
  options: null as CrashReporterOptions | null,
  start(options: CrashReporterOptions): void {
    CrashReporter.options = { ...options }
    CrashReporter.started = true
  },
  report(error: unknown, context: string): void {
    const report: CrashReport = { error: describe(error), context, at: Date.now() }
    const stack = stackOf(error)
    if (stack) report.stack = stack
    reports.push(report)
    if (reports.length > LIMIT) reports.shift()
    LogUtils.e(`[${context}] ${report.error}`)
    if (CrashReporter.started && CrashReporter.options) send(report, CrashReporter.options)
  },
  reports(): readonly CrashReport[] {
    return reports
  },
  clear(): void {
    reports.length = 0
  },
  /** Back to not started (tests start from a fresh launch). */
  resetForTest(): void {
    CrashReporter.started = false
    CrashReporter.options = null
    reports.length = 0
  },
}

registerReset(() => CrashReporter.clear())
