/*
 * Drives the deal editor's date sheets through the mounted app: a rule row is tapped, wheels are
 * turned or fields filled, and the sheet is left by its button or its icon. Results are read back
 * from the controller's model, the summaries on the rows, the toasts and the captured requests.
 * The clock is held at one moment, so the default periods have known values. The helpers look up
 * the topmost open sheet anew on every call, which lets one test work through stacked sheets. For
 * that, a step that opens or closes a sheet has to be waited for before the next lookup.
 */
import { DOMWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { GroupProduct, PicFileList, ProductList } from '@/entity/merchant_activity_create_entity'
import { CrashReporter } from '@/platform/crash_reporter'
import { Nav } from '@/router/navigator'
import { openPrefs, typeInto } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { atClock, pickRow } from '@tests/wheels'
import { editor, editorController, openEditor, settle, showDealList } from '../editor_test_kit'

/**
 * Months are 0-based here, so this is 1 May. The defaults the tests expect follow from it: a buy
 * start five minutes later, at 09:10, and a buy end 60 days later, on 30 June at 09:05.
 */
const NOW = new Date(2024, 4, 1, 9, 5, 30)

let toasts: string[]
let sent: CapturedRequest[]

// A closed sheet stays in the document while it slides away: the top open one is the navigator's.
const openSheets = () => Nav.dialogs.filter((d) => d.open).length
/**
 * Takes the last open entry of Nav.dialogs and the .dialog-host at the same index, so both must
 * keep the same order. With no sheet open the index is -1 and the lookup throws.
 */
function sheet(): DOMWrapper<Element> {
  const top = Nav.dialogs.map((d) => d.open).lastIndexOf(true)
  return new DOMWrapper(document.querySelectorAll('.dialog-host')[top]!.querySelector('.deal-date-sheet')!)
}
const sheetsLeft = (count: number) => vi.waitFor(() => expect(openSheets()).toBe(count))
const ruleRow = (label: string) =>
  editor()
    .findAll('.rule-row')
    .find((row) => row.text().includes(label))!
const summaries = () =>
  editor()
    .findAll('section.deal-section:last-child .summary, .deal-section .summary')
    .map((s) => s.text())
const sheetButton = (text: string) =>
  sheet()
    .findAll('button')
    .find((b) => b.text() === text)!
const closeSheet = () => sheet().find('button[aria-label="关闭"]').trigger('click')

async function openRow(label: string): Promise<void> {
  await ruleRow(label).trigger('click')
  await settle()
}

/** The "提交" of the date sheets waits for the field to let go first. */
async function submitSheet(): Promise<void> {
  await sheetButton('提交').trigger('click')
  // Needs setTimeout to keep firing while the date is held, or the test would hang here.
  await new Promise((resolve) => setTimeout(resolve, 150))
  await settle()
}

beforeEach(async () => {
  // Comes before mounting, because the default buy period is reckoned from the current time.
  atClock(NOW)
  await openPrefs({ token: 'demo-access-0' })
  toasts = recordToasts()
  mountApp()
  await showDealList()
  await openEditor()
  // Only the deal's own requests may go out from here on.
  sent = captureRequests('*', () => ({ code: 0, data: null }))
})

describe('the buy period sheet', () => {
  it('shows both ends, takes a pick and writes the period on "提交"', async () => {
    await openRow('可购买时间')
    expect(sheet().find('h2').text()).toBe('筛选时间')
    expect(
      sheet()
        .findAll('[role="tab"]')
        .map((tab) => tab.text()),
    ).toEqual(['开始时间2024年5月1日 09:10', '结束时间2024年6月30日 09:05'])
    await pickRow(sheet().findAll('.picker')[0]!, 2, '3日')
    expect(sheet().findAll('[role="tab"]')[0]!.text()).toBe('开始时间2024年5月3日 09:10')
    await submitSheet()
    await sheetsLeft(0)
    // A wheel pick lands on a whole minute, hence the 00 seconds; a start nobody picked keeps the
    // clock's 30 seconds, as the last test here shows.
    expect(editorController().model.value.startTime).toBe('2024-05-03 09:10:00')
    expect(ruleRow('可购买时间').find('.action').text()).toBe('编辑')
    expect(summaries()[0]).toBe('2024-05-03 09:10 至 2024-06-30 09:05')
    expect(sent).toEqual([])
  })

  it('drops its picks when closed with the icon', async () => {
    const before = editorController().buyStartDate.value
    await openRow('可购买时间')
    await pickRow(sheet().findAll('.picker')[0]!, 2, '3日')
    await closeSheet()
    await settle()
    // Checks both places a pick could survive: the date the controller holds must be back at its
    // old value, and no text may have reached the model.
    expect([editorController().buyStartDate.value, editorController().model.value.startTime]).toEqual([before, null])
  })
})

describe('the use period sheets', () => {
  it('writes 7 days on "提交", and refuses 31 in the days field', async () => {
    await openRow('可使用日期')
    expect(sheet().find('h2').text()).toBe('可使用时间筛选')
    const days = sheet().find<HTMLInputElement>('input[aria-label="购买后有效天数"]').element
    expect(days.placeholder).toBe('最大30')
    days.focus()
    typeInto(days, '3')
    // 31 is over the limit of 30, so the field keeps its last accepted text, 3, and is not capped
    // to 30.
    typeInto(days, '31')
    expect(days.value).toBe('3')
    typeInto(days, '7')
    await submitSheet()
    expect(editorController().model.value.useTimeJson?.toJson()).toEqual({ type: 2, startTime: null, endTime: null, limitDays: 7 })
    expect(summaries()).toContain('购买后有效期7天')
  })

  it('commits a range through the range sheet, and the icon of the use sheet drops it all', async () => {
    await openRow('可使用日期')
    await sheet().findAll('[role="radio"]')[1]!.trigger('click')
    await sheet().find('button.row').trigger('click')
    // The range sheet lies over the use sheet, so two are open; the submit below closes the upper
    // one and leaves the other for the icon.
    await sheetsLeft(2)
    await pickRow(sheet().findAll('.picker')[0]!, 2, '2日')
    await submitSheet()
    await sheetsLeft(1)
    expect(sheet().find('.span-box').text()).toBe('2024-05-02 至 2024-05-03')
    await closeSheet()
    await settle()
    const c = editorController()
    // The type is null and not undefined, so useTimeJson still exists, with no choice written into
    // it.
    expect([c.useDateType.value, c.useStartText.value, c.model.value.useTimeJson?.type]).toEqual([0, '', null])
  })
})

describe('the daily use time sheets', () => {
  it('writes all day on "提交"', async () => {
    await openRow('每日可使用时段')
    await submitSheet()
    expect(editorController().model.value.useDayTimeJson?.toJson()).toEqual({ type: 1, startTime: '', endTime: '', limitDays: null })
    expect(summaries()).toContain('全天可用')
  })

  it('takes a span past midnight from the picker at once; the picker icon changes nothing', async () => {
    await openRow('每日可使用时段')
    await sheet().findAll('[role="radio"]')[1]!.trigger('click')
    await sheet().find('button.row').trigger('click')
    // Waiting for the picker's own heading keeps closeSheet from hitting the daily time sheet
    // beneath it.
    await vi.waitFor(() => expect(sheet().find('h2').text()).toBe('添加起止时间'))
    await closeSheet()
    await sheetsLeft(1)
    expect(editorController().model.value.useDayTimeJson).toBeNull()
    await sheet().find('button.row').trigger('click')
    await vi.waitFor(() => expect(sheet().find('h2').text()).toBe('添加起止时间'))
    await pickRow(sheet(), 0, '22时')
    await sheet().findAll('[role="tab"]')[1]!.trigger('click')
    await pickRow(sheet(), 0, '2时')
    await sheetButton('确认').trigger('click')
    await sheetsLeft(1)
    expect(sheet().find('.span-box').text()).toBe('22:00 至 次日02:00')
    // Written by "确认" already, before the sheet's own "提交". 02:00 is minute 120 against 1320 for
    // 22:00, so the end is on the next day; the box shows that mark, the model holds the bare
    // time.
    expect(editorController().model.value.useDayTimeJson?.toJson()).toEqual({
      type: 2,
      startTime: '22:00',
      endTime: '02:00',
      limitDays: null,
    })
    await submitSheet()
    expect(summaries()).toContain('22:00 至 次日02:00')
    expect(sent).toEqual([])
  })
})

describe('the finished deal', () => {
  it('keeps every period when "提交" fails, with one message', async () => {
    // Has to answer for this path in place of the catch-all from the setup. The single toast
    // expected below is its message.
    captureRequests('/nexa-promotion/merchant/activity/create', () => ({ code: 10001, message: '请选择可使用日期' }))
    const c = editorController()
    Object.assign(c.model.value, { name: '双人餐', activityPrice: 10, rate: 5, stock: '9' })
    c.model.value.productGroupList = [new GroupProduct('主食', { productList: [new ProductList({ name: '饭' })] })]
    c.model.value.primaryPicFileList = [new PicFileList({ url: 'https://p/1' })]
    // Slot 5 is the days field, so the 7 ends up in limitDaysText without the use period sheet
    // being opened.
    c.inputChange('7', 5)
    await openRow('每日可使用时段')
    await submitSheet()
    await editor().find('.common-bottom-view button').trigger('click')
    await settle()
    expect(toasts).toEqual(['请选择可使用日期'])
    // The entered days and the daily time survive the refusal, and an error code leaves no crash
    // report. The start is the untouched default, five minutes after the held clock.
    expect([c.limitDaysText.value, c.model.value.useDayTimeJson?.type, c.model.value.startTime, CrashReporter.reports()]).toEqual([
      '7',
      1,
      '2024-05-01 09:10:30',
      [],
    ])
  })
})
