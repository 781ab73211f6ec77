import { DOMWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Nav } from '@/router/navigator'
import { Locator } from '@/utils/locator'
import { findButton, flushPromises, openPrefs, typeInto } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import { TagController } from './tag_controller'
import TagPage from './tag_page.vue'

const LIST = '/nexa-merchant/tag/list'

/**
 * One tag for each way of drawing: a numeric label type, a badge type given as text with more
 * characters than the editor allows, an unknown type without a time, and a missing type with
 * unreadable colours.
 */
const TAGS = [
  { id: 101, type: 0, tag: '加急', fillColor: '#FFF1F0', borderColor: '#FFA39E', frontColor: '#CF1322', updateTime: '2026-12-10 18:05:00' },
  {
    id: 102,
    type: '1',
    tag: '老顾客',
    fillColor: '#FFF7E6',
    borderColor: '#FFD591',
    frontColor: '#D46B08',
    updateTime: '2026-12-11 18:05:00',
  },
  { id: 103, type: 2, tag: '已备货', fillColor: '#F6FFED', borderColor: '#B7EB8F', frontColor: '#389E0D', updateTime: null },
  { id: 104, tag: '待联系', fillColor: 'blue', borderColor: null, frontColor: 5, updateTime: '2026-12-13 18:05:00' },
]

let tags: unknown[]
let seen: CapturedRequest[]

/**
 * Opening a page or sheet chains imports, requests and renders, each able to start the next, so
 * several rounds are run before looking at the document.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

const page = () => new DOMWrapper(document.querySelector('.tag-page')!)
const cards = () => page().findAll('.tag-card')
/**
 * Method and path together, in the order sent, so a reload shows up as a second GET at the end.
 */
const requests = () => seen.map((r) => `${r.method} ${r.url.pathname}`)

async function openPage(): Promise<void> {
  void Nav.push(TagPage)
  await settle()
}

async function tapIcon(label: string): Promise<void> {
  page().find<HTMLButtonElement>(`button[aria-label="${label}"]`).element.click()
  await settle()
}

/** "+ 创建", the text and "确认", past the editor's wait. */
async function createTag(text: string): Promise<void> {
  // Timers are faked only from here on, as the save is the step that waits on one. The clock still
  // follows real time, so other waits do not hang.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  findButton('+ 创建')!.click()
  await settle()
  typeInto(document.querySelector<HTMLInputElement>('#tag-text-field')!, text)
  findButton('确认')!.click()
  await vi.advanceTimersByTimeAsync(100)
  await settle()
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  captureToasts()
  // Each test begins with the full list again, whatever an earlier one deleted.
  tags = [...TAGS]
  // `tags` is read when a request arrives, so a deletion or a test's own assignment shows in the
  // next load.
  seen = captureRequests(LIST, () => ({ code: 0, data: tags }))
  captureRequests(
    '/nexa-merchant/tag/delete/:id',
    (request) => {
      const id = new URL(request.url).pathname.split('/').pop()
      // The id taken from the path is text while the stored one is a number, so both are compared
      // as text: 101 matches '101'.
      tags = tags.filter((t) => String((t as { id: number }).id) !== id)
      return { code: 0, message: '删除成功', data: null }
    },
    'all',
    seen,
  )
  mountApp()
  // Gives the tags page something beneath it, so that a test can pop it.
  void Nav.push({ name: 'DomainPage', render: () => null })
})

