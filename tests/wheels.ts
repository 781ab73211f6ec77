import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { vi } from 'vitest'

/** Fakes only the clock, so Vue's scheduling and Vant's timers run as usual. */
export function atClock(now: Date): void {
  vi.useFakeTimers({ now, toFake: ['Date'] })
}

type Scope = VueWrapper | DOMWrapper<Element>

function column(scope: Scope, wheel: number): DOMWrapper<Element> {
  const found = scope.findAll('.van-picker-column')[wheel]
  if (!found) throw new Error(`no wheel ${wheel}`)
  return found
}

export function wheelLabels(scope: Scope, wheel: number): string[] {
  return column(scope, wheel)
    .findAll('.van-picker-column__item')
    .map((row) => row.text())
}

/** The label of the wheel's picked (bold) row. */
export function wheelPicked(scope: Scope, wheel: number): string {
  return column(scope, wheel).find('.van-picker-column__item--selected').text()
}

/** Turns a wheel to the row labelled `label` (a tap on a row settles the wheel there). */
export async function pickRow(scope: Scope, wheel: number, label: string): Promise<void> {
  const row = column(scope, wheel)
    .findAll('.van-picker-column__item')
    .find((r) => r.text() === label)
  if (!row) throw new Error(`no row ${label} on wheel ${wheel}`)
  await row.trigger('click')
  await nextTick()
  await nextTick()
}

/** The moments a mounted picker has reported, oldest first. */
export function reports(view: VueWrapper): Date[] {
  return (view.emitted('dateTimeChanged') ?? []).map(([moment]) => moment as Date)
}
