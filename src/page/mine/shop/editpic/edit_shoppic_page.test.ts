/*
 * Drives the shop picture page in a mounted app against faked endpoints, checking both what is
 * drawn and what is sent. The list endpoint answers with whatever `slots` holds at that moment, so
 * a test opens the page, then changes `slots` and taps, and the reload that follows brings the new
 * state. Refusals come from `addCode` and `moveCode`, network failures from a handler put in front
 * of the faked one. The captured requests and toasts start afresh before each test.
 */
import { http, HttpResponse } from 'msw'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { api } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { imagePicker, ImagePickerError } from '@/platform/image_picker'
import { Nav } from '@/router/navigator'
import { NETWORK_ERROR_TEXT } from '@/router/user_action'
import { flushPromises, openPrefs } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import EditShopPicPage from './edit_shoppic_page.vue'

const photo = (name: string) => `https://img.example.com/shop/${name}.png`
/**
 * The defaults draw neither notice: status "1" is not under review, and a refusal needs status "2"
 * together with isShow "1". A test overrides just the fields it is about.
 */
const slot = (n: number, fields: Record<string, unknown> = {}) => ({
  id: `c${n}`,
  oldPicId: `p${n}`,
  oldPicUrl: photo(`old${n}`),
  status: '1',
  isShow: '0',
  ...fields,
})
const THREE = [slot(1), slot(2), slot(3)]

/**
 * Read when a list request arrives, not when the handler is set up, so assigning it after opening
 * changes the next reload and leaves the shown list alone.
 */
let slots: Record<string, unknown>[]
let toasts: string[]
let lists: CapturedRequest[]
let adds: CapturedRequest[]
let moves: CapturedRequest[]
let closes: CapturedRequest[]
let uploads: CapturedRequest[]
/**
 * Zero lets the filing succeed; any other number comes back as the answer's code with a refusal
 * message. `moveCode` works the same way for a move.
 */
let addCode: number
let moveCode: number

/**
 * One tap can chain an upload, a filing and a list reload, with a redraw in between. A single
 * flush would stop partway, so several rounds of promises and redraws are run.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await nextTick()
  }
}

const page = () => document.querySelector('.edit-shoppic-page')!
const entries = () => [...page().querySelectorAll('.slot')]
/**
 * A slot without a picture gives null instead of being dropped, so positions still match the
 * slots.
 */
const shownPictures = () => entries().map((entry) => entry.querySelector('.picture img')?.getAttribute('src') ?? null)
const button = (entry: Element, name: RegExp) =>
  [...entry.querySelectorAll<HTMLButtonElement>('button')].find((b) => name.test(b.textContent ?? ''))!
const bodyOf = (request: CapturedRequest) => JSON.parse(request.text) as Record<string, unknown>

/**
 * `slots` has to be set before the push, because the page asks for its list as it opens.
 */
async function openPage(kind: number, answer: Record<string, unknown>[] = THREE): Promise<void> {
  slots = answer
  void Nav.push(EditShopPicPage, { props: { kind } })
  await settle()
}

async function tap(entry: number, name: RegExp): Promise<void> {
  button(entries()[entry]!, name).click()
  await settle()
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = recordToasts()
  addCode = 0
  moveCode = 0
  lists = captureRequests(QxNet.getChangePicList.row.path, () => ({ code: 0, data: slots }), 'post')
  adds = captureRequests(
    QxNet.shopChangePicAdd.row.path,
    () => (addCode === 0 ? { code: 0, data: null } : { code: addCode, message: '图片审核中，请勿重复提交', data: null }),
    'post',
  )
  moves = captureRequests(
    QxNet.movePices.row.path,
    () => (moveCode === 0 ? { code: 0, data: null } : { code: moveCode, message: '排序失败', data: null }),
    'post',
  )
  closes = captureRequests(QxNet.closeFailMsg.row.path, () => ({ code: 0, data: null }), 'post')
  uploads = captureRequests(
    QxNet.uploadImage.row.path,
    () => ({ code: 0, data: { fileId: '90001', url: 'https://img.example.com/new.jpg' } }),
    'post',
  )
  mountApp()
})

