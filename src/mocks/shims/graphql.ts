// Stands in for graphql in the demo build. msw's GraphQL handlers import its
// parser, and without them it is most of the mock library's download; the demo
// backend answers REST only.

/** msw's GraphQL handlers parse with this: the demo has none, so nothing reaches it. */
export function parse(): never {
  throw new Error('the demo backend answers no GraphQL')
}
