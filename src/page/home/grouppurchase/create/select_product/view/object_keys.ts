const keys = new WeakMap<object, number>()
let next = 1

/** A lasting key for an object shown in a list, so its row and fields stay with it when others come or go. */
export function keyOf(value: object): number {
  let key = keys.get(value)
  if (key === undefined) {
    key = next++
    keys.set(value, key)
  }
  return key
}
