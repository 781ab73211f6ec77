/*
 * Opens the weekday sheet and the specific-days calendar on their own and checks what their
 * promises resolve with. Each tick goes to onDraft at once, while the final choice comes back when
 * the sheet is left.
 */
import { DOMWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Nav } from '@/router/navigator'
import { mountApp } from '@tests/mount_app'
import { atClock } from '@tests/wheels'
import { showGroupPurchaseAppointDayView } from './group_purchase_appoint_day_view.vue'
import { showSingleSelectBottomSheet } from './week_select_sheet.vue'

// The sheets hand the user's choice back; only the caller writes it anywhere.
const openSheets = () => Nav.dialogs.filter((d) => d.open).length
/**
 * Relies on the dialog hosts standing in the same order as Nav.dialogs.
 */
const top = () => new DOMWrapper(document.querySelectorAll('.dialog-host')[Nav.dialogs.map((d) => d.open).lastIndexOf(true)]!)
const tapButton = async (match: (b: DOMWrapper<Element>) => boolean) => {
  await top().findAll('button').find(match)!.trigger('click')
}

beforeEach(async () => {
  atClock(new Date(2024, 4, 1, 9))
  mountApp()
})

describe('the weekday sheet', () => {
  // Index 0 is appended after the 2 ticked beforehand, so the result keeps the order of ticking.
  // Closing resolves with undefined, though the draft was reported all the same.
  it.each([
    ['确认', [2, 0], [[2, 0]]],
    ['关闭', undefined, [[2, 0]]],
  ])('on "%s" resolves with %j, each tick reported as a draft', async (how, result, drafts) => {
    const seen: number[][] = []
    // Not awaited yet, because the promise settles when the sheet is left by the taps below.
    const opening = showSingleSelectBottomSheet({ titles: ['周日', '周一', '周二'], draft: [2], onDraft: (d) => seen.push(d) })
    await vi.waitFor(() => expect(openSheets()).toBe(1))
    await tapButton((b) => b.text() === '周日')
    await tapButton((b) => b.text() === how || b.attributes('aria-label') === how)
    expect([await opening, seen]).toEqual([result, drafts])
  })
})

describe('the specific-days calendar', () => {
  it('resolves with the ticked days on "提交" and leaves its draft to the caller', async () => {
    const drafts: Date[][] = []
    const opening = showGroupPurchaseAppointDayView({
      draft: { days: [], focus: new Date(2024, 4, 1) },
      first: new Date(2014, 4, 1),
      last: new Date(2034, 4, 1),
      onDraft: (draft) => drafts.push(draft.days),
    })
    await vi.waitFor(() => expect(openSheets()).toBe(1))
    await tapButton((b) => b.attributes('aria-label') === '2024年5月3日')
    await tapButton((b) => b.text() === '提交')
    // The ticked day is a local midnight, so it equals a plain date.
    expect([await opening, drafts]).toEqual([[new Date(2024, 4, 3)], [[new Date(2024, 4, 3)]]])
  })
})