describe('TagPage', () => {
  it('lists each tag by its type: a label, a badge with its whole text, and only the time for any other type', async () => {
    await openPage()
    expect(document.querySelector('h1')?.textContent).toBe('标识')
    // A card without a shape gives false instead of a class list. That is expected for type 2 and
    // for the tag without a type.
    expect(cards().map((card) => card.find('.tag-shape').exists() && card.find('.tag-shape').classes())).toEqual([
      expect.arrayContaining(['label']),
      expect.arrayContaining(['badge']),
      false,
      false,
    ])
    expect(cards()[1]!.find('.tag-shape').text()).toBe('老顾客')
    // A null time leaves the bare caption, without "null" after it; text() trims any space at the
    // end.
    expect(cards().map((card) => card.find('.update-time').text())).toEqual([
      '更新时间: 2026-12-10 18:05:00',
      '更新时间: 2026-12-11 18:05:00',
      '更新时间:',
      '更新时间: 2026-12-13 18:05:00',
    ])
    // Tags that have no shape can still be edited and deleted.
    for (const card of cards()) expect(card.findAll('.actions button')).toHaveLength(2)
  })

  it('a label shows in its colours', async () => {
    await openPage()
    const style = (cards()[0]!.find('.tag-shape').element as HTMLElement).style
    expect([style.background, style.borderColor, style.color]).toEqual([
      'rgba(255, 241, 240, 1)',
      'rgba(255, 163, 158, 1)',
      'rgba(207, 19, 34, 1)',
    ])
  })

  it('a shop without tags shows "暂无数据"', async () => {
    // Set before the page opens, because the list is loaded on opening.
    tags = []
    await openPage()
    expect(page().find('.common-no-data').text()).toBe('暂无数据')
  })

  it('"取消" in the delete dialog sends nothing', async () => {
    await openPage()
    await tapIcon('删除 加急')
    expect(document.querySelector('.common-dialog h2')?.textContent).toBe('删除标识')
    expect(document.querySelector('.common-dialog .content')?.textContent).toBe('该操作不可撤回! 是否确认')
    findButton('取消')!.click()
    await settle()
    // The one GET is from opening the page: cancelling neither deletes nor reloads.
    expect(requests()).toEqual([`GET ${LIST}`])
  })

  // The buttons are given as functions because the table is built before any page exists; each is
  // looked up only once the page is open.
  it.each([
    ['"+ 创建"', () => findButton('+ 创建')!, '.create-tag-page'],
    ['"编辑"', () => page().find<HTMLButtonElement>('button[aria-label="编辑 加急"]').element, '.create-tag-page'],
    ['"删除"', () => page().find<HTMLButtonElement>('button[aria-label="删除 加急"]').element, '.common-dialog'],
  ])('a double tap on %s opens one sheet or dialog', async (_case, button, opened) => {
    await openPage()
    button().click()
    // The second click follows with no wait, before the first has had time to render a sheet over
    // the button. Opening must therefore be guarded from the first click on.
    button().click()
    await settle()
    expect(document.querySelectorAll(opened)).toHaveLength(1)
    // Counted in the navigator as well as in the document, so an open dialog that has not been
    // drawn would be noticed too.
    expect(Nav.dialogs.filter((dialog) => dialog.open)).toHaveLength(1)
  })

  it('"确认删除" deletes the tag and reloads; the last one gone leaves "暂无数据"', async () => {
    // With a single tag, deleting 101 empties the backend's list, and the reload then brings []
    // and the empty notice.
    tags = [TAGS[0]]
    await openPage()
    await tapIcon('删除 加急')
    findButton('确认删除')!.click()
    await settle()
    expect(requests()).toEqual([`GET ${LIST}`, 'DELETE /nexa-merchant/tag/delete/101', `GET ${LIST}`])
    expect(page().find('.common-no-data').exists()).toBe(true)
  })

  it('closing the editor by its icon reloads nothing; a save reloads the list', async () => {
    captureRequests('/nexa-merchant/tag/create', () => ({ code: 0, data: null }), 'all', seen)
    await openPage()
    findButton('+ 创建')!.click()
    await settle()
    document.querySelector<HTMLButtonElement>('.create-tag-page button[aria-label="关闭"]')!.click()
    await settle()
    // Closing by the icon gives the page no saved result, so the first GET remains the only
    // request.
    expect(requests()).toEqual([`GET ${LIST}`])

    await createTag('加急')
    expect(requests()).toEqual([`GET ${LIST}`, 'POST /nexa-merchant/tag/create', `GET ${LIST}`])
  })

  it('a failed save keeps the editor open and reloads nothing', async () => {
    // The refusal makes createTag return false, so the sheet does not close and the page gets no
    // result to reload on.
    captureRequests('/nexa-merchant/tag/create', () => ({ code: 10001, message: '标签名称已存在', data: null }), 'all', seen)
    await openPage()
    await createTag('加急')
    expect(requests()).toEqual([`GET ${LIST}`, 'POST /nexa-merchant/tag/create'])
    expect(document.querySelector('.create-tag-page')).not.toBeNull()
    expect(Nav.isDialogOpen).toBe(true)
  })

  it('its controller stays registered when the page goes, and the next tags page reloads it', async () => {
    await openPage()
    const controller = Locator.find(TagController)
    Nav.popPage()
    await settle()
    // Leaving the page does not remove the controller; the editor does that when it closes, and no
    // editor is opened here.
    expect(Locator.find(TagController)).toBe(controller)
    await openPage()
    expect(Locator.find(TagController)).toBe(controller)
    // The kept controller still holds the old tags, yet the second opening asks for the list
    // again, so the page does not rely on them.
    expect(requests()).toEqual([`GET ${LIST}`, `GET ${LIST}`])
  })
})
