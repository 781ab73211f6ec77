/*
 * Covers the order and failure handling of ResetRegistry, then the clearing of process-wide state
 * between cases. The second group works as a pair: its first case fills a session, a controller, a
 * page and a preference, and its last expects them gone.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { Session } from '@/account/session'
import { Nav } from '@/router/navigator'
import { openPrefs } from '@tests/helpers'
import { Locator } from './locator'
import { ResetRegistry } from './process_state'
import { SPUtil } from './sp_util'

class HeldController {}

describe('ResetRegistry', () => {
  it('runs every reset in order, also after one throws, and then raises the first failure', () => {
    const registry = new ResetRegistry()
    const ran: string[] = []
    registry.register(() => void ran.push('a'))
    registry.register(() => {
      ran.push('b')
      throw new Error('b failed')
    })
    registry.register(() => void ran.push('c'))
    // The failure of b is held back until c has run, so one broken reset does not keep later ones
    // from running.
    expect(() => registry.runAll()).toThrow('b failed')
    expect(ran).toEqual(['a', 'b', 'c'])
  })
})

// The two cases run in order: the second sees what the first left behind.
describe('between tests', () => {
  it('a test leaves a session, a controller, a page and a stored value behind', async () => {
    await openPrefs({ token: 'tk-1' })
    Session.chooseShop('shop-1')
    Locator.put(new HeldController())
    void Nav.push(defineComponent({ name: 'LeftPage', render: () => h('p') }))
    // Proves the state was really set; otherwise the next case could pass with nothing to clear.
    expect([Session.switchTokenMode, Locator.isRegistered(HeldController), Nav.pages.length]).toEqual([true, true, 1])
  })

  it('the next test starts without any of it', async () => {
    await SPUtil.perInit()
    expect([Session.switchTokenMode, Locator.isRegistered(HeldController), Nav.pages.length]).toEqual([false, false, 0])
    expect(SPUtil.get('token', 'string')).toBeNull()
  })
})
