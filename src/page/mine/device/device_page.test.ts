/*
 * Runs the device list page and the add page inside the mounted app against a mocked backend, from
 * loading and unbinding to binding a new printer. The replies read `types` and `devices` at the
 * moment of each request, so a test changes what the backend holds by assigning them before the
 * action that asks. Requests to all the endpoints land in `seen` in the order they were made,
 * which lets tests compare whole sequences. The helpers open pages and sheets and settle
 * afterwards; openAddPage needs the device page open, and chooseType needs the add page.
 */
import { DOMWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { Nav } from '@/router/navigator'
import { findButton, flushPromises, openPrefs, PAGE_LOAD, swipe, typeInto } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import { pickRow, wheelLabels } from '@tests/wheels'
import DevicePage from './device_page.vue'

const DEVICE = '/nexa-merchant/shop/device'
const TYPES = [
  { key: 1, value: '禾印' },
  { key: 2, value: '青简云' },
  { key: 3, value: '远帆' },
]

let types: unknown[]
let devices: { id: string; type: number; sn: string }[]
let seen: CapturedRequest[]
let toasts: string[]

/**
 * A tap can lead to a request, a closed page and a reload, each continuing in a later turn, so
 * promises and rendering alternate six times.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await nextTick()
  }
}

/**
 * The path keeps its percent encoding, so an id with a slash is seen as it was sent. The labels
 * stand in the same order as `seen`, so an index found here also fits there.
 */
const requests = () => seen.map((r) => `${r.method} ${r.url.pathname.replace(/^\/api/, '')}`)
const rowTexts = () =>
  [...document.querySelectorAll('.device-page .device')].map((row) => [
    row.querySelector('.title')?.textContent,
    row.querySelector('.sn')?.textContent,
  ])
const addPage = () => new DOMWrapper(document.querySelector('.device-add-page')!)
/**
 * The placeholder must match in full, so "请输入" finds only the key field and not the number field,
 * whose longer placeholder starts with the same characters.
 */
const field = (placeholder: string) => document.querySelector<HTMLInputElement>(`.device-add-page input[placeholder="${placeholder}"]`)!
// A closed sheet may still be fading out: the open one is the last.
const openSheet = () => new DOMWrapper([...document.querySelectorAll('.custom-device-type')].pop()!)
/**
 * The third row holds the key. Its mark counts only when it is not the blank one, which is how the
 * page shows whether the chosen type needs a key.
 */
const keyMark = () => addPage().findAll('.row')[2]!.find('.mark:not(.blank)').exists()

async function openDevicePage(): Promise<void> {
  // Not awaited, since the push settles only when the page closes and the test would hang here.
  void Nav.push(DevicePage)
  await settle()
}

async function tap(text: string): Promise<void> {
  findButton(text)!.click()
  await settle()
}

async function openAddPage(): Promise<void> {
  await tap('添加设备')
  // The first opening loads the page's code.
  await vi.waitFor(() => expect(document.querySelector('.device-add-page')).not.toBeNull(), PAGE_LOAD)
  await settle()
}

/** Opens the type sheet and takes the type named `name` (the first when null). */
async function chooseType(name: string | null): Promise<void> {
  addPage().find<HTMLButtonElement>('.type-row').element.click()
  await settle()
  const sheet = openSheet()
  // With null the wheel is left untouched, so "确定" takes the row it starts on.
  if (name !== null) await pickRow(sheet, 0, name)
  await tap('确定')
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = captureToasts()
  types = TYPES
  devices = [
    { id: '81', type: 1, sn: '918500010001' },
    { id: '82/x', type: 3, sn: '918500010002' },
    { id: '83', type: 7, sn: '918500010003' },
  ]
  seen = captureRequests(`${DEVICE}/shopPrinterType`, () => ({ code: 0, data: types }))
  captureRequests(`${DEVICE}/list`, () => ({ code: 0, data: devices }), 'get', seen)
  // This pattern answers the unbind, whose id is the last part of the path; the bind below posts
  // to the path without an id.
  captureRequests(`${DEVICE}/:id`, () => ({ code: 0, message: '解绑成功', data: true }), 'post', seen)
  captureRequests(DEVICE, () => ({ code: 0, message: '绑定成功', data: '90' }), 'post', seen)
  mountApp()
  void Nav.push({ name: 'DomainPage', render: () => null })
})

