import { LogUtils } from '@/utils/log_utils'

export interface CrashReport {
  error: string
  context: string
  at: number
}

const LIMIT = 100
const reports: CrashReport[] = []

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`
  return String(error)
}

/** The crash reporter: reports stay in memory; development builds also log them. */
export const CrashReporter = {
  started: false,
  start(): void {
    CrashReporter.started = true
  },
  report(error: unknown, context: string): void {
    reports.push({ error: describe(error), context, at: Date.now() })
    if (reports.length > LIMIT) reports.shift()
    LogUtils.e(`[${context}] ${describe(error)}`)
  },
  reports(): readonly CrashReport[] {
    return reports
  },
  clear(): void {
    reports.length = 0
  },
}
