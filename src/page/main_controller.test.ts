import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { MainController, MainTab } from './main_controller'

const Page = defineComponent({ render: () => null })

/** Tab loads that wait for the test: each call gives a load the test settles. */
function heldLoads() {
  const calls: Array<{ resolve: () => void; reject: () => void }> = []
  const load = () =>
    new Promise<{ default: typeof Page }>((resolve, reject) =>
      calls.push({
        resolve: () => resolve({ default: Page }),
        reject: () => reject(new TypeError('Failed to fetch dynamically imported module')),
      }),
    )
  return { calls, loads: { [MainTab.messages]: load, [MainTab.store]: load } }
}

describe('the other tabs, loaded apart from the workbench', () => {
  it('a tab shows once its page is loaded, and a second tap meanwhile loads it once', async () => {
    const { calls, loads } = heldLoads()
    const controller = new MainController(loads)
    const opened = controller.onTabTapped(MainTab.store)
    void controller.onTabTapped(MainTab.store)
    expect([controller.currentIndex.value, calls.length]).toEqual([MainTab.dashboard, 1])
    calls[0]!.resolve()
    await opened
    expect(controller.currentIndex.value).toBe(MainTab.store)
    expect(controller.tabPages.get(MainTab.store)).toBe(Page)
  })

  it('a page that could not load leaves the tab as it was, and the next opening loads it again', async () => {
    const { calls, loads } = heldLoads()
    const controller = new MainController(loads)
    const failed = controller.onTabTapped(MainTab.messages)
    calls[0]!.reject()
    await expect(failed).rejects.toThrow('Failed to fetch')
    expect(controller.currentIndex.value).toBe(MainTab.dashboard)
    const again = controller.onTabTapped(MainTab.messages)
    expect(calls).toHaveLength(2)
    calls[1]!.resolve()
    await again
    expect(controller.currentIndex.value).toBe(MainTab.messages)
  })
})