describe('DevicePage', () => {
  it('asks for the types, then the list, and names each row by its type', async () => {
    await openDevicePage()
    expect(requests()).toEqual([`GET ${DEVICE}/shopPrinterType`, `GET ${DEVICE}/list`])
    // Type 7 is not among the known types, so its name is empty and only the common ending "小票打印机"
    // is left.
    expect(rowTexts()).toEqual([
      ['禾印小票打印机', '设备编号：918500010001'],
      ['远帆小票打印机', '设备编号：918500010002'],
      ['小票打印机', '设备编号：918500010003'],
    ])
  })

  it('a shop without printers shows "暂无可用设备"', async () => {
    devices = []
    await openDevicePage()
    expect(document.querySelector('.device-page .common-no-data')?.textContent).toContain('暂无可用设备')
  })

  it('a failed type request still loads the list, whose rows read "小票打印机"', async () => {
    // A handler added with server.use comes before the ones set up earlier, so this request fails
    // and the capture never sees it.
    server.use(http.get(api(`${DEVICE}/shopPrinterType`), () => HttpResponse.error()))
    await openDevicePage()
    expect(rowTexts().map(([title]) => title)).toEqual(['小票打印机', '小票打印机', '小票打印机'])
    expect(toasts).toHaveLength(1)
  })

  it('a failed list request says one thing, its error view, and leaves the page usable', async () => {
    server.use(http.get(api(`${DEVICE}/list`), () => HttpResponse.error()))
    await openDevicePage()
    // No toast is expected: on a first load the error view is the only message, and a second one
    // would say the same thing twice.
    expect([toasts, document.querySelector('.retry-view')?.textContent]).toEqual([[], '加载失败，点击重试'])
    expect(findButton('添加设备')).not.toBeNull()
  })

  it('"确认" unbinds the encoded id once, however often the buttons were tapped, and reloads', async () => {
    await openDevicePage()
    // Looks the button up afresh on each call; index 1 is the row with the id "82/x".
    const unbind = () => document.querySelectorAll<HTMLButtonElement>('.device .unbind')[1]!
    unbind().click()
    // The second tap comes before anything has settled, so it tests that a question already on its
    // way is not asked twice.
    unbind().click()
    await settle()
    expect(document.querySelectorAll('.common-dialog')).toHaveLength(1)
    expect(document.querySelector('.common-dialog .content')?.textContent).toBe('是否确认解绑该设备')
    // Removed from the backend's list before confirming, because the reload follows the unbind at
    // once and has to find two devices.
    devices = devices.filter((device) => device.id !== '82/x')
    const confirm = findButton('确认')!
    confirm.click()
    confirm.click()
    await settle()
    // The first two requests belong to opening the page. The slash in the id is sent as %2F; sent
    // plainly it would split the id into two path parts.
    expect(requests().slice(2)).toEqual([`POST ${DEVICE}/82%2Fx`, `GET ${DEVICE}/list`])
    expect(rowTexts()).toHaveLength(2)
  })

  it('a pull closes the indicator at once, and the rows change when the answer comes', async () => {
    await openDevicePage()
    let answer: (() => void) | undefined
    server.use(
      http.get(api(`${DEVICE}/list`), async () => {
        // Holds the reply until the test calls `answer`, so the page can be examined while the
        // request is still open.
        await new Promise<void>((resolve) => (answer = resolve))
        return HttpResponse.json({ code: 0, data: devices.slice(0, 1) })
      }),
    )
    swipe(document.querySelector('.device-page .van-pull-refresh__track')!, 100, 100, 300)
    await settle()
    // The request is still unanswered here, so the indicator has closed without waiting for it and
    // the three old rows remain.
    expect(document.querySelector('.device-page [aria-label="刷新中"]')).toBeNull()
    expect(rowTexts()).toHaveLength(3)
    // `answer` is set only once the handler has been reached; calling it earlier would fail on
    // undefined.
    await vi.waitFor(() => expect(answer).toBeDefined())
    answer!()
    await settle()
    expect(rowTexts()).toHaveLength(1)
  })

  it('"取消" only closes the question', async () => {
    await openDevicePage()
    document.querySelector<HTMLButtonElement>('.device .unbind')!.click()
    await settle()
    await tap('取消')
    expect(Nav.isDialogOpen).toBe(false)
    expect(requests()).toHaveLength(2)
  })
})

