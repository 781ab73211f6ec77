export type LogLevel = 'error' | 'warn' | 'debug'

export interface LogLine {
  level: LogLevel
  message: string
}

type Sink = (line: LogLine) => void

const consoleSink: Sink = ({ level, message }) => {
  if (level === 'error') console.error(message)
  else if (level === 'warn') console.warn(message)
  else console.debug(message)
}

let sink: Sink = consoleSink

function stringify(message: unknown): string {
  if (typeof message === 'string') return message
  if (message instanceof Error) return `${message.name}: ${message.message}`
  try {
    return JSON.stringify(message, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v))
  } catch {
    return String(message)
  }
}

function emit(level: LogLevel, message: unknown): void {
  // Release builds stay silent: no line reaches the console.
  if (!LogUtils.enabled) return
  sink({ level, message: stringify(message) })
}

export const LogUtils = {
  /** Lines pass only in development builds. */
  enabled: import.meta.env.DEV,
  /** Guards the app's chatty debug lines (socket states, refresh answers, unread counts). */
  debug: true,
  e(message: unknown): void {
    emit('error', message)
  },
  w(message: unknown): void {
    emit('warn', message)
  },
  d(message: unknown): void {
    if (LogUtils.debug) emit('debug', message)
  },
  /** Routes log lines elsewhere (tests record them); returns the previous sink. */
  setSink(next: Sink | null): Sink {
    const previous = sink
    sink = next ?? consoleSink
    return previous
  },
}

/** The minimal logger of the order pages. */
export const L = {
  d(message: unknown): void {
    emit('debug', message)
  },
}
