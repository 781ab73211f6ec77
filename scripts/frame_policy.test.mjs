// @ts-check
// @vitest-environment node
import { expect, it } from 'vitest'
import { framePolicy } from './frame_policy.mjs'

// The last row holds the pattern to the start of the path: /demo-agreement/ deeper down, as under
// /x, still gets 'none' and no framing.
it.each([
  ['/', "frame-ancestors 'none'"],
  ['/index.html', "frame-ancestors 'none'"],
  ['/assets/index-1a2b.js', "frame-ancestors 'none'"],
  ['/__demo/contract-sign.html', "frame-ancestors 'none'"],
  ['/demo-agreement/index.html', "frame-ancestors 'self'"],
  ['/x/demo-agreement/index.html', "frame-ancestors 'none'"],
])('%s is sent %s', (path, policy) => {
  expect(framePolicy(path)).toBe(policy)
})
