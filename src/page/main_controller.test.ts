/*
 * These tests drive `MainController` with tab loads that they settle by hand, so they can look at
 * its state before, during and after a load. They cover the shared pending load, the retry after a
 * failure, and the prefetch that hands over pictures only for tabs that did load. No real page is
 * imported: the same empty component stands in for both lazy tabs.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { keepPictures } from '@/utils/picture_keeper'
import { MainController, MainTab } from './main_controller'

vi.mock('@/utils/picture_keeper', () => ({ keepPictures: vi.fn() }))

const Page = defineComponent({ render: () => null })

/** Tab loads that wait for the test: each call gives a load the test settles. */
function heldLoads(pictures?: string[]) {
  // Both tabs push into this one list, so an index means the order of the calls, not the tab.
  const calls: Array<{ resolve: () => void; reject: () => void }> = []
  const load = () =>
    new Promise<{ default: typeof Page; pictures?: string[] }>((resolve, reject) =>
      calls.push({
        resolve: () => resolve({ default: Page, pictures }),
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
    // The load is called synchronously within the tap, so one entry is already here; the second
    // tap joined the pending promise. The index still names the workbench, as it moves only after
    // the load.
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
    // The failed load was dropped from the `loading` map before `failed` rejected, so this tap
    // starts a second one instead of getting the old rejection.
    expect(calls).toHaveLength(2)
    calls[1]!.resolve()
    await again
    expect(controller.currentIndex.value).toBe(MainTab.messages)
  })

  it("a prefetch keeps each loaded tab's pictures, and a failed one leaves them to the tab's opening", async () => {
    const { calls, loads } = heldLoads(['a.svg', 'b.svg'])
    const controller = new MainController(loads)
    controller.prefetchTabs()
    expect(calls).toHaveLength(2)
    // The prefetch walks the numeric keys in ascending order, messages (1) before store (2), so
    // the first call belongs to messages and the rejected one to the store.
    calls[0]!.resolve()
    calls[1]!.reject()
    await vi.waitFor(() => expect(keepPictures).toHaveBeenCalledOnce())
    expect(keepPictures).toHaveBeenCalledWith(['a.svg', 'b.svg'])
    // The store's failure adds no page, which leaves its tab to load at the next opening.
    expect([...controller.tabPages.keys()]).toEqual([MainTab.messages])
  })
})
