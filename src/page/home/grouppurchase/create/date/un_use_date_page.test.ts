/*
 * Drives the unusable-dates page through the mounted app, from the deal editor's rule row to its
 * two sheets and back, and checks both the DOM and the editor's controller. Ticks pass through
 * three stages: a sheet's draft, the committed lists the page shows, and the record that "保存"
 * writes. The helpers reach whichever sheet is open through Nav.dialogs, so a test opens the page
 * first, then a sheet, and closes that sheet before it reads the page. The controller outlives the
 * page, which is why drafts and the chosen mode are still there on reopening.
 */
import { DOMWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { GroupProduct, PicFileList, ProductList, UseTimeJson } from '@/entity/merchant_activity_create_entity'
import { CrashReporter } from '@/platform/crash_reporter'
import { Nav } from '@/router/navigator'
import { openPrefs, touchAt, PAGE_LOAD } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { atClock } from '@tests/wheels'
import { editor, editorController, openEditor, settle, showDealList } from '../editor_test_kit'

let toasts: string[]
let sent: CapturedRequest[]

const unUsePage = () => new DOMWrapper(document.querySelector('.un-use-date-page')!)
/**
 * The page itself is not counted here: closeSheet waits for zero while the page is still on
 * screen.
 */
const openSheets = () => Nav.dialogs.filter((d) => d.open).length
function sheet(): DOMWrapper<Element> {
  // The index of the last open entry is reused on the .dialog-host elements, so the hosts must
  // stand in the same order as Nav.dialogs, closed entries included.
  const top = Nav.dialogs.map((d) => d.open).lastIndexOf(true)
  return new DOMWrapper(document.querySelectorAll('.dialog-host')[top]!.querySelector('.week-select-sheet, .appoint-day-view')!)
}
/**
 * Text matches by inclusion and aria-label by equality, and the first hit wins. A name that is
 * part of an earlier button's text would pick that button instead.
 */
const button = (scope: DOMWrapper<Element>, text: string) =>
  scope.findAll('button').find((b) => b.text().includes(text) || b.attributes('aria-label') === text)!
const weekday = (title: string) =>
  sheet()
    .findAll('[role="checkbox"]')
    .find((row) => row.text() === title)!
const dayButton = (name: string) => sheet().find(`button[aria-label="${name}"]`)

async function openUnUsePage(): Promise<void> {
  await editor()
    .findAll('.rule-row')
    .find((row) => row.text().includes('不可用日期'))!
    .trigger('click')
  // The page may appear well after the tap, so this polls with PAGE_LOAD as its options before
  // settling.
  await vi.waitFor(() => expect(document.querySelector('.un-use-date-page')).not.toBeNull(), PAGE_LOAD)
  await settle()
}

async function openSheet(row: string): Promise<void> {
  // The count is taken before the tap, so the wait ends on a newly opened sheet and not on one
  // that was already there.
  const before = openSheets()
  await button(unUsePage(), row).trigger('click')
  await vi.waitFor(() => expect(openSheets()).toBe(before + 1))
  await settle()
}

async function closeSheet(how: string): Promise<void> {
  await button(sheet(), how).trigger('click')
  await vi.waitFor(() => expect(openSheets()).toBe(0))
  await settle()
}

beforeEach(async () => {
  // The clock has to be set before the app mounts, because the calendar's opening month and bounds
  // come from it. Months count from 0, so 5 is June.
  atClock(new Date(2024, 5, 16, 10, 30))
  await openPrefs({ token: 'demo-access-0' })
  toasts = recordToasts()
  mountApp()
  await showDealList()
  await openEditor()
  // Capturing starts after the editor is open, so `sent` holds none of the requests made while
  // opening it.
  sent = captureRequests('*', () => ({ code: 0, data: null }))
})

describe('the unusable dates page', () => {
  it('confirms 周日 and 周一 as "周一；周日", and a closed sheet keeps its ticks as a draft', async () => {
    await openUnUsePage()
    await button(unUsePage(), '部分日期不可用').trigger('click')
    await openSheet('每周几不可用')
    await weekday('周日').trigger('click')
    await weekday('周一').trigger('click')
    await closeSheet('确认')
    expect(unUsePage().find('.weekdays').text()).toBe('周一；周日')
    // Weekdays are numbered from Monday as 0, so the ticks 周日 then 周一 commit as [0, 6], sorted and
    // not in tick order.
    expect(editorController().weekSelected.value).toEqual([0, 6])
    await openSheet('每周几不可用')
    await weekday('周三').trigger('click')
    await closeSheet('关闭')
    expect(unUsePage().find('.weekdays').text()).toBe('周一；周日')
    await openSheet('每周几不可用')
    // "关闭" left the committed text alone, yet the 周三 tick survives in the draft and shows again.
    expect(weekday('周三').attributes('aria-checked')).toBe('true')
    expect(sent).toEqual([])
  })

  it('saves the rule into the record and shows it on the rule row', async () => {
    // A 7 is shown as 周一, just as 0 is, so the text reads 周一 before 周六. The record still gets the
    // raw numbers in ascending order, [5, 7].
    editorController().weekSelected.value = [7, 5]
    await openUnUsePage()
    await button(unUsePage(), '部分日期不可用').trigger('click')
    expect(unUsePage().find('.weekdays').text()).toBe('周一；周六')
    await button(unUsePage(), '保存').trigger('click')
    await settle()
    expect(editorController().model.value.unUseTimeJson?.toJson()).toMatchObject({ type: 2, weekList: [5, 7], timeList: [] })
    expect(document.querySelector('.un-use-date-page')).toBeNull()
  })

  it('writes nothing on the back arrow, and reopens in the changed mode', async () => {
    await openUnUsePage()
    await button(unUsePage(), '部分日期不可用').trigger('click')
    await unUsePage().find('button[aria-label="返回"]').trigger('click')
    await settle()
    // The mode lives in the controller and reaches the record's type through "保存", so leaving by
    // the arrow keeps the type null.
    expect(editorController().model.value.unUseTimeJson?.type).toBeNull()
    await openUnUsePage()
    expect(button(unUsePage(), '部分日期不可用').attributes('aria-checked')).toBe('true')
  })
})

describe('the specific-days calendar', () => {
  it('ticks in order, moves to a neighbour month, swipes, and commits only on "提交"', async () => {
    await openUnUsePage()
    await button(unUsePage(), '部分日期不可用').trigger('click')
    await openSheet('指定日期不可用')
    expect(sheet().find('.calendar').attributes('aria-label')).toBe('2024年6月')
    await dayButton('2024年6月3日').trigger('click')
    await dayButton('2024年6月1日').trigger('click')
    await closeSheet('消除')
    // "消除" closes without committing, but the two ticks stay: they lead the text that "提交" writes
    // at the end of this test.
    expect(editorController().unUseDayTexts.value).toEqual([])
    await openSheet('指定日期不可用')
    await dayButton('2024年7月2日').trigger('click')
    expect(sheet().find('.calendar').attributes('aria-label')).toBe('2024年7月')
    const grid = sheet().find('.calendar').element
    // The finger moves 200 to the left, from x 300 to 100, which turns July into August.
    touchAt(grid, 'touchstart', 300, 100)
    touchAt(grid, 'touchend', 100, 100)
    await settle()
    expect(sheet().find('.calendar').attributes('aria-label')).toBe('2024年8月')
    await closeSheet('提交')
    expect(unUsePage().find('.days').text()).toBe('2024-06-03；2024-06-01；2024-07-02')
  })

  it('has its arrows pale and inert at the bounds', async () => {
    // The first day on offer is 2014-06-16, ten years before the set clock. June 2014 is therefore
    // the earliest month, and its 15th lies just outside.
    editorController().calendarFocusDay.value = new Date(2014, 5, 20)
    await openUnUsePage()
    await button(unUsePage(), '部分日期不可用').trigger('click')
    await openSheet('指定日期不可用')
    const arrow = (name: string) => sheet().find(`button[aria-label="${name}"]`)
    expect(['上一年', '上一月', '下一年', '下一月'].map((name) => arrow(name).attributes('aria-disabled'))).toEqual([
      'true',
      'true',
      'false',
      'false',
    ])
    // The arrow carries aria-disabled and can still receive the click, so the handler itself has
    // to ignore it.
    await arrow('上一月').trigger('click')
    expect(sheet().find('.calendar').attributes('aria-label')).toBe('2014年6月')
    expect(dayButton('2014年6月15日').attributes('disabled')).toBeDefined()
  })

  it('opens a loaded deal with its days ticked, and "提交" keeps them', async () => {
    editorController().unUseDayTexts.value = ['2024-06-20', '2024-07-01']
    await openUnUsePage()
    await button(unUsePage(), '部分日期不可用').trigger('click')
    await openSheet('指定日期不可用')
    expect(dayButton('2024年6月20日').attributes('aria-pressed')).toBe('true')
    await closeSheet('提交')
    expect(editorController().unUseDayTexts.value).toEqual(['2024-06-20', '2024-07-01'])
  })
})

describe('the deal with its rule', () => {
  it('keeps the rule when the deal cannot be sent, with one message', async () => {
    captureRequests('/nexa-promotion/merchant/activity/create', () => ({ code: 10001, message: '活动名称重复' }))
    const c = editorController()
    Object.assign(c.model.value, { name: '双人餐', activityPrice: 10, rate: 5, stock: '9' })
    c.model.value.productGroupList = [new GroupProduct('主食', { productList: [new ProductList({ name: '饭' })] })]
    c.model.value.primaryPicFileList = [new PicFileList({ url: 'https://p/1' })]
    c.model.value.useDayTimeJson = new UseTimeJson({ type: 1 })
    c.inputChange('7', 5)
    await openUnUsePage()
    await button(unUsePage(), '部分日期不可用').trigger('click')
    // Set straight on the controller in place of a sheet, since "保存" reads the committed list.
    c.weekSelected.value = [5, 6]
    await button(unUsePage(), '保存').trigger('click')
    await settle()
    await editor().find('.common-bottom-view button').trigger('click')
    await settle()
    // One comparison covers the single message, the kept weekdays, the kept mode and the absence
    // of crash reports.
    expect([toasts, c.model.value.unUseTimeJson?.weekList, c.unUseType.value, CrashReporter.reports()]).toEqual([
      ['活动名称重复'],
      [5, 6],
      1,
      [],
    ])
  })
})
