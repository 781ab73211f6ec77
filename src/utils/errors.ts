/** A JSON value, stored preference or argument of the wrong type. */
export class JsonTypeError extends Error {
  override readonly name = 'JsonTypeError'
  readonly kind = 'type' as const
}

/** A text that does not have the expected form: a date, a decimal number, a hex colour. */
export class FormatError extends Error {
  override readonly name = 'FormatError'
  readonly kind = 'format' as const
}

/** An error as one log line: its kind and message. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error)
}
