/*
 * Mounts the app, opens the deal editor from the deal list and checks its base, sale and rule
 * sections through the DOM. A test either works the fields as a user would or changes the deal
 * through the controller and has it redrawn, then compares what is shown with the model and the
 * toasts. Typing and leaving a field are separate steps, because some input is refused while it is
 * typed and other input is corrected once the field is left.
 */
import { http, HttpResponse } from 'msw'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppConfig } from '@/config'
import { GroupProduct, PicFileList, ProductList } from '@/entity/merchant_activity_create_entity'
import { server } from '@/mocks/node'
import { CrashReporter } from '@/platform/crash_reporter'
import { imagePicker } from '@/platform/image_picker'
import { Nav } from '@/router/navigator'
import { openPrefs, typeInto, PAGE_LOAD } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { recordToasts } from '@tests/toasts'
import { editor, editorController, openEditor, settle, showDealList } from '../editor_test_kit'

let toasts: string[]

const section = (title: string) =>
  editor()
    .findAll('section')
    .find((s) => s.find('h2').text() === title)!
const field = (label: string) => editor().find<HTMLInputElement>(`[aria-label="${label}"]`)
/**
 * Counts every cell of the list, the add cell included, so an empty list of pictures still has
 * one.
 */
const cells = (title: string) => editor().find(`ul[aria-label="${title}"]`).findAll('li')
const button = (label: string) => editor().find(`button[aria-label="${label}"]`)

/** Types `text` into the field as one edit, then leaves it. */
async function typeAndLeave(label: string, text: string): Promise<void> {
  // The blur is needed: a typed price such as 9.9 is checked and rewritten as 9.90 when the field
  // is left.
  const input = field(label).element
  input.focus()
  typeInto(input, text)
  input.blur()
  await settle()
}

/**
 * File id and address share their number: pictures(3) gives f1 to f3 with 1.jpg to 3.jpg.
 */
const pictures = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => new PicFileList({ fileId: `f${from + i}`, url: `https://p.test/${from + i}.jpg` }))

/**
 * Changes the deal behind the page's back, so refresh() has to follow before the sections are
 * read.
 */
function showDeal(change: (c: ReturnType<typeof editorController>) => void): Promise<void> {
  change(editorController())
  editorController().refresh()
  return settle()
}

// The editor is opened from the deal list, so the list has to be up first.
beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = recordToasts()
  mountApp()
  await showDealList()
  await openEditor()
})

