/*
 * Drives the table page through the mounted app: clicks, typed text and touches go into the DOM,
 * and the results are read back from cards, toasts and captured requests. Before each test the
 * mocked restaurant endpoints are set up around one shared areas array, which they read when a
 * request is answered, so a test changes the server's data by changing that array. The requests
 * land in seen in the order they arrive. Tests have to open the page themselves, after any change
 * meant for its first load. The last group goes on to the pages behind the bottom buttons and
 * back.
 */
import { http, HttpResponse } from 'msw'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { CrashReporter } from '@/platform/crash_reporter'
import { Nav } from '@/router/navigator'
import { findButton, flushPromises, openPrefs, PAGE_LOAD, touchAt, typeInto } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, rawJsonAnswer, type CapturedRequest } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import TableOrderCodePage from './table_order_code_page.vue'

const RESTAURANT = '/nexa-merchant/restaurant'
const desk = (id: string, deskName: string, seats: number | null) => ({ id, deskName, seats, restaurantAreaId: '11' })

/**
 * Read by the mocked handlers at answer time, not at setup: replacing or extending it takes effect
 * with the next load.
 */
let areas: unknown[]
let toasts: string[]
let seen: CapturedRequest[]

/**
 * One answer can cause a render that starts further work, so a single flush would stop halfway.
 * Six rounds cover these short chains; where a page or sheet may take longer, the tests add a
 * waitFor.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await nextTick()
  }
}

/**
 * Cuts everything up to and including the last "/restaurant", so
 * "/nexa-merchant/restaurant/queryAreaAndDeskList" becomes "/queryAreaAndDeskList".
 */
const paths = () => seen.map((request) => request.url.pathname.replace(/^.*\/restaurant/, ''))
/**
 * These lookups query the document anew on each call, so they see the elements of the latest
 * render.
 */
const page = () => document.querySelector('.table-order-code-page')!
const cards = () => [...page().querySelectorAll<HTMLButtonElement>('.desk-card')]
const cardNames = () => cards().map((card) => card.querySelector('.name')?.textContent)
/**
 * Searched in the whole document rather than inside the page, and null while no sheet is open;
 * tests rely on both outcomes.
 */
const sheet = () => document.querySelector('.table-order-code-add-alert')
const field = (label: string) => document.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!

async function openPage(): Promise<void> {
  void Nav.push(TableOrderCodePage)
  await settle()
}

/**
 * Accepts a missing element so that lookups can be passed straight in; the click then throws and
 * the test fails at that spot.
 */
async function tap(element: HTMLElement | null | undefined): Promise<void> {
  element!.click()
  await settle()
}

/** Types into the field and lets it hand the text over, as leaving it does. */
async function enter(label: string, text: string): Promise<string> {
  const input = field(label)
  input.focus()
  typeInto(input, text)
  input.blur()
  await settle()
  // Read after the blur has settled, so the caller gets what the field kept, not what was typed.
  return input.value
}

async function openSheetOnAddCard(): Promise<void> {
  await tap(page().querySelector<HTMLButtonElement>('.add-card'))
  await vi.waitFor(() => expect(sheet()).not.toBeNull(), PAGE_LOAD)
  await settle()
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = captureToasts()
  areas = [
    { areaName: '大厅', restaurantAreaId: '11', restaurantDesks: [desk('21', 'A01', 4), desk('22', 'A02', null), desk('23', 'A03', 2)] },
    { areaName: '包间', restaurantAreaId: '12', restaurantDesks: [] },
  ]
  // The array returned here is handed to the two captures below, which puts reads and writes into
  // one list in order of arrival.
  seen = captureRequests(`${RESTAURANT}/queryAreaAndDeskList`, () => ({ code: 0, data: areas }), 'get')
  captureRequests(
    `${RESTAURANT}/queryAreaList`,
    () => ({
      code: 0,
      data: (areas as { areaName: string; restaurantAreaId: string }[]).map((area) => ({
        areaName: area.areaName,
        id: area.restaurantAreaId,
      })),
    }),
    'get',
    seen,
  )
  // The path parameter matches any single segment, so addDesk, sortDesk and other posts succeed.
  // Nothing is stored: a test that expects changed data after a write must edit areas itself.
  captureRequests(`${RESTAURANT}/:write`, () => ({ code: 0, data: null }), 'post', seen)
  mountApp()
  void Nav.push({ name: 'DomainPage', render: () => null })
})

