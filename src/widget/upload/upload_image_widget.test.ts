/*
 * Drives the upload tile from tap to hand-over: a tap asks the image picker for a file, the file
 * is posted as a form, and the answer sets the shown picture and is emitted as `uploaded`. Most
 * tests replace the picker with a spy; the last group runs the browser picker and answers its file
 * field in place. `toasts` and `uploads` are renewed before each test, while `tile` is set by
 * mountTile and unmounted afterwards.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { PicEntity } from '@/entity/pic_entity'
import { imagePicker, ImagePickerError, MAX_PICTURE_BYTES, NOT_A_PICTURE_TEXT, TOO_LARGE_TEXT } from '@/platform/image_picker'
import { Nav } from '@/router/navigator'
import { flushPromises, openPrefs } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { decodeLikeABrowser, encodeAs, pictureFile } from '@tests/pictures'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import UploadImageWidget from './upload_image_widget.vue'

const UPLOAD_PATH = QxNet.uploadImage.row.path
const SHOWN = 'https://img.example.com/upload/bank-proof.jpg'

let tile: VueWrapper | null = null
let toasts: string[]
let uploads: CapturedRequest[]

beforeEach(async () => {
  await openPrefs({ token: 'demo-token' })
  mountApp()
  toasts = recordToasts()
  uploads = captureRequests(UPLOAD_PATH, (request) => answerFor(request), 'post')
})
afterEach(() => tile?.unmount())

// Each picture answers under its own name: "a.jpg" becomes file-a at …/a.jpg.
async function answerFor(request: Request): Promise<unknown> {
  // Reading the form uses up the request's body, so a caller that needs the body as well has to
  // read a clone first.
  const file = (await request.formData()).get('file') as File
  const stem = file.name.replace(/\.\w+$/, '')
  return { code: 0, data: { fileId: `file-${stem}`, url: `https://img.example.com/${file.name}`, path: `/${file.name}` } }
}

function picture(name: string): File {
  return new File(['jpeg'], name, { type: 'image/jpeg' })
}

function mountTile(props: Record<string, unknown> = {}) {
  tile = mount(UploadImageWidget, {
    props: { placeholderImage: '/placeholder.svg', label: '上传对公支付凭证', pictureKey: 'frontPicId', ...props },
    attachTo: document.body,
  })
  const el = tile.element as HTMLElement
  return {
    el,
    // One entry per `uploaded` event, in order, each holding that event's arguments. Vue gives
    // undefined before the first event, which becomes an empty list here.
    handed: () => tile!.emitted('uploaded') ?? [],
    shownUrl: () => el.querySelector<HTMLImageElement>('.picture img')?.getAttribute('src') ?? null,
    placeholder: () => el.querySelector('.placeholder') !== null,
    cross: () => el.querySelector<HTMLButtonElement>('.cross'),
    label: () => el.querySelector<HTMLButtonElement>('.label')!,
  }
}

/**
 * The full-screen view is a page on the navigator, not part of the tile, so its pictures are read
 * from the top page's props; null means no such page is on top.
 */
function viewerPictures(): unknown {
  return Nav.top?.props.pictures ?? null
}

