/*
 * Installs the back key, releases it and installs it again, to check that the guard entry left in
 * history is reused.
 */
import { describe, expect, it } from 'vitest'
import { installBackKey, onGuardEntry, releaseBackKey } from './back_key'

describe('back key guard', () => {
  it('a reload on the guard entry adds no second app entry', () => {
    installBackKey(() => undefined)
    const length = history.length
    expect(onGuardEntry()).toBe(true)
    releaseBackKey()
    installBackKey(() => undefined)
    expect(history.length).toBe(length)
    releaseBackKey()
  })
})