describe('TableOrderCodePage', () => {
  it('shows the area tabs, the add card first and each desk with its area and seats (0 when missing)', async () => {
    await openPage()
    expect([...page().querySelectorAll('[role="tab"]')].map((tab) => [tab.textContent?.trim(), tab.getAttribute('aria-selected')])).toEqual(
      [
        ['大厅', 'true'],
        ['包间', 'false'],
      ],
    )
    expect(page().querySelector('.grid [role="listitem"] .add-card')?.textContent).toContain('添加桌台')
    expect(cards().map((card) => card.textContent?.replace(/\s+/g, ''))).toEqual(['A01大厅4人', 'A02大厅0人', 'A03大厅2人'])
  })

  it('a shop without areas has no tab and only the add card; its sheet shows "请选择" and "确认" says "请选择区域"', async () => {
    // Must come before the page opens, because the first load reads it.
    areas = []
    await openPage()
    expect(page().querySelectorAll('[role="tab"]')).toHaveLength(0)
    expect(cards()).toHaveLength(0)
    await openSheetOnAddCard()
    expect(sheet()!.querySelector('.area-box')?.textContent?.trim()).toBe('请选择')
    // Name and seats are filled in validly, which leaves the area as the one thing to complain
    // about.
    await enter('桌台名称', 'A1')
    await enter('座位数（人/桌）', '4')
    await tap(findButton('确认'))
    await vi.waitFor(() => expect(toasts).toEqual(['请选择区域']))
    expect(sheet()).not.toBeNull()
  })

  // Columns are field, typed text and text kept. Five characters are cut to four, "AB12C" to
  // "AB12", while a lower-case letter or a hyphen empties the name. For seats, "05" and "100"
  // leave nothing and "99" stays.
  it.each([
    ['桌台名称', 'a1', ''],
    ['桌台名称', 'AB12C', 'AB12'],
    ['桌台名称', 'A-1', ''],
    ['座位数（人/桌）', '05', ''],
    ['座位数（人/桌）', '100', ''],
    ['座位数（人/桌）', '99', '99'],
  ])('the sheet\'s "%s" takes "%s" as "%s"', async (label, typed, kept) => {
    await openPage()
    await openSheetOnAddCard()
    expect(await enter(label, typed)).toBe(kept)
  })

  it('a new desk is saved under the tab shown, "添加成功" closes the sheet and the grid reloads', async () => {
    await openPage()
    await openSheetOnAddCard()
    expect(sheet()!.querySelector('h2')?.textContent).toBe('添加桌台')
    expect(sheet()!.querySelector('.area-box')?.textContent?.trim()).toBe('大厅')
    await enter('桌台名称', 'A04')
    await enter('座位数（人/桌）', '6')
    ;(areas[0] as { restaurantDesks: unknown[] }).restaurantDesks.push(desk('24', 'A04', 6))
    // The new desk is already in the mocked data by now, since the reload after the save has to
    // find it there.
    await tap(findButton('确认'))
    await vi.waitFor(() => expect(toasts).toEqual(['添加成功']))
    await settle()
    expect(Nav.isDialogOpen).toBe(false)
    // The seats were typed as text but must be sent as the number 6. Further fields in the body
    // are allowed.
    expect(JSON.parse(seen.find((request) => request.url.pathname.endsWith('/addDesk'))!.text)).toMatchObject({
      areaName: '大厅',
      restaurantAreaId: '11',
      deskName: 'A04',
      seats: 6,
    })
    expect(cardNames()).toEqual(['A01', 'A02', 'A03', 'A04'])
  })

  it('a desk card opens "修改桌台" with its name and seats; "修改成功" after the save', async () => {
    await openPage()
    // The second card is A02, whose seats are null; the sheet must show them as "0", as the card
    // does.
    await tap(cards()[1])
    await vi.waitFor(() => expect(sheet()).not.toBeNull(), PAGE_LOAD)
    await settle()
    expect(sheet()!.querySelector('h2')?.textContent).toBe('修改桌台')
    expect([field('桌台名称').value, field('座位数（人/桌）').value]).toEqual(['A02', '0'])
    await enter('座位数（人/桌）', '3')
    await tap(findButton('确认'))
    await vi.waitFor(() => expect(toasts).toEqual(['修改成功']))
  })

  it.each([
    ['an error', () => HttpResponse.error()],
    ['an unreadable body', () => rawJsonAnswer('{not json')],
  ])('a failing "确认" (%s) says one thing and keeps the sheet open', async (_case, answer) => {
    // Handlers added later are tried first, so this answer wins over the general post handler for
    // addDesk alone.
    server.use(http.post(api(`${RESTAURANT}/addDesk`), answer))
    await openPage()
    await openSheetOnAddCard()
    await enter('桌台名称', 'A04')
    await enter('座位数（人/桌）', '6')
    await tap(findButton('确认'))
    await vi.waitFor(() => expect(toasts).toHaveLength(1))
    await settle()
    expect(toasts).not.toContain('添加成功')
    expect(sheet()).not.toBeNull()
    // The failure has to be handled by the page and must not end up as a crash report.
    expect(CrashReporter.reports()).toEqual([])
  })

  it.each([
    ['an error', () => HttpResponse.error()],
    ['an unreadable body', () => rawJsonAnswer('{not json')],
  ])('a failing load (%s) says one thing and leaves the page usable', async (_case, answer) => {
    // Replaced before opening, as the load under test runs when the page opens.
    server.use(http.get(api(`${RESTAURANT}/queryAreaAndDeskList`), answer))
    await openPage()
    await vi.waitFor(() => expect(toasts).toHaveLength(1))
    expect(page().querySelector('.add-card')).not.toBeNull()
    expect(CrashReporter.reports()).toEqual([])
  })

  it('manage mode hides the bottom bar and the add card and reads "完成"; batch delete mode hides the bar action', async () => {
    await openPage()
    await tap(findButton('管理'))
    expect([page().querySelector('.bottom-view'), page().querySelector('.add-card')]).toEqual([null, null])
    expect(page().querySelector('.banner')?.textContent?.trim()).toBe('长按桌台卡片可以拖拽调整顺序')
    // Manage mode hides the bottom bar, so it has to be left before the batch delete button can be
    // tapped.
    await tap(findButton('完成'))
    await tap(findButton('批量删除'))
    expect([findButton('管理'), page().querySelector('.add-card')]).toEqual([null, null])
    expect(page().querySelector('.banner')?.textContent?.trim()).toBe('点击桌台卡片选择要删除的项目')
  })

  it('in batch delete mode a tap ticks a card, "删除" with nothing ticked does nothing, and "取消" leaves the mode', async () => {
    await openPage()
    await tap(findButton('批量删除'))
    // Nothing is ticked yet, so not even the confirmation dialog may appear.
    await tap(findButton('删除'))
    expect(document.querySelector('.common-text-dialog')).toBeNull()
    await tap(cards()[0])
    expect(cards().map((card) => card.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false'])
    // In this mode a tap only ticks; outside it the same tap would open the edit sheet.
    expect(sheet()).toBeNull()
    await tap(findButton('取消'))
    expect(page().querySelector('.add-card')).not.toBeNull()
  })

  it('in manage mode a long press lifts a card, the card under the finger lights up, and the drop sends the order', async () => {
    await openPage()
    await tap(findButton('管理'))
    // The test DOM has no layout, so each card gets a rectangle. They start at x 10, 130 and 250,
    // are 110 wide, and cover y from 100 to 230.
    cards().forEach((card, i) => {
      vi.spyOn(card, 'getBoundingClientRect').mockReturnValue(new DOMRect(10 + i * 120, 100, 110, 130))
    })
    const [first] = cards()
    touchAt(first!, 'touchstart', 60, 160)
    // Real time has to pass with the finger still before the card lifts.
    await new Promise((resolve) => setTimeout(resolve, 550))
    // x 300 lies within 250 to 360, so the finger is over the third card. The event still goes to
    // the first, because a touch stays with the element it began on.
    touchAt(first!, 'touchmove', 300, 160)
    await nextTick()
    expect(document.querySelector('.desk-drag-copy')?.textContent).toContain('A01')
    expect(cards()[2]!.classList.contains('highlighted')).toBe(true)
    touchAt(first!, 'touchend', 300, 160)
    // Browsers may send a click after a touch ends; this one must not open the edit sheet, which
    // the last check confirms.
    first!.click()
    await settle()
    // A01 lands in front of the card it was dropped on: taking it out leaves A02, A03, and it goes
    // back in before A03.
    expect(cardNames()).toEqual(['A02', 'A01', 'A03'])
    // The whole order is sent, not just the moved desk, with positions as strings counted from 1.
    expect(JSON.parse(seen.find((request) => request.url.pathname.endsWith('/sortDesk'))!.text)).toEqual([
      { deskId: '22', sort: '1' },
      { deskId: '21', sort: '2' },
      { deskId: '23', sort: '3' },
    ])
    expect(sheet()).toBeNull()
  })

  it('a finger that moves before the long press scrolls and lifts nothing', async () => {
    await openPage()
    await tap(findButton('管理'))
    const [first] = cards()
    touchAt(first!, 'touchstart', 60, 160)
    // Moving 60 pixels before the long press is due cancels it, so the wait below lifts nothing.
    touchAt(first!, 'touchmove', 60, 220)
    await new Promise((resolve) => setTimeout(resolve, 550))
    expect(document.querySelector('.desk-drag-copy')).toBeNull()
    touchAt(first!, 'touchend', 60, 220)
  })
})

describe('the pages of the bottom tabs', () => {
  async function openTab(title: string, selector: string): Promise<void> {
    await tap(findButton(title))
    await vi.waitFor(() => expect(document.querySelector(selector)).not.toBeNull(), PAGE_LOAD)
    await settle()
  }

  it('the batch page checks the area first and shows its last values when opened again', async () => {
    await openPage()
    await openTab('批量添加', '.table-order-code-batch-page')
    expect(document.querySelector('.table-order-code-batch-page .area-box')?.textContent?.trim()).toBe('请选择区域')
    await enter('桌台名称前缀', 'B')
    await enter('桌台号码起始', '1')
    // The end number is still empty too, yet the single message is about the area, so that check
    // comes first.
    await tap(findButton('添加'))
    await vi.waitFor(() => expect(toasts).toEqual(['请选择区域']))
    Nav.popPage()
    await settle()
    await openTab('批量添加', '.table-order-code-batch-page')
    // The page was popped in between, so its entries must outlive it; the untouched end number
    // stays empty.
    expect([field('桌台名称前缀').value, field('桌台号码起始').value, field('桌台号码结束').value]).toEqual(['B', '1', ''])
  })

  it('returning from the area manager reloads the grid; its last area cannot be deleted', async () => {
    await openPage()
    await openTab('区域管理', '.table-order-code-district-manager')
    // The mocked delete removes nothing, so the list is shortened here for the reload that follows
    // it.
    areas = areas.slice(0, 1)
    await tap(document.querySelector<HTMLButtonElement>('.table-order-code-district-manager .delete'))
    expect(document.querySelector('.common-text-dialog h2')?.textContent).toBe('确认删除')
    await tap(findButton('确认'))
    await vi.waitFor(() => expect(toasts).toEqual(['删除成功']))
    await settle()
    expect(document.querySelectorAll('.table-order-code-district-manager .row')).toHaveLength(1)
    // With one area left the tap is refused by a toast.
    await tap(document.querySelector<HTMLButtonElement>('.table-order-code-district-manager .delete'))
    expect(toasts).toEqual(['删除成功', '至少保留一个区域'])
    // Counted just before leaving, so that exactly one further load can be put down to the return.
    const before = paths().filter((path) => path === '/queryAreaAndDeskList').length
    Nav.popPage()
    await settle()
    expect(paths().filter((path) => path === '/queryAreaAndDeskList')).toHaveLength(before + 1)
    expect(page().querySelectorAll('[role="tab"]')).toHaveLength(1)
  })
})