/**
 * A pick and its upload run through a chain of awaits (picker, request, answer), so the promises
 * are flushed several times before anything is checked.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await flushPromises()
}

describe('UploadImageWidget', () => {
  it('read-only without a picture: a tap does nothing', async () => {
    const pick = vi.spyOn(imagePicker, 'pickImage')
    const t = mountTile({ readOnly: true })
    // When read-only, the tap leads to showBigImage, which returns at once on an empty address, so
    // neither the picker nor the viewer opens.
    t.label().click()
    t.el.click()
    await settle()
    expect(pick).not.toHaveBeenCalled()
    expect(viewerPictures()).toBeNull()
  })

  it('read-only with a picture: a tap anywhere opens it full screen and there is no cross', async () => {
    const pick = vi.spyOn(imagePicker, 'pickImage')
    const t = mountTile({ readOnly: true, picture: new PicEntity({ fileId: 'f1', path: SHOWN }) })
    expect(t.cross()).toBeNull()
    t.label().click()
    // The viewer opens asynchronously through the router, so the check is repeated until it holds.
    await vi.waitFor(() => expect(viewerPictures()).toEqual([SHOWN]))
    expect(Nav.top?.props.startIndex).toBe(0)
    expect(pick).not.toHaveBeenCalled()
  })

  it('editable with a picture: the picture opens full screen, the label opens the gallery at quality 40', async () => {
    const pick = vi.spyOn(imagePicker, 'pickImage').mockResolvedValue(null)
    const t = mountTile({ picture: new PicEntity({ fileId: 'f1', path: SHOWN }) })
    t.el.querySelector<HTMLElement>('.picture')!.click()
    await vi.waitFor(() => expect(viewerPictures()).toEqual([SHOWN]))
    expect(pick).not.toHaveBeenCalled()
    t.label().click()
    await settle()
    // Exactly once also proves that the earlier tap on the picture did not reach the picker. The
    // null pick ends the flow before any upload.
    expect(pick).toHaveBeenCalledExactlyOnceWith({ source: 'gallery', imageQuality: 40 })
  })

  it('a cancelled pick uploads nothing and calls nothing', async () => {
    vi.spyOn(imagePicker, 'pickImage').mockResolvedValue(null)
    const t = mountTile()
    t.label().click()
    await settle()
    expect(uploads).toEqual([])
    expect(t.handed()).toEqual([])
  })

  it('a failed pick toasts its text and leaves the tile as it was', async () => {
    // pickGalleryPicture turns the rejection into a toast and a null file, so from there on the
    // flow ends as a cancelled pick does.
    vi.spyOn(imagePicker, 'pickImage').mockRejectedValue(new ImagePickerError('unavailable', '无法打开相册'))
    const t = mountTile()
    t.label().click()
    await settle()
    expect(toasts).toEqual(['无法打开相册'])
    expect(t.placeholder()).toBe(true)
    expect(uploads).toEqual([])
  })

  it('a successful upload shows the picture and hands (fileId, pictureKey, url) once; the form has exactly its three parts', async () => {
    vi.spyOn(imagePicker, 'pickImage').mockResolvedValue(picture('a.jpg'))
    const t = mountTile()
    t.label().click()
    await settle()
    // The whole form is compared, so a part added or dropped fails here, as does a second upload.
    expect(uploads.map((u) => u.form)).toEqual([{ file: 'file:a.jpg', version: '1.0.0', machineType: '0' }])
    expect(t.handed()).toEqual([['file-a', 'frontPicId', 'https://img.example.com/a.jpg']])
    expect(t.shownUrl()).toBe('https://img.example.com/a.jpg')
    expect(t.cross()).not.toBeNull()
  })

  it('the cross shows the placeholder and hands ("", pictureKey, "")', async () => {
    const t = mountTile({ picture: new PicEntity({ fileId: 'f1', path: SHOWN }) })
    t.cross()!.click()
    await settle()
    expect(t.placeholder()).toBe(true)
    // A removal is told with empty texts but still carries the key, so the form knows which
    // picture to clear.
    expect(t.handed()).toEqual([['', 'frontPicId', '']])
    // The tap on the cross must not count as a tap on the picture as well, which would open the
    // viewer.
    expect(viewerPictures()).toBeNull()
  })

  it('upload, cross, then an upload with no answer: no further handler call and the placeholder stays', async () => {
    const pick = vi.spyOn(imagePicker, 'pickImage').mockResolvedValue(picture('a.jpg'))
    const t = mountTile()
    t.label().click()
    await settle()
    t.cross()!.click()
    await settle()
    // The path is captured again with a failing code, so the first upload succeeds and the second
    // brings no answer to apply.
    captureRequests(UPLOAD_PATH, () => ({ code: 500, message: '上传失败', data: null }), 'post')
    pick.mockResolvedValue(picture('b.jpg'))
    t.label().click()
    await settle()
    // Only the first upload and the removal are handed over; a failed upload must not repeat
    // either of them or hand over empty texts of its own.
    expect(t.handed()).toEqual([
      ['file-a', 'frontPicId', 'https://img.example.com/a.jpg'],
      ['', 'frontPicId', ''],
    ])
    expect(t.placeholder()).toBe(true)
    expect(toasts).toEqual(['上传失败'])
  })

  it('two picks whose answers arrive out of order end on the second picture', async () => {
    // Holds the release of each answer by file name; an answer waits until its entry is called, so
    // the test decides which one arrives first.
    const held = new Map<string, () => void>()
    captureRequests(
      UPLOAD_PATH,
      async (request) => {
        // The name is read from a clone because answerFor reads the body of the request itself
        // afterwards.
        const name = ((await request.clone().formData()).get('file') as File).name
        await new Promise<void>((resolve) => held.set(name, resolve))
        return answerFor(request)
      },
      'post',
    )
    const pick = vi.spyOn(imagePicker, 'pickImage').mockResolvedValueOnce(picture('a.jpg')).mockResolvedValueOnce(picture('b.jpg'))
    const t = mountTile()
    t.label().click()
    await settle()
    t.label().click()
    await settle()
    expect(pick).toHaveBeenCalledTimes(2)
    held.get('b.jpg')!()
    await settle()
    // The late answer belongs to pick 1 while the latest pick is 2, so it is dropped: neither the
    // shown picture nor the handed values may change.
    held.get('a.jpg')!()
    await settle()
    expect(t.shownUrl()).toBe('https://img.example.com/b.jpg')
    expect(t.handed()).toEqual([['file-b', 'frontPicId', 'https://img.example.com/b.jpg']])
  })

  it('a picture handed by the form replaces the shown one', async () => {
    const t = mountTile({ picture: new PicEntity({ fileId: 'f1', path: SHOWN }) })
    // The tile watches the record's file id and path, so a record with other values replaces what
    // is shown without any tap.
    await tile!.setProps({ picture: new PicEntity({ fileId: 'f2', path: 'https://img.example.com/other.jpg' }) })
    expect(t.shownUrl()).toBe('https://img.example.com/other.jpg')
  })

  describe('with the browser picker', () => {
    /** The next file field the picker opens is answered with `file`. */
    function choose(file: File): void {
      // Takes over just the next click on an input. The change event is sent during the click
      // itself, so a listener added after the click would miss it.
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
        // Defined on the element itself, since the `files` setter takes a FileList and not a plain
        // array.
        Object.defineProperty(this, 'files', { value: [file] })
        this.dispatchEvent(new Event('change'))
      })
    }

    // `void` drops the helper's result, because Vitest would take a function returned from
    // beforeEach as a cleanup.
    beforeEach(() => void decodeLikeABrowser())
    afterEach(() => vi.unstubAllGlobals())

    // The second file claims to be a PNG by both name and type, so only its contents can give it
    // away; the third has a picture's name and type but no bytes at all.
    it.each([
      ['a text file', new File(['开户许可证编号 0001'], 'proof.txt', { type: 'text/plain' })],
      ['a program named .png', new File([new Uint8Array([0x4d, 0x5a, 0x90, 0x00, 0x03, 0x00])], 'proof.png', { type: 'image/png' })],
      ['an empty file', new File([], 'proof.jpg', { type: 'image/jpeg' })],
    ])('%s gets one message and no upload', async (_case, file) => {
      choose(file)
      const t = mountTile()
      t.label().click()
      await settle()
      expect(toasts).toEqual([NOT_A_PICTURE_TEXT])
      expect(uploads).toEqual([])
      expect([t.handed(), t.placeholder()]).toEqual([[], true])
    })

    it('a picture too large even when drawn again gets one message and no upload', async () => {
      // One byte over the limit both as drawn again and, on the next line, as picked, so
      // compressing cannot bring it under.
      encodeAs(MAX_PICTURE_BYTES + 1)
      choose(pictureFile('proof.png', 'image/png', MAX_PICTURE_BYTES + 1))
      const t = mountTile()
      t.label().click()
      await settle()
      expect(toasts).toEqual([TOO_LARGE_TEXT])
      expect(uploads).toEqual([])
    })

    it('a picture goes up', async () => {
      choose(pictureFile('proof.png', 'image/png'))
      const t = mountTile()
      t.label().click()
      await settle()
      // The picture keeps its name on the way through the picker, and answerFor builds the id
      // `file-proof` from that name.
      expect(uploads.map((u) => u.form?.file)).toEqual(['file:proof.png'])
      expect(t.handed()).toEqual([['file-proof', 'frontPicId', 'https://img.example.com/proof.png']])
    })
  })
})
