/*
 * Loads the real step files, so a step name used in two of them fails here as well, since
 * `demoSteps` throws on it.
 */
import { describe, expect, it } from 'vitest'
import { demoSteps, installDemoHooks } from './demo_hooks'

describe('the demo hooks', () => {
  it('find the demo steps of every file in demos/ by name', async () => {
    const names = [...(await demoSteps()).keys()]
    expect(names).toEqual(
      expect.arrayContaining([
        'stack',
        'list',
        'form',
        'picker',
        'longNoticeList',
        'agreement',
        'pdf',
        'viewer',
        'manyPickupOrders',
        'orderDetail',
      ]),
    )
  })

  it('refuse a step no file names', async () => {
    // A plain object stands in for the window, which keeps `__qx` off the global one.
    const target = {} as Window & { __qx?: { demo(name: string): Promise<unknown> } }
    installDemoHooks(target)
    await expect(target.__qx!.demo('noSuchStep')).rejects.toThrow('no demo step "noSuchStep"')
  })
})
