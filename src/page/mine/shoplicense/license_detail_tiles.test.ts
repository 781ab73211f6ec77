/*
 * Tests the two picture tiles alone, outside the licence page, and the function that decides which
 * picture addresses may be shown. Both tiles run through one shared set of cases, with the picker
 * mocked where a result is needed and the upload request captured. A pick leads to an upload, and
 * a usable answer leads to an event carrying id, key and address. The app is mounted too, because
 * a tap on a picture opens the viewer through the navigator.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { PicEntity } from '@/entity/pic_entity'
import { imagePicker, ImagePickerError } from '@/platform/image_picker'
import { Nav } from '@/router/navigator'
import { shownPictureAddress } from '@/widget/upload/use_picture_tile'
import { flushPromises, openPrefs } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import LicenseDetailBusinessImageWidget from './license_detail_business_image.vue'
import LicenseDetailIdcardImageWidget from './license_detail_idcard_image.vue'

/**
 * Read from the API's own definition, so the capture follows if the upload path changes.
 */
const UPLOAD_PATH = QxNet.uploadImage.row.path
const SHOWN = 'https://img.example.com/licence.jpg'

let tile: VueWrapper | null = null
let toasts: string[]
let uploads: CapturedRequest[]

// The upload succeeds by default; a test that needs another answer installs its own capture
// afterwards.
beforeEach(async () => {
  await openPrefs({ token: 'demo-token' })
  mountApp()
  toasts = recordToasts()
  uploads = captureRequests(UPLOAD_PATH, () => ({ code: 0, data: { fileId: '90001', url: 'https://img.example.com/new.jpg' } }), 'post')
})
// Tiles are attached to the document body, so one left mounted would stay in the page during the
// next test.
afterEach(() => tile?.unmount())

interface TileCase {
  name: string
  component: Component
  props: Record<string, unknown>
  /**
   * Equals the pictureKey prop and must come back as the second value of the uploaded event, which
   * tells the receiver which picture changed.
   */
  key: string
  /** The accessible names of its buttons: view, remove, pick. */
  view: string
  remove: string
  pick: string
}

/**
 * The caption tests further down take the half-width tile by its index, 1, so keep this order or
 * change them too.
 */
const TILES: TileCase[] = [
  {
    name: 'the licence tile',
    component: LicenseDetailBusinessImageWidget,
    props: { placeholderImage: '/licence.svg', pictureKey: 'businessPicId' },
    key: 'businessPicId',
    view: '查看营业执照',
    remove: '删除营业执照',
    pick: '上传营业执照',
  },
  {
    name: 'the half-width tile',
    component: LicenseDetailIdcardImageWidget,
    props: { placeholderImage: '/front.svg', caption: '身份证人像面', pictureKey: 'identityFrontPicId' },
    key: 'identityFrontPicId',
    view: '查看身份证人像面',
    remove: '删除身份证人像面',
    pick: '上传身份证人像面',
  },
]

/**
 * Props given here override those of the case. The returned helpers query again on each call, so
 * they show the state after a tap, not the one at mounting.
 */
