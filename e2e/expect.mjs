// @ts-check
/** @param {import('playwright-core').Locator} locator */
export async function expectVisible(locator, timeout = 5000) {
  await locator.first().waitFor({ state: 'visible', timeout })
}

/** @param {import('playwright-core').Locator} locator */
export async function expectHidden(locator, timeout = 5000) {
  await locator.first().waitFor({ state: 'hidden', timeout })
}

/** @param {unknown} actual @param {unknown} expected @param {string} what */
export function expectEqual(actual, expected, what) {
  const a = JSON.stringify(actual)
  const e = JSON.stringify(expected)
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`)
}