describe('EditShopPicPage', () => {
  // All three interior slots carry a move button, the disabled one on the last slot included; the
  // facade layout has none.
  it.each([
    [0, '门头照', 'facade', 0],
    [1, '内景照', 'interior', 3],
  ])('kind %i is titled %s, asks for its kind and lays out as the %s', async (kind, title, layout, moveButtons) => {
    await openPage(kind)
    expect(document.querySelector('h1')?.textContent).toBe(title)
    expect(lists.map(bodyOf)).toEqual([{ type: kind }])
    expect(page().querySelector('.slots')?.classList).toContain(layout)
    expect(page().querySelectorAll('button.move')).toHaveLength(moveButtons)
    expect(shownPictures()).toEqual(THREE.map((s) => s.oldPicUrl))
  })

  it('an empty list shows the empty view', async () => {
    await openPage(1, [])
    expect(page().textContent).toContain('暂无数据')
    expect(entries()).toHaveLength(0)
  })

  // Index 1 turns p1, p2, p3 into p1, p3, p2. The request must carry the full order, not just the
  // moved pair.
  it.each([
    ['"下移" on the first', 0, ['p2', 'p1', 'p3']],
    ['"下移" on the second', 1, ['p1', 'p3', 'p2']],
  ])('%s sends every id in the swapped order, then "操作成功" and the reloaded order', async (_case, index, order) => {
    await openPage(1)
    // Stands for the backend having stored the move: the reload after it answers in the new order.
    // Without this the reload would put the old order back on screen.
    slots = order.map((id) => THREE.find((s) => s.oldPicId === id)!)
    await tap(index, /下移/)
    expect(moves.map(bodyOf)).toEqual([{ picList: order }])
    expect(toasts).toEqual(['操作成功'])
    expect(lists).toHaveLength(2)
    // Turns a picture id into its address by number: "p2" gives "2", which gives the address of
    // old2.
    expect(shownPictures()).toEqual(order.map((id) => photo(`old${id.slice(1)}`)))
  })

  // The button is disabled, so its click runs no handler. `movePics` would also stop here, since
  // index 2 is not below 3 - 1.
  it('the last entry\'s "下移" is inert and sends nothing', async () => {
    await openPage(1)
    const last = button(entries()[2]!, /下移/)
    expect(last.disabled).toBe(true)
    last.click()
    await settle()
    expect(moves).toEqual([])
  })

  // Refused means an answer with a code other than 0, failed means no answer at all. `movePics`
  // shows the swap before it asks, so both ways out have to put the loaded order back.
  it.each([
    ['refused', () => (moveCode = 500)],
    ['failed', () => server.use(http.post(api(QxNet.movePices.row.path), () => HttpResponse.error()))],
  ])('a %s move shows the order the backend holds again, with one message', async (_case, breakIt) => {
    await openPage(1)
    // Run after opening, so that the page has a good list to go back to.
    breakIt()
    await tap(0, /下移/)
    expect(shownPictures()).toEqual(THREE.map((s) => s.oldPicUrl))
    expect(toasts).toHaveLength(1)
    expect(toasts[0]).not.toBe('操作成功')
  })

  // The type follows the kind, "0" for the facade and "1" for the interior. A slot without a
  // picture id must send null, not an empty string. `picAdd` sets no sort itself, yet the body
  // must carry "0".
  it.each([
    ['facade', 0, 'p1', '0'],
    ['interior', 1, 'p1', '1'],
    ['interior slot without a picture id', 1, null, '1'],
  ])('replacing a %s picture uploads it and files it with sort "0"', async (_case, kind, oldPicId, type) => {
    vi.spyOn(imagePicker, 'pickImage').mockResolvedValue(new File(['jpeg'], 'shop.jpg', { type: 'image/jpeg' }))
    await openPage(kind, [slot(1, { oldPicId })])
    // The state after filing: status "0" makes the reloaded slot show the review notice, while its
    // old picture stays in place.
    slots = [slot(1, { oldPicId, status: '0', newPicUrl: 'https://img.example.com/new.jpg' })]
    await tap(0, /重新上传/)
    expect(imagePicker.pickImage).toHaveBeenCalledWith({ source: 'gallery', imageQuality: 40 })
    expect(uploads.map((u) => u.form)).toEqual([{ file: 'file:shop.jpg', version: '1.0.0', machineType: '0' }])
    // 90001 is the file id the faked upload answered, which shows that the filing uses the
    // upload's result.
    expect(adds.map(bodyOf)).toEqual([{ newPicId: '90001', oldPicId, sort: '0', type }])
    expect(toasts).toEqual(['上传成功'])
    expect(page().querySelector('.notice.review')?.textContent).toContain('上传图片审核中')
  })

  // Two slots are needed, because a single one would be the last and could not move. The status is
  // the number 0 here, which has to count as under review just like "0".
  it('a slot under review ignores "重新上传", drawn faded, but moves', async () => {
    const pick = vi.spyOn(imagePicker, 'pickImage')
    await openPage(1, [slot(1, { status: 0 }), slot(2)])
    const replace = button(entries()[0]!, /重新上传/)
    // Unlike `disabled`, `aria-disabled` does not stop a click, so the tap below really tests that
    // the picker stays closed.
    expect([replace.classList.contains('waiting'), replace.getAttribute('aria-disabled')]).toEqual([true, 'true'])
    await tap(0, /重新上传/)
    expect(pick).not.toHaveBeenCalled()
    await tap(0, /下移/)
    expect(moves.map(bodyOf)).toEqual([{ picList: ['p2', 'p1'] }])
  })

  it('a refused pick shows its text and sends nothing', async () => {
    vi.spyOn(imagePicker, 'pickImage').mockRejectedValue(new ImagePickerError('notPicture', '请选择图片文件'))
    await openPage(0, [slot(1)])
    await tap(0, /重新上传/)
    expect(toasts).toEqual(['请选择图片文件'])
    expect([uploads, adds]).toEqual([[], []])
  })

  // A null file ends `replace` as done, so unlike a refused pick it shows no text.
  it('a cancelled pick does nothing', async () => {
    vi.spyOn(imagePicker, 'pickImage').mockResolvedValue(null)
    await openPage(0, [slot(1)])
    await tap(0, /重新上传/)
    expect([toasts, uploads, adds]).toEqual([[], [], []])
  })

  // The filing needs the file id from the upload, so a failed upload has to end the chain before
  // anything is filed.
  it('a failed upload files nothing and says so once', async () => {
    vi.spyOn(imagePicker, 'pickImage').mockResolvedValue(new File(['jpeg'], 'shop.jpg', { type: 'image/jpeg' }))
    server.use(http.post(api(QxNet.uploadImage.row.path), () => HttpResponse.error()))
    await openPage(0, [slot(1)])
    await tap(0, /重新上传/)
    expect(adds).toEqual([])
    expect(toasts).toHaveLength(1)
  })

  // The refusal must show the backend's own message. For the network failure no text is fixed, so
  // null leaves just the count of messages to check.
  it.each([
    ['refused', () => (addCode = 500), '图片审核中，请勿重复提交'],
    ['failed', () => server.use(http.post(api(QxNet.shopChangePicAdd.row.path), () => HttpResponse.error())), null],
  ])('a %s filing after an upload ends in one message and keeps the list', async (_case, breakIt, message) => {
    vi.spyOn(imagePicker, 'pickImage').mockResolvedValue(new File(['jpeg'], 'shop.jpg', { type: 'image/jpeg' }))
    await openPage(1)
    breakIt()
    await tap(1, /重新上传/)
    expect(toasts).toHaveLength(1)
    if (message) expect(toasts).toEqual([message])
    // One load means the opening one: `picAdd` returns before its reload when the filing did not
    // succeed.
    expect(lists).toHaveLength(1)
    expect(shownPictures()).toEqual(THREE.map((s) => s.oldPicUrl))
  })

  // Both conditions have to hold, and numbers must read the same as strings. A dismissed refusal
  // keeps status "2" but has isShow "0", so it stays hidden.
  it.each([
    ['"2" with isShow "1"', { status: '2', isShow: '1' }, true],
    ['2 with isShow 1 as numbers', { status: 2, isShow: 1 }, true],
    ['"2" with isShow "0"', { status: '2', isShow: '0' }, false],
    ['"1" with isShow "1"', { status: '1', isShow: '1' }, false],
  ])('status %s shows the refusal notice: %s', async (_case, fields, shown) => {
    await openPage(1, [slot(1, { ...fields, failMsg: '照片模糊' })])
    const notice = page().querySelector('.notice.refused')
    expect(notice !== null).toBe(shown)
    if (shown) expect(notice?.textContent).toContain('图片审核未通过，请调整后重新上传')
    if (shown) expect(notice?.querySelector('.reason')?.textContent).toBe('原因：照片模糊')
  })

  // The numeric id 77 goes out as the string "77". It is the change's id, not the picture id that
  // moves and filings use.
  it('"知道了" dismisses the refusal by its change id and reloads', async () => {
    await openPage(1, [slot(1, { id: 77, status: '2', isShow: '1', failMsg: '照片模糊' })])
    slots = [slot(1, { id: 77, status: '2', isShow: '0' })]
    await tap(0, /知道了/)
    expect(closes.map(bodyOf)).toEqual([{ id: '77' }])
    expect(page().querySelector('.notice.refused')).toBeNull()
  })

  it.each([
    ['"0"', '0'],
    ['0 as a number', 0],
  ])('status %s shows the in-review notice, whose "查看图片" opens the new picture', async (_case, status) => {
    await openPage(1, [slot(1, { status, newPicUrl: 'https://img.example.com/new.jpg' })])
    expect(page().querySelector('.notice.review')?.textContent).toContain('上传图片审核中')
    await tap(0, /查看图片/)
    // Polls for up to 5000 ms, since opening the viewer may take longer than the fixed rounds of
    // `settle`.
    await vi.waitFor(() => expect(Nav.top?.props).toEqual({ pictures: ['https://img.example.com/new.jpg'], startIndex: 0 }), {
      timeout: 5000,
    })
  })

  // The slot itself stays in the list, so the result is one null and not an empty array.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['an inline picture', 'data:image/svg+xml,<svg/>'],
  ])('%s is never loaded as the picture', async (_case, oldPicUrl) => {
    await openPage(1, [slot(1, { oldPicUrl })])
    expect(shownPictures()).toEqual([null])
  })

  it('a list that fails on opening says so once and leaves the page usable', async () => {
    // Set before opening, so the very first load fails and the page falls back on its initial
    // empty list.
    server.use(http.post(api(QxNet.getChangePicList.row.path), () => HttpResponse.error()))
    await openPage(1)
    expect(toasts).toEqual([NETWORK_ERROR_TEXT])
    expect(page().textContent).toContain('暂无数据')
  })

  // The move succeeds and then triggers the reload, whose null data must not clear the page:
  // `getPicList` leaves the shown pictures alone when it gets null.
  it('a reload that comes back empty-handed keeps the shown list', async () => {
    await openPage(1)
    server.use(http.post(api(QxNet.getChangePicList.row.path), () => HttpResponse.json({ code: 0, data: null })))
    await tap(0, /下移/)
    expect(entries()).toHaveLength(3)
  })
})