describe('the base section', () => {
  it('stores the name as typed, less what a name may not hold', async () => {
    const name = field('团购名称').element
    // The space, the hyphen and the full-width "！" are dropped, and the field itself shows the
    // shortened name, not just the model.
    typeInto(name, '团购 A-1！')
    await nextTick()
    expect([name.value, editorController().model.value.name]).toEqual(['团购A1', '团购A1'])
  })

  it('reads "去选择" without groups and counts groups and lines with them, the summary below', async () => {
    expect(section('基础信息').find('.groups-summary').text()).toBe('去选择')
    expect(section('基础信息').find('.group-product-show-view').exists()).toBe(false)
    const line = (name: string) => new ProductList({ name, price: 10 })
    await showDeal((c) => {
      c.model.value.productGroupList = [
        new GroupProduct('主食', { productList: [line('米饭'), line('面条')], selectCount: 1 }),
        new GroupProduct('饮品', { productList: [line('可乐'), line('雪碧'), line('果汁')], selectCount: 2 }),
      ]
      c.model.value.price = 50
    })
    // Two groups with 2 and 3 lines: the count is of lines, whatever number the rules let a
    // customer choose.
    expect(section('基础信息').find('.groups-summary').text()).toBe('共2组，5个商品')
    expect(section('基础信息').find('.total-row').text()).toBe('合计¥50.00')
  })

  it('opens the group editor from the product row', async () => {
    await section('基础信息').find('.groups-row').trigger('click')
    // The page opens some time after the click; a top page that has `initialGroups` among its
    // props is the sign that it is there.
    await vi.waitFor(() => expect(Nav.top?.props.initialGroups).toBeDefined(), PAGE_LOAD)
    expect([(Nav.top?.component as { __name?: string }).__name, Nav.top?.props.initialGroups]).toEqual(['group_custom_product_view', []])
  })

  // The add cell takes one of the nine places: 0 pictures show 1 cell, 8 show 9, and with 9
  // pictures it makes way.
  it.each([
    [0, 1, true],
    [8, 9, true],
    [9, 9, false],
  ])('with %i pictures shows %i cells, an add cell: %s', async (count, shown, adding) => {
    await showDeal((c) => (c.model.value.primaryPicFileList = pictures(count)))
    expect(cells('团购主图')).toHaveLength(shown)
    expect(button('添加团购主图').exists()).toBe(adding)
  })

  it('deletes at once on the badge, and opens the viewer on the tapped picture', async () => {
    await showDeal((c) => (c.model.value.detailPicFileList = pictures(3)))
    await button('删除详情图1').trigger('click')
    await settle()
    expect(editorController().model.value.detailPicFileList!.map((p) => p.fileId)).toEqual(['f2', 'f3'])
    await button('查看详情图2').trigger('click')
    await vi.waitFor(() => expect(Nav.top?.props.pictures).toBeDefined(), PAGE_LOAD)
    // The label counts from 1 and startIndex from 0, so "查看详情图2" opens at 1. The first picture was
    // deleted before, so the second is now f3 and the viewer gets the two that are left.
    expect(Nav.top?.props).toEqual({ pictures: ['https://p.test/2.jpg', 'https://p.test/3.jpg'], startIndex: 1 })
  })

  it('shows a picture added here from its file, and a loaded one from its address', async () => {
    await showDeal((c) => {
      const [loaded, added] = pictures(2)
      c.model.value.primaryPicFileList = [loaded!, added!]
      // The preview is filed under the picture object itself, so it has to be the very object in
      // the deal's list. It wins although this picture has an address as well.
      c.localPreviews.set(added!, 'blob:added')
    })
    const sources = cells('团购主图')
      .slice(0, 2)
      .map((cell) => cell.find('img').attributes('src'))
    expect(sources).toEqual(['https://p.test/1.jpg', 'blob:added'])
  })

  it('says "上传失败" once when a picture cannot go up, and adds no cell', async () => {
    // Stands in for the picture dialog, so the test gets straight to the upload that fails.
    vi.spyOn(imagePicker, 'pickImage').mockResolvedValue(new File(['png'], 'a.png', { type: 'image/png' }))
    server.use(http.post(`*${AppConfig.objectStoreUploadUrl}`, () => new HttpResponse(null, { status: 500 })))
    await button('添加团购主图').trigger('click')
    await settle()
    // The one cell is the add cell, so no picture was kept; the failed upload is told to the user
    // and not reported as a crash.
    expect([toasts, cells('团购主图').length, CrashReporter.reports()]).toEqual([['上传失败'], 1, []])
  })
})

describe('the sale section', () => {
  // 0 is below the lowest price and leaves the field empty with a message; 0.01 is the lowest that
  // passes. Accepted prices are shown with two decimals.
  it.each([
    ['0', '', ['价格不能低于0.01']],
    ['9.9', '9.90', []],
    ['0.01', '0.01', []],
  ])('a deal price of %s shows "%s" once left', async (typed, shown, said) => {
    await typeAndLeave('团购价格', typed)
    expect([field('团购价格').element.value, toasts]).toEqual([shown, said])
  })

  it('lowers a price above the goods total to it', async () => {
    // The deal's price of 88 is the goods total here, and so the upper limit for the typed 100.
    await showDeal((c) => (c.model.value.price = 88))
    await typeAndLeave('团购价格', '100')
    expect([field('团购价格').element.value, toasts]).toEqual(['88.00', ['团购价格不能高于商品总价']])
  })

  // A refused edit is dropped whole and the field goes back to what it held: 0.015 has a third
  // decimal, 999999999 a ninth digit, and a stock may not be 0.
  it.each([
    ['团购价格', '0.01', '0.015', '0.01'],
    ['积分比例', '6', '61', '6'],
    ['团购券库存', '', '0', ''],
    ['团购券库存', '99999999', '999999999', '99999999'],
  ])('the %s field refuses %s → %s', async (label, before, typed, kept) => {
    const input = field(label).element
    input.focus()
    typeInto(input, before)
    typeInto(input, typed)
    // Read without leaving the field, so the refusal happens on typing and not on blur.
    expect(input.value).toBe(kept)
  })

  it('stores a ratio of 2 with a warning, and keeps the old ratio when it is cleared', async () => {
    await typeAndLeave('积分比例', '2')
    // A ratio below 3 is warned about but still stored, unlike a price that is too low.
    expect([editorController().model.value.rate, toasts]).toEqual([2, ['积分比例不能小于3']])
    await typeAndLeave('积分比例', '')
    // The earlier warning is still in the list, so the last toast is the one to look at. Clearing
    // the field leaves the 2 in place.
    expect([editorController().model.value.rate, toasts.at(-1)]).toEqual([2, '请输入有效数字'])
  })
})

