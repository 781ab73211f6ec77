/** A JSON value, stored preference or argument of the wrong type. */
export class JsonTypeError extends Error {
  override readonly name = 'JsonTypeError'
  readonly kind = 'type' as const
}
