/*
 * Drives the tag editor sheet inside the mounted app, from opening to the request it sends and the
 * result it closes with. The helpers read the sheet from the document and click by aria-label,
 * while create and update requests land in one shared list and toasts in another. A save goes
 * through confirm(), which moves the fake clock on, so the timers have to be faked before a test
 * starts.
 */
import { DOMWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TagEntity } from '@/entity/tag_entity'
import { Nav } from '@/router/navigator'
import { Locator } from '@/utils/locator'
import { findButton, flushPromises, openPrefs, typeInto } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import { showCreateTagPage, TAG_SAVED, type CreateTagMode } from './create_tag_page.vue'
import { TagController } from './tag_controller'

/**
 * The type is the text '1', as a backend may send it, and edits as type 1. The fill sits at
 * palette position 4 and the text colour at position 3, which the sheet shows as swatches 5 and 4.
 */
const EDITED = new TagEntity({ id: 105, type: '1', tag: '生日', fillColor: '#F9F0FF', borderColor: '#D3ADF7', frontColor: '#0958D9' })

let toasts: string[]
let seen: CapturedRequest[]

/**
 * A settled promise may cause a render, and that render may start further promises, so one flush
 * is not enough; three rounds let such a chain run out.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await nextTick()
  }
}

const sheet = () => new DOMWrapper(document.querySelector('.create-tag-page')!)
const field = () => document.querySelector<HTMLInputElement>('#tag-text-field')!
const counter = () => sheet().find('.counter').text()
const previews = () =>
  sheet()
    .findAll('.type-box .tag-shape')
    .map((shape) => shape.text())

/** The sheet's result, wrapped so that awaiting the opening does not wait for the closing. */
async function open(mode: CreateTagMode = { mode: 0 }): Promise<{ result: Promise<number | undefined> }> {
  const result = showCreateTagPage(mode)
  await settle()
  return { result }
}

async function type(text: string): Promise<void> {
  typeInto(field(), text)
  await nextTick()
}

async function tap(label: string): Promise<void> {
  // Swatch labels count from 1 while the controller counts from 0: "填充颜色 4" sets fillIndex to 3.
  sheet().find<HTMLButtonElement>(`button[aria-label="${label}"]`).element.click()
  await nextTick()
}

async function confirm(): Promise<void> {
  findButton('确认')!.click()
  // The save runs behind a short timer, so without moving the fake clock the request would not be
  // out yet when the test looks for it.
  await vi.advanceTimersByTimeAsync(100)
  await settle()
}

/**
 * Reads the latest request, so at least one must have been sent; with none the lookup throws.
 */
const sentBody = () => JSON.parse(seen.at(-1)!.text) as Record<string, unknown>

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = captureToasts()
  seen = captureRequests('/nexa-merchant/tag/create')
  // Appends to the same list as the create capture, so an empty `seen` proves that neither path
  // was called.
  captureRequests('/nexa-merchant/tag/update', () => ({ code: 0, data: null }), 'all', seen)
  mountApp()
  void Nav.push({ name: 'DomainPage', render: () => null })
  void Nav.push({ name: 'TagPage', render: () => null })
  await nextTick()
  // With shouldAdvanceTime the fake clock also follows real time, so timers that no test advances
  // by hand still fire.
  vi.useFakeTimers({ shouldAdvanceTime: true })
})