describe('the rule section', () => {
  const rows = () => section('消费规则').findAll('.rule-row')
  const actionOf = (label: string) =>
    rows()
      .find((row) => row.text().includes(label))!
      .find('.action')
      .text()

  it('shows a new deal with "选择" on every row and "所有日期可用"', () => {
    expect(['可购买时间', '可使用日期', '每日可使用时段', '不可用日期'].map(actionOf)).toEqual(['选择', '选择', '选择', '选择'])
    expect(section('消费规则').find('.all-usable').text()).toBe('所有日期可用')
    expect(section('消费规则').find('[role="radio"][aria-checked="true"]').text()).toBe('不限购')
    // The field for the limit is not drawn at all while "不限购" is chosen.
    expect(field('限购张数').exists()).toBe(false)
  })

  it('keeps the typed limit while it is switched off', async () => {
    // A function, so each click goes to the radios as they are drawn at that moment.
    const radios = () => section('消费规则').findAll('[role="radio"]')
    await radios()[1]!.trigger('click')
    await typeAndLeave('限购张数', '5')
    await radios()[0]!.trigger('click')
    await radios()[1]!.trigger('click')
    // Switching the limit off takes the field away, yet the 5 is back when it is switched on
    // again.
    expect([field('限购张数').element.value, editorController().model.value.purchaseLimit]).toEqual(['5', 5])
  })

  it('stores 1 for an emptied limit field', async () => {
    await section('消费规则').findAll('[role="radio"]')[1]!.trigger('click')
    await typeAndLeave('限购张数', '')
    // An empty field would mean a limit without a number, so leaving it empty gives the smallest
    // one, in the field and in the model.
    expect([field('限购张数').element.value, editorController().model.value.purchaseLimit]).toEqual(['1', 1])
  })

  it('shows the loaded summaries', async () => {
    await showDeal((c) => {
      const deal = c.model.value
      // Slashes on purpose: the summary shows both times with dashes and without seconds,
      // whichever way they were loaded.
      deal.startTime = '2024/05/01 10:00:00'
      deal.endTime = '2024-06-30 18:00:00'
      deal.useTimeJson!.type = 2
      deal.useTimeJson!.limitDays = 7
      deal.unUseTimeJson!.type = 2
      // Days of the week count from 0 for Monday, so 0 and 2 read "周一;周三"; the single dates follow
      // them.
      deal.unUseTimeJson!.weekList = [0, 2]
      deal.unUseTimeJson!.timeList = ['2024-05-01']
    })
    expect(
      section('消费规则')
        .findAll('.summary')
        .map((s) => s.text()),
    ).toEqual(['2024-05-01 10:00 至 2024-06-30 18:00', '购买后有效期7天', '周一;周三;2024-05-01', '随时退，过期自动退'])
  })

  it('stores the remarks as typed, line breaks kept', async () => {
    const remarks = editor().find<HTMLTextAreaElement>('textarea[aria-label="其他说明"]').element
    typeInto(remarks, '不与其他优惠同享\n周末可用')
    // Unlike the name, the remarks keep their punctuation and line breaks.
    expect(editorController().model.value.description).toBe('不与其他优惠同享\n周末可用')
  })
})