describe('DeviceAddPage', () => {
  it('binds in order: a type first, then a number, then a key for types 1 and 2', async () => {
    await openDevicePage()
    await openAddPage()
    // Number and key are filled while no type is chosen, so the first refusal can only be about
    // the type. Both are then emptied before a type is picked, which brings up the number message
    // next and, once a number is typed, the key message.
    typeInto(field('请输入当前设备编号'), 'A1')
    typeInto(field('请输入'), 'K1')
    await tap('绑定')
    typeInto(field('请输入当前设备编号'), '')
    typeInto(field('请输入'), '')
    await chooseType('青简云')
    expect(keyMark()).toBe(true)
    await tap('绑定')
    typeInto(field('请输入当前设备编号'), 'A1')
    await tap('绑定')
    expect(toasts).toEqual(['请选择设备类型', '请输入设备编号', '请输入Key'])
    // Type 3 binds without a key, so the same form that was just refused now goes out, with an
    // empty key in the body.
    await chooseType('远帆')
    expect(keyMark()).toBe(false)
    await tap('绑定')
    expect(JSON.parse(seen[requests().indexOf(`POST ${DEVICE}`)]!.text) as unknown).toEqual({
      appId: null,
      key: '',
      sn: 'A1',
      type: '3',
      staffId: null,
    })
  })

  it('a bound printer closes the page, the list reloads, and the next add page starts empty', async () => {
    await openDevicePage()
    await openAddPage()
    // The first type has key 1 and needs a printer key, so the form below fills in both fields.
    await chooseType(null)
    typeInto(field('请输入当前设备编号'), 'A9')
    typeInto(field('请输入'), 'K9')
    // Added before the bind, because the list reloads as soon as the add page closes and should
    // then show the fourth printer.
    devices = [...devices, { id: '90', type: 1, sn: 'A9' }]
    await tap('绑定')
    expect(document.querySelector('.device-add-page')).toBeNull()
    expect(rowTexts()).toHaveLength(4)
    await openAddPage()
    // Both pages share one controller, so the form's values outlive the add page and would show up
    // again here if they were not reset.
    expect(addPage().find('.type-row .value').text()).toBe('请选择')
    expect([field('请输入当前设备编号').value, field('请输入').value]).toEqual(['', ''])
  })

  // For a refusal the backend's own message must appear. For a lost connection only the number of
  // messages is checked, so its text is null.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: 500, message: '该设备已绑定', data: null }), '该设备已绑定'],
    ['a lost connection', () => HttpResponse.error(), null],
  ])('%s keeps the page and all it holds, with one message', async (_case, reply, text) => {
    await openDevicePage()
    await openAddPage()
    server.use(http.post(api(DEVICE), reply))
    await chooseType(null)
    typeInto(field('请输入当前设备编号'), 'A1')
    typeInto(field('请输入'), 'K1')
    await tap('绑定')
    expect(toasts).toHaveLength(1)
    if (text !== null) expect(toasts).toEqual([text])
    expect([addPage().find('.type-row .value').text(), field('请输入当前设备编号').value, field('请输入').value]).toEqual([
      '禾印',
      'A1',
      'K1',
    ])
  })

  it('the back arrow after typing reloads the list and resets the form', async () => {
    await openDevicePage()
    await openAddPage()
    await chooseType('远帆')
    typeInto(field('请输入当前设备编号'), 'A1')
    // The device page below has a back arrow too; the last one in the document belongs to the add
    // page on top.
    const backs = [...document.querySelectorAll<HTMLButtonElement>('button[aria-label="返回"]')]
    backs[backs.length - 1]!.click()
    await settle()
    expect(document.querySelector('.device-add-page')).toBeNull()
    // One list request comes from opening the device page and one from returning to it, although
    // nothing was bound.
    expect(requests().filter((request) => request.endsWith('/list'))).toHaveLength(2)
    await openAddPage()
    expect(addPage().find('.type-row .value').text()).toBe('请选择')
  })

  // Typed text is cut at the limit, unlike a paste, which the next test expects to be refused as a
  // whole.
  it('typing 25 characters keeps 20', async () => {
    await openDevicePage()
    await openAddPage()
    typeInto(field('请输入当前设备编号'), '1234567890123456789012345')
    await settle()
    expect(field('请输入当前设备编号').value).toBe('12345678901234567890')
  })

  it.each(['请输入当前设备编号', '请输入'])(
    'a 21-character paste into "%s" is refused whole with a word, never cut to 20',
    async (placeholder) => {
      await openDevicePage()
      await openAddPage()
      // The event must be cancelable, or preventDefault would have no effect and
      // `defaultPrevented` would stay false. An event dispatched by script inserts no text, so the
      // test looks at that flag and not at the field's value.
      const paste = new InputEvent('beforeinput', { inputType: 'insertFromPaste', data: '123456789012345678901', cancelable: true })
      field(placeholder).dispatchEvent(paste)
      expect([paste.defaultPrevented, toasts]).toEqual([true, ['最多输入20个字符']])
      // Exactly 20 characters is still within the limit, so this paste must go through.
      const fits = new InputEvent('beforeinput', { inputType: 'insertFromPaste', data: '12345678901234567890', cancelable: true })
      field(placeholder).dispatchEvent(fits)
      expect(fits.defaultPrevented).toBe(false)
    },
  )

  it('the type sheet starts at the first type, even after another was chosen', async () => {
    await openDevicePage()
    await openAddPage()
    await chooseType('远帆')
    addPage().find<HTMLButtonElement>('.type-row').element.click()
    await settle()
    const sheet = openSheet()
    expect(wheelLabels(sheet, 0)).toEqual(['禾印', '青简云', '远帆'])
    // Confirmed without turning the wheel, so the first type replaces the "远帆" chosen before: the
    // sheet does not reopen on the current choice.
    await tap('确定')
    expect(addPage().find('.type-row .value').text()).toBe('禾印')
  })

  it('with no types "确定" only closes the sheet', async () => {
    // Set before the page opens, since opening it is what requests the types.
    types = []
    await openDevicePage()
    await openAddPage()
    await chooseType(null)
    expect(Nav.isDialogOpen).toBe(false)
    // With an empty wheel there is nothing to hand over, so the form keeps its placeholder and
    // still counts as having no type.
    expect(addPage().find('.type-row .value').text()).toBe('请选择')
  })
})
