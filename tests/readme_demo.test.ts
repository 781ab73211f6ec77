// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { expect, it } from 'vitest'
import { demoShops } from '@/mocks/fixtures/shops'

const readme = readFileSync(fileURLToPath(new URL('../README.md', import.meta.url)), 'utf8')
/**
 * Indexed by the number of shops, so three shops give "three"; the words end at nine, and a tenth
 * shop needs "ten" added.
 */
const COUNTS = ['no', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine']

it("the README gives the demo account's shops by their number and names", () => {
  const shops = demoShops()
  expect(readme).toContain(`account has ${COUNTS[shops.length]} shops`)
  // Only the part after the last `·` has to appear; a name without one is looked for whole.
  for (const shop of shops) expect(readme).toContain(shop.shopName.split('·').at(-1))
})
