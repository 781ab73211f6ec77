/*
 * Drives the remark sheet through its textarea, buttons and the area outside it, checking the
 * counter, the 300 character limit and the value handed back. The helpers query the document on
 * each call, so they see the current sheet and not one from an earlier test. Confirming yields the
 * text exactly as typed, while dismissing yields undefined.
 */
import { DOMWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { Nav } from '@/router/navigator'
import { findButton, flushPromises, logLines, tapOutside, typeInto } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { showRemarkBottomSheet } from './remark_bottom_sheet.vue'

async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
}

const sheet = () => new DOMWrapper(document.querySelector('.remark-bottom-sheet')!)
const field = () => document.querySelector<HTMLTextAreaElement>('.remark-bottom-sheet textarea')!
const count = () => sheet().find('.count').text()

/**
 * Returned inside an object so that awaiting open waits for the sheet to appear, not for it to be
 * closed.
 */
async function open(remark: string | null): Promise<{ result: Promise<string | undefined> }> {
  const result = showRemarkBottomSheet(remark)
  await settle()
  return { result }
}

async function type(text: string): Promise<void> {
  typeInto(field(), text)
  await nextTick()
}

beforeEach(() => {
  mountApp()
  void Nav.push({ name: 'OrderDetailPage', render: () => null })
})

describe('RemarkBottomSheet', () => {
  it('opened with none, the field is empty, reads "0/300" and has the focus', async () => {
    await open(null)
    await settle()
    expect(sheet().find('h2').text()).toBe('添加备注')
    expect([field().value, field().placeholder, count()]).toEqual(['', '请输入备注内容', '0/300'])
    expect(document.activeElement).toBe(field())
  })

  it('a remark of 12 characters reads "12/300", one deleted "11/300"', async () => {
    await open('老顾客，多送一张优惠券。')
    expect([field().value.length, count()]).toEqual([12, '12/300'])
    // Keeping the first 11 of the 12 characters drops the final full stop, and the counter must
    // follow.
    await type(field().value.slice(0, 11))
    expect(count()).toBe('11/300')
  })

  it('the 301st character is refused', async () => {
    await open(null)
    expect(field().maxLength).toBe(300)
    await type('好'.repeat(301))
    expect([field().value.length, count()]).toEqual([300, '300/300'])
  })

  // The empty string is a real answer, distinct from the undefined of a dismissed sheet, so a
  // caller can tell a cleared remark from a cancelled edit.
  it.each([
    ['an empty field', '', ''],
    ['untrimmed text', '  下午三点来取  ', '  下午三点来取  '],
  ])('"确认" on %s returns it as it is', async (_case, typed, returned) => {
    const { result } = await open('旧备注')
    await type(typed)
    findButton('确认')!.click()
    expect(await result).toBe(returned)
    // The merchant's words are theirs: the log never holds them.
    expect(logLines.filter((line) => typed !== '' && line.message.includes(typed))).toEqual([])
  })

  it.each([
    ['"取消"', () => findButton('取消')!.click()],
    ['the close icon', () => document.querySelector<HTMLButtonElement>('.remark-bottom-sheet [aria-label="关闭"]')!.click()],
    ['a tap outside', () => tapOutside()],
  ])('%s after editing returns nothing', async (_case, dismiss) => {
    const { result } = await open('旧备注')
    await type('新备注')
    dismiss()
    expect(await result).toBeUndefined()
  })
})
