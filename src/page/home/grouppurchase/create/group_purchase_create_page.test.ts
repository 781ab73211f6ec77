/*
 * Runs the deal editor as a mounted page, from opening it to the value it settles with when it
 * closes. Before each test the preferences are opened, toasts are recorded and the deal list is
 * shown, so the editor opens on top of a running app. Tests register their replies for the detail
 * or create request before the step that sends it, then act through the DOM or the controller.
 * They judge the outcome by the title, the tabs, the toasts, the captured request bodies and the
 * `closing` promise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { GroupProduct, PicFileList, ProductList, UseTimeJson } from '@/entity/merchant_activity_create_entity'
import { CrashReporter } from '@/platform/crash_reporter'
import { openPrefs } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, rawJsonAnswer } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { editor, editorController, openEditor, settle, showDealList } from './editor_test_kit'
import type { GroupPurchaseCreateController } from './group_purchase_create_controller'

const DEAL = '/nexa-promotion/merchant/activity'

let toasts: string[]

const title = () => editor().find('h1').text()
const tabs = () => editor().findAll('[role="tab"]')
const selectedTab = () => editor().find('[aria-selected="true"]').text()
const controller = editorController
const open = openEditor

/** Fills what the sections will let the shop enter, as one valid deal. */
function fillValidDeal(c: GroupPurchaseCreateController): void {
  // Writes go straight to the live model, not through the input fields, so the tests using this
  // cover submitting and not typing. The day limit is the exception: it is set as text on the
  // controller, outside the model.
  const deal = c.model.value
  deal.name = '双人餐'
  deal.productGroupList = [new GroupProduct('主食', { productList: [new ProductList({ id: '1', name: '米饭', count: 1, price: 20 })] })]
  deal.primaryPicFileList = [new PicFileList({ fileId: 'f1', url: 'https://p/1' })]
  deal.activityPrice = 19.9
  deal.rate = 10
  deal.stock = '100'
  deal.useDayTimeJson = new UseTimeJson({ type: 1, startTime: '', endTime: '' })
  c.limitDaysText.value = '7'
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = recordToasts()
  mountApp()
  await showDealList()
})

describe('GroupPurchaseCreatePage', () => {
  it('starts a new deal of the given type under "创建团购", with the three section tabs', async () => {
    await open('', 2)
    expect(title()).toBe('创建团购')
    expect(tabs().map((tab) => tab.text())).toEqual(['基础信息', '售卖信息', '消费规则'])
    expect(selectedTab()).toBe('基础信息')
    expect(
      editor()
        .findAll('.deal-section h2')
        .map((h) => h.text()),
    ).toEqual(['基础信息', '售卖信息', '消费规则'])
    // The type passed to `openEditor` has to reach the controller, and a new deal of type 2 must
    // already hold a `useTimeJson` before anything is entered.
    expect([controller().productType.value, controller().model.value.useTimeJson !== null]).toEqual([2, true])
  })

  it('loads the deal it edits under "编辑团购"', async () => {
    // Registered before the page opens, because the detail request goes out while `open('18')`
    // runs.
    const details = captureRequests(`${DEAL}/detail`, () => ({ code: 0, data: { activityId: '18', name: '双人餐', productType: 1 } }))
    await open('18')
    expect(title()).toBe('编辑团购')
    expect(JSON.parse(details[0]!.text)).toEqual({ activityId: '18' })
    expect([controller().model.value.name, controller().productType.value]).toEqual(['双人餐', 1])
    expect(editor().find('main').attributes('aria-busy')).toBe('false')
  })

  it('selects a tab only on a tap: scrolling by hand keeps it', async () => {
    await open()
    await tabs()[2]!.trigger('click')
    expect(selectedTab()).toBe('消费规则')
    const column = editor().find('main')
    // Moves the column back to the top by hand after the tap on the third tab. If the selection
    // followed the scroll position, "基础信息" would be selected again here.
    column.element.scrollTop = 0
    await column.trigger('scroll')
    expect(selectedTab()).toBe('消费规则')
  })

  it('closes with nothing on the back arrow', async () => {
    const { closing } = await open()
    await editor().find('button[aria-label="返回"]').trigger('click')
    expect(await closing).toBeUndefined()
  })

  it('closes with true once the deal is created', async () => {
    // The reply carries `data: null`, so the `true` that the page closes with can't come from the
    // answer's data.
    const created = captureRequests(`${DEAL}/create`, () => ({ code: 0, data: null }))
    const { closing } = await open()
    fillValidDeal(controller())
    await editor().find('.common-bottom-view button').trigger('click')
    expect(await closing).toBe(true)
    // `open()` was given no type and the body carries `productType` 0, so that is the default.
    // `toMatchObject` leaves other fields of the body unchecked.
    expect(JSON.parse(created[0]!.text)).toMatchObject({ name: '双人餐', productType: 0, purchaseLimit: 0 })
  })

  it('names the first missing input on "提交" and sends nothing', async () => {
    const created = captureRequests(`${DEAL}/create`)
    await open()
    await editor().find('.common-bottom-view button').trigger('click')
    await settle()
    // The name is the first input to be checked: with the whole form empty, exactly one message
    // appears and no create request leaves.
    expect([toasts, created.length]).toEqual([['请输入团购名称'], 0])
  })

  it.each([
    ['an unreadable answer', () => rawJsonAnswer('<html>'), ['网络错误，请检查网络']],
    ['a refusal', () => ({ code: 10001, message: '团购活动不存在' }), ['团购活动不存在']],
  ])('says one thing when the deal cannot load (%s), and the form takes input', async (_, answer, said) => {
    captureRequests(`${DEAL}/detail`, answer)
    await open('18')
    expect(toasts).toEqual(said)
    // A failed load must leave the editor usable: the id stays '18', `ready` still turns true, and
    // the failure isn't reported as a crash.
    expect([controller().activityId.value, controller().ready.value, CrashReporter.reports()]).toEqual(['18', true, []])
    expect(editor().find('main').attributes('inert')).toBeUndefined()
  })

  it.each([
    ['an unreadable answer', () => rawJsonAnswer('<html>'), ['网络错误，请检查网络']],
    ['a refusal', () => ({ code: 10001, message: '名称重复' }), ['名称重复']],
  ])('keeps the page and every input when "提交" fails (%s), with one message', async (_, answer, said) => {
    captureRequests(`${DEAL}/create`, answer)
    const { closing } = await open()
    const closed = vi.fn()
    // The promise is watched through a mock because awaiting it would hang the test: on a failed
    // submit the page stays open and `closing` doesn't settle.
    void closing.then(closed)
    fillValidDeal(controller())
    await editor().find('.common-bottom-view button').trigger('click')
    await settle()
    expect(toasts).toEqual(said)
    expect([closed.mock.calls.length, title(), controller().model.value.name, CrashReporter.reports()]).toEqual([
      0,
      '创建团购',
      '双人餐',
      [],
    ])
  })
})
