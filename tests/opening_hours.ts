import { DOMWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { findButton, flushPromises } from './helpers'
import { pickRow } from './wheels'

/** Drives the opening-hours editors (the guide's and the shop's): their slots, buttons and time sheets. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

export async function tap(text: string): Promise<void> {
  const button = findButton(text)
  if (!button) throw new Error(`no button ${text}`)
  button.click()
  await settle()
}

/** Each slot as its start, joiner and end. */
export function slotTexts(): string[] {
  return [...document.querySelectorAll('.slot-box')].map((box) => [...box.children].map((part) => part.textContent?.trim()).join(' '))
}

/** Opens the time sheet of slot `index`'s start or end, turns it to `turn` (hour and minute labels) when given, and confirms. */
export async function pickTime(confirmLabel: string, index: number, isStart: boolean, turn?: [string, string]): Promise<void> {
  const box = document.querySelectorAll('.slot-box')[index]!
  box.querySelectorAll<HTMLButtonElement>('.time')[isStart ? 0 : 1]!.click()
  await settle()
  // A sheet closed just before may still be fading out: the newest one is on top.
  const sheet = [...document.querySelectorAll('.time-sheet')].pop()
  if (!sheet) throw new Error('no time sheet')
  if (sheet.querySelector('h2')?.textContent !== '选择时间') throw new Error('the time sheet is not titled 选择时间')
  if (turn) {
    await pickRow(new DOMWrapper(sheet), 0, turn[0])
    await pickRow(new DOMWrapper(sheet), 1, turn[1])
  }
  await tap(confirmLabel)
}