describe('CreateTagPage', () => {
  it('the defaults and a three-letter text create a red label and close with 0', async () => {
    const { result } = await open()
    expect(sheet().find('h2').text()).toBe('创建标识')
    await type('VIP')
    await confirm()
    expect(seen.map((r) => r.url.pathname)).toEqual(['/nexa-merchant/tag/create'])
    expect(sentBody()).toEqual({ id: null, type: 0, borderColor: '#FFA39E', fillColor: '#FFF1F0', frontColor: '#CF1322', tag: 'VIP' })
    expect(await result).toBe(TAG_SAVED)
  })

  it('the fourth fill swatch sends its border and fill, and colours both previews', async () => {
    await open()
    await type('加急')
    await tap('填充颜色 4')
    const preview = sheet().find('.type-box .tag-shape').element as HTMLElement
    expect(preview.style.background.toUpperCase()).toBe('#E6F4FF')
    await confirm()
    expect(sentBody()).toMatchObject({ borderColor: '#91CAFF', fillColor: '#E6F4FF' })
  })

  it('the badge cuts four characters to two in the field, both previews and the counter; the label does not bring them back', async () => {
    await open()
    await type('老顾客们')
    expect(counter()).toBe('4/4')
    // selectType sets the type first and then cuts to the new limit: four characters become
    // slice(0, 2). Going back to the label raises only the limit, hence "2/4".
    await tap('圆形徽标')
    expect([field().value, counter(), field().maxLength]).toEqual(['老顾', '2/2', 2])
    expect(previews()).toEqual(['老顾', '老顾'])
    await tap('标签')
    expect([field().value, counter(), field().maxLength]).toEqual(['老顾', '2/4', 4])
  })

  it.each([
    ['标签', '加急送达', '加急送达x'],
    ['圆形徽标', '加急', '加急送'],
  ])('the %s refuses a character past its limit', async (kind, kept, typed) => {
    await open()
    await tap(kind)
    await type(typed)
    // The kept text exactly fills its limit, so its length stands on both sides of the counter:
    // 4/4 for the label, 2/2 for the badge.
    expect([field().value, counter()]).toEqual([kept, `${kept.length}/${kept.length}`])
  })

  it('a text of spaces is saved as typed; an empty one toasts "请输入文案" and sends nothing', async () => {
    await open()
    await confirm()
    expect([toasts, seen]).toEqual([['请输入文案'], []])
    // Only an empty text is refused. Two spaces are neither trimmed nor treated as empty, so they
    // reach the backend unchanged.
    await type('  ')
    await confirm()
    expect(sentBody().tag).toBe('  ')
  })

  it('edit mode shows the tag in the field, both previews, the counter and the swatches, and saves through update with its id', async () => {
    const { result } = await open({ mode: 1, tag: EDITED })
    expect(sheet().find('h2').text()).toBe('修改标识')
    expect([field().value, counter(), previews()]).toEqual(['生日', '2/2', ['生日', '生日']])
    expect(sheet().find('[aria-label="圆形徽标"]').attributes('aria-checked')).toBe('true')
    expect(sheet().find('[aria-label="填充颜色 5"]').attributes('aria-checked')).toBe('true')
    expect(sheet().find('[aria-label="文字颜色 4"]').attributes('aria-checked')).toBe('true')
    await confirm()
    expect(seen.map((r) => r.url.pathname)).toEqual(['/nexa-merchant/tag/update'])
    // The type leaves as the number 1 although it came as text. The border is looked up by the
    // fill's position 4, not copied from the tag.
    expect(sentBody()).toEqual({ id: 105, type: 1, borderColor: '#D3ADF7', fillColor: '#F9F0FF', frontColor: '#0958D9', tag: '生日' })
    expect(await result).toBe(TAG_SAVED)
  })

  it('a changed tag without an id is sent with the id ""', async () => {
    await open({ mode: 1, tag: new TagEntity({ type: 0, tag: '加急' }) })
    await confirm()
    // A new tag sends null as its id, so "" keeps a change without an id distinct from a creation.
    expect(sentBody().id).toBe('')
  })

  it('reset in edit mode, then "确认", toasts "请输入文案"', async () => {
    await open({ mode: 1, tag: EDITED })
    // Reset also returns the type to the label, so the badge's "2/2" becomes "0/4". The text is
    // then empty, and the save stops before any request.
    findButton('重置')!.click()
    await nextTick()
    expect([field().value, counter()]).toEqual(['', '0/4'])
    await confirm()
    expect([toasts, seen]).toEqual([['请输入文案'], []])
  })

  it('once gone it has removed the controller from the locator, so the next opening starts from the defaults', async () => {
    const pages = new TagController()
    // Registered beforehand, so the sheet works on this instance instead of one of its own, and
    // the test can still inspect it after the sheet has gone.
    Locator.put(pages)
    const first = (await open({ mode: 1, tag: EDITED })).result
    await tap('关闭')
    // Closing by the icon gives undefined, which a caller can tell from TAG_SAVED.
    expect(await first).toBeUndefined()
    // Leaving the page takes the closed sheet off at once, without waiting for its animation.
    Nav.popPage()
    await settle()
    expect(Locator.isRegistered(TagController)).toBe(false)
    // The old instance still holds the edited text: nothing reset it. The defaults seen below
    // therefore come from a new controller, which is why removal from the locator matters.
    expect(pages.tagText.value).toBe('生日')
    void Nav.push({ name: 'TagPage', render: () => null })
    await open()
    expect([field().value, counter(), sheet().find('[aria-label="标签"]').attributes('aria-checked')]).toEqual(['', '0/4', 'true'])
  })
})
