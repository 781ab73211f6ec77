/*
 * Checks that a turn taken with next() goes stale as soon as a later one is taken, while current()
 * joins the running turn, so the two go stale together.
 */
import { describe, expect, it } from 'vitest'
import { NewestAnswer } from './newest_answer'

describe('the newest answer wins', () => {
  it('a later turn makes the earlier ones stale', () => {
    const newest = new NewestAnswer()
    const first = newest.next()
    const second = newest.next()
    expect([first(), second()]).toEqual([false, true])
  })

  it('a current turn stays so until the next turn, and takes nothing from the one before', () => {
    const newest = new NewestAnswer()
    const refresh = newest.next()
    const more = newest.current()
    expect([refresh(), more()]).toEqual([true, true])
    newest.next()
    expect([refresh(), more()]).toEqual([false, false])
  })
})