function mountTile(c: TileCase, props: Record<string, unknown> = {}) {
  tile = mount(c.component, { props: { ...c.props, ...props }, attachTo: document.body })
  const el = tile.element as HTMLElement
  const button = (name: string) => el.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`)
  return {
    el,
    button,
    // emitted() gives undefined when the event has not fired; the empty list lets tests compare
    // directly.
    handed: () => tile!.emitted('uploaded') ?? [],
    shownUrl: () => button(c.view)?.querySelector('img')?.getAttribute('src') ?? null,
    // The class may sit on the image itself or on an element around it, and either counts.
    placeholder: () => el.querySelector('img.placeholder, .placeholder img') !== null,
  }
}

const viewerPictures = () => Nav.top?.props.pictures ?? null

async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await flushPromises()
}

/**
 * The content is not a real image. Only the name and type matter, and the name shows up in the
 * captured form as file:licence.png.
 */
function picture(name = 'licence.png'): File {
  return new File(['png'], name, { type: 'image/png' })
}

describe.each(TILES)('$name', (c) => {
  it('read-only with a picture: a tap on it opens it full screen, with no remove mark and no pick', async () => {
    const pick = vi.spyOn(imagePicker, 'pickImage')
    const t = mountTile(c, { readOnly: true, picture: new PicEntity({ fileId: '71001', path: SHOWN }) })
    expect(t.button(c.remove)).toBeNull()
    t.button(c.view)!.click()
    await vi.waitFor(() => expect(viewerPictures()).toEqual([SHOWN]))
    expect(pick).not.toHaveBeenCalled()
  })

  it('read-only without a picture: the tile offers nothing to tap', async () => {
    const pick = vi.spyOn(imagePicker, 'pickImage')
    const t = mountTile(c, { readOnly: true })
    expect(t.placeholder()).toBe(true)
    expect(t.el.querySelectorAll('button')).toHaveLength(0)
    // With no button to press, the click goes to the tile's root element, which must not react
    // either.
    t.el.click()
    await settle()
    expect([pick.mock.calls.length, viewerPictures()]).toEqual([0, null])
  })

  it('editable with a picture: a tap on it opens it full screen and does not pick', async () => {
    const pick = vi.spyOn(imagePicker, 'pickImage')
    const t = mountTile(c, { picture: new PicEntity({ fileId: '71001', path: SHOWN }) })
    t.button(c.view)!.click()
    await vi.waitFor(() => expect(viewerPictures()).toEqual([SHOWN]))
    expect(pick).not.toHaveBeenCalled()
  })

  it('the placeholder picks from the gallery at quality 40, uploads the three parts and hands (id, key, url)', async () => {
    const pick = vi.spyOn(imagePicker, 'pickImage').mockResolvedValue(picture())
    const t = mountTile(c)
    t.button(c.pick)!.click()
    await settle()
    expect(pick).toHaveBeenCalledExactlyOnceWith({ source: 'gallery', imageQuality: 40 })
    expect(uploads.map((u) => u.form)).toEqual([{ file: 'file:licence.png', version: '1.0.0', machineType: '0' }])
    // One event with three values in fixed order: file id, key, address.
    expect(t.handed()).toEqual([['90001', c.key, 'https://img.example.com/new.jpg']])
    // The test does not update the picture prop, so the tile shows the uploaded picture by itself.
    expect(t.shownUrl()).toBe('https://img.example.com/new.jpg')
    expect(t.button(c.remove)).not.toBeNull()
  })

  it('a cancelled pick uploads nothing and hands nothing', async () => {
    // A null result means the user backed out. It is not an error, so there is no toast either.
    vi.spyOn(imagePicker, 'pickImage').mockResolvedValue(null)
    const t = mountTile(c)
    t.button(c.pick)!.click()
    await settle()
    expect([uploads, t.handed(), toasts]).toEqual([[], [], []])
  })

  it('a refused picker toasts its text and uploads nothing', async () => {
    vi.spyOn(imagePicker, 'pickImage').mockRejectedValue(new ImagePickerError('unavailable', '无法访问相册'))
    const t = mountTile(c)
    t.button(c.pick)!.click()
    await settle()
    expect(toasts).toEqual(['无法访问相册'])
    expect([uploads, t.handed(), t.placeholder()]).toEqual([[], [], true])
  })

  // The second answer has code 0 and an address but no file id, and still counts as failed. The
  // tile starts empty, so what is kept here is the placeholder.
  it.each<[string, unknown]>([
    ['a refusal', { code: 500, message: '上传失败', data: null }],
    ['an answer without a file id', { code: 0, data: { fileId: null, url: 'https://img.example.com/lost.jpg' } }],
  ])('%s keeps the previous picture and hands nothing', async (_case, answer) => {
    captureRequests(UPLOAD_PATH, () => answer, 'post')
    vi.spyOn(imagePicker, 'pickImage').mockResolvedValue(picture())
    const t = mountTile(c)
    t.button(c.pick)!.click()
    await settle()
    expect([t.handed(), t.placeholder()]).toEqual([[], true])
  })

  it('the remove mark shows the placeholder and hands empty texts with the key', async () => {
    const t = mountTile(c, { picture: new PicEntity({ fileId: '71001', path: SHOWN }) })
    t.button(c.remove)!.click()
    await settle()
    expect(t.placeholder()).toBe(true)
    // The id and address are emptied but the key stays, so the receiver knows which picture to
    // clear.
    expect(t.handed()).toEqual([['', c.key, '']])
    // A tap on the mark must not also count as a tap on the picture beneath it.
    expect(viewerPictures()).toBeNull()
  })

  // The picture has a file id in each case, so the address alone decides whether it is shown.
  it.each(['data:image/svg+xml,<svg/>', 'javascript:alert(1)', ''])('a picture at %j shows the placeholder and no remove mark', (path) => {
    const t = mountTile(c, { picture: new PicEntity({ fileId: '71001', path }) })
    expect(t.placeholder()).toBe(true)
    expect([t.button(c.view), t.button(c.remove)]).toEqual([null, null])
  })
})

describe('the half-width tile', () => {
  // While editable, the caption picks even though a picture is present, whereas a tap on the
  // picture itself opens it. The pick resolves to null, so no upload follows.
  it.each<[string, boolean, boolean]>([
    // case, read-only, picks
    ['editable, its caption picks too', false, true],
    ['read-only with a picture, its caption opens the picture', true, false],
  ])('%s', async (_case, readOnly, picks) => {
    const pick = vi.spyOn(imagePicker, 'pickImage').mockResolvedValue(null)
    const t = mountTile(TILES[1]!, { readOnly, picture: new PicEntity({ fileId: '71001', path: SHOWN }) })
    t.el.querySelector<HTMLButtonElement>('button.caption')!.click()
    await settle()
    expect(pick.mock.calls.length).toBe(picks ? 1 : 0)
    if (!picks) await vi.waitFor(() => expect(viewerPictures()).toEqual([SHOWN]))
  })
})

// Web addresses and paths on the site itself pass unchanged. The other schemes listed, and null,
// give an empty text, which the tiles show as the placeholder.
describe('shownPictureAddress', () => {
  it.each([
    ['https://img.example.com/a.jpg', 'https://img.example.com/a.jpg'],
    ['http://img.example.com/a.jpg', 'http://img.example.com/a.jpg'],
    ['/__demo/files/90001', '/__demo/files/90001'],
    ['data:image/png;base64,AAAA', ''],
    ['javascript:alert(1)', ''],
    ['file:///sdcard/a.jpg', ''],
    ['blob:http://localhost/1', ''],
    [null, ''],
  ])('%j gives %j', (path, shown) => {
    expect(shownPictureAddress(path)).toBe(shown)
  })
})
