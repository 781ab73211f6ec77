/*
 * Follows a picture from the browser's file chooser to the file that is handed on. A pick clicks a
 * file field and ends with the chosen file, or with null when nothing was chosen; the file is then
 * refused, kept as it is, or drawn again as a smaller JPEG. Chooser, decoder and canvas are faked,
 * so each test sets up its answers before it picks or prepares. Fakes put on globals and timers
 * have to be undone, or they would reach later tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { decodeLikeABrowser, encodeAs, pictureFile } from '@tests/pictures'
import {
  ACTIVATION_WAIT_MS,
  BrowserImagePicker,
  CHOOSER_SETTLE_MS,
  ImagePickerError,
  MAX_PICTURE_BYTES,
  MAX_PICTURE_SIDE,
  NOT_A_PICTURE_TEXT,
  preparePicture,
  reencodeJpeg,
  TOO_LARGE_TEXT,
} from './image_picker'

/** Answers the next file field the picker opens: a file, or a cancel. */
function answerPicker(file: File | null): void {
  // Only the next click is answered, so each pick needs its own call. The event fires inside the
  // click itself, which means the picker must be listening before it clicks. A plain function is
  // used so that `this` is the clicked field.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
    if (file === null) {
      this.dispatchEvent(new Event('cancel'))
      return
    }
    // The files property accepts only a real FileList by assignment, so an own property with a
    // plain array is defined over it.
    Object.defineProperty(this, 'files', { value: [file] })
    this.dispatchEvent(new Event('change'))
  })
}

const png = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'door.png', { type: 'image/png' })

// The `void` drops the helper's result, as vitest treats a function returned from this hook as its
// clean-up.
beforeEach(() => void decodeLikeABrowser())
afterEach(() => vi.unstubAllGlobals())

describe('BrowserImagePicker', () => {
  it('gives the chosen picture and leaves no field behind', async () => {
    answerPicker(png)
    // toBe asks for the very same File object: the quality setting does not touch a PNG of this
    // size.
    expect(await new BrowserImagePicker().pickImage({ source: 'gallery', imageQuality: 40 })).toBe(png)
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(0)
  })

  it('gives null when the user cancels', async () => {
    answerPicker(null)
    expect(await new BrowserImagePicker().pickImage({ source: 'gallery' })).toBeNull()
  })

  it('a new pick ends one still waiting with no picture, and picks', async () => {
    // This click does nothing, which leaves the first pick waiting as if the chooser were still
    // open. One-time answers are used up in order, so the second click gets the picture.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(() => undefined)
    const picker = new BrowserImagePicker()
    const first = picker.pickImage({ source: 'gallery' })
    answerPicker(png)
    const second = picker.pickImage({ source: 'gallery' })
    // The older pick resolves with null, so its caller is not left waiting for ever.
    expect(await first).toBeNull()
    expect(await second).toBe(png)
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(0)
  })

  it("without a user's tap no chooser can open: no picture, and no field is left", async () => {
    // The stub inherits from the real navigator and overrides userActivation alone, so other code
    // still finds the rest.
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator) as Navigator, { userActivation: { isActive: false } }))
    const click = vi.spyOn(HTMLInputElement.prototype, 'click')
    const picked = await new BrowserImagePicker().pickImage({ source: 'gallery' })
    vi.unstubAllGlobals()
    expect(picked).toBeNull()
    // The picker does not even try the click when there is no user activation.
    expect(click).not.toHaveBeenCalled()
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(0)
  })

  it("a tap in the web view's frame whose activation comes after its message still opens the chooser", async () => {
    // Kept in a variable so that the timer below can switch it on while the pick is already
    // waiting.
    const activation = { isActive: false }
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator) as Navigator, { userActivation: activation }))
    answerPicker(png)
    const picked = new BrowserImagePicker().pickImage({ source: 'gallery' })
    // A third of the allowed wait, so the activation comes late but still in time.
    setTimeout(() => (activation.isActive = true), ACTIVATION_WAIT_MS / 3)
    expect(await picked).toBe(png)
    vi.unstubAllGlobals()
  })

  it('a chooser closed without a cancel event ends with no picture once the page has its focus back', async () => {
    // Only the two timeout functions are faked; everything else keeps running on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(() => undefined)
    const picker = new BrowserImagePicker()
    const picked = picker.pickImage({ source: 'gallery' })
    // Focus coming back to the page is the only hint that the chooser closed. The pick still holds
    // on for CHOOSER_SETTLE_MS, because a chosen file may be reported after the focus.
    window.dispatchEvent(new Event('focus'))
    vi.advanceTimersByTime(CHOOSER_SETTLE_MS)
    vi.useRealTimers()
    expect(await picked).toBeNull()
    // A second pick with the same picker shows that the abandoned one left nothing that blocks it.
    answerPicker(png)
    expect(await picker.pickImage({ source: 'gallery' })).toBe(png)
  })

  it('a choice that arrives just after the focus still counts', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(() => undefined)
    const picked = new BrowserImagePicker().pickImage({ source: 'gallery' })
    window.dispatchEvent(new Event('focus'))
    // Halfway through the settling time the pick must still be open and its field still in the
    // document, or the change event below would have no target.
    vi.advanceTimersByTime(CHOOSER_SETTLE_MS / 2)
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!
    Object.defineProperty(input, 'files', { value: [png] })
    input.dispatchEvent(new Event('change'))
    vi.useRealTimers()
    expect(await picked).toBe(png)
  })

  // Three separate reasons to leave a file alone: it is not a JPEG, full quality is asked for, or
  // it cannot be decoded. Each returns the same File object, not a copy.
  it.each([
    ['a PNG picture', png, 40],
    ['a JPEG at full quality', new File([new Uint8Array([0xff, 0xd8])], 'a.jpg', { type: 'image/jpeg' }), 100],
    ['a JPEG the browser cannot decode', new File([new Uint8Array([0xff, 0xd8])], 'a.jpg', { type: 'image/jpeg' }), 40],
  ])('%s is kept as picked', async (_case, file, quality) => {
    expect(await reencodeJpeg(file, quality)).toBe(file)
  })

  it('a JPEG is drawn again and encoded at the asked quality', async () => {
    const jpeg = new File([new Uint8Array(64)], 'licence.jpg', { type: 'image/jpeg' })
    // The decoder is told to succeed with a size of 8 by 6, so the bytes of the file play no part
    // here.
    vi.stubGlobal('createImageBitmap', vi.fn().mockResolvedValue({ width: 8, height: 6, close: () => undefined }))
    const { drawn: drawImage, toBlob } = encodeAs(16)
    const smaller = await reencodeJpeg(jpeg, 40)
    // The app counts quality up to 100 and toBlob from 0 to 1, so 40 becomes 0.4.
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.4)
    expect(drawImage).toHaveBeenCalledOnce()
    // The size of 16 comes from the faked encoder; the picked file had 64 bytes, so this is the
    // new picture under the old name.
    expect([smaller.name, smaller.type, smaller.size]).toEqual(['licence.jpg', 'image/jpeg', 16])
  })
})

describe('a picked file', () => {
  const MB = 1024 * 1024

  // Turns the rejection into a plain value, so a file accepted by mistake shows up as 'accepted'
  // in the failed check.
  async function refusal(file: File): Promise<unknown> {
    return preparePicture(file, 40).then(
      () => 'accepted',
      (error: unknown) => error,
    )
  }

  // Several of these carry a picture's name or type, and neither is enough to be accepted.
  it.each([
    ['a text file', new File(['营业时间 9:00-21:00'], 'hours.txt', { type: 'text/plain' })],
    ['a program named .png', new File([new Uint8Array([0x4d, 0x5a, 0x90, 0x00, 0x03])], 'licence.png', { type: 'image/png' })],
    ['an empty file', new File([], 'empty.jpg', { type: 'image/jpeg' })],
    ['a file with a picture type and nothing a picture starts with', new File(['<svg/>'], 'logo.gif', { type: 'image/gif' })],
  ])('%s is refused as no picture', async (_case, file) => {
    const error = await refusal(file)
    expect(error).toBeInstanceOf(ImagePickerError)
    expect([(error as ImagePickerError).kind, (error as ImagePickerError).message]).toEqual(['notPicture', NOT_A_PICTURE_TEXT])
  })

  it('a drawing is refused even where the browser could draw it', async () => {
    // Decoding is made to succeed, so the refusal has to come from the kind of file and not from a
    // failed decode.
    vi.stubGlobal('createImageBitmap', vi.fn().mockResolvedValue({ width: 64, height: 64, close: () => undefined }))
    const svg = new File(['<svg xmlns="http://www.w3.org/2000/svg"/>'], 'logo.svg', { type: 'image/svg+xml' })
    expect(await refusal(svg)).toMatchObject({ kind: 'notPicture' })
  })

  it('a picture whose decode gives no size is refused', async () => {
    decodeLikeABrowser({ width: 0, height: 0 })
    expect(await refusal(pictureFile('dot.png', 'image/png'))).toMatchObject({ kind: 'notPicture' })
  })

  it('a PNG picture within the limit goes up as picked, and its decode is freed', async () => {
    const decoder = decodeLikeABrowser()
    const png = pictureFile('door.png', 'image/png', 2 * MB)
    expect(await preparePicture(png, 40)).toBe(png)
    // A decoded bitmap holds its pixels until it is closed, so it must be closed even when the
    // file is passed on unchanged.
    expect(decoder.closed()).toBe(1)
  })

  it('a 40 MB picture is drawn again as a JPEG at quality 40 with its longest side cut to the limit', async () => {
    decodeLikeABrowser({ width: 12000, height: 9000 })
    const { drawn, toBlob } = encodeAs(3 * MB)
    const shop = await preparePicture(pictureFile('shop-front.png', 'image/png', 40 * MB), 40)
    // The name changes from .png to .jpg along with the content, so the extension still matches
    // the type.
    expect([shop.name, shop.type, shop.size]).toEqual(['shop-front.jpg', 'image/jpeg', 3 * MB])
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.4)
    // The shape is kept: with the longest side cut from 12000 to 4096, the other becomes 9000 ×
    // 4096 / 12000 = 3072.
    expect(drawn).toHaveBeenCalledWith(expect.anything(), 0, 0, MAX_PICTURE_SIDE, 3072)
  })

  it('a JPEG over the limit after its quality encode is drawn smaller', async () => {
    decodeLikeABrowser({ width: 8000, height: 6000 })
    // The sizes are handed out one per encode: the first is a single byte over the limit, which
    // forces a second, smaller drawing of 2 MB.
    const { toBlob } = encodeAs(MAX_PICTURE_BYTES + 1, 2 * MB)
    const shop = await preparePicture(pictureFile('shop.jpg', 'image/jpeg', 30 * MB), 40)
    expect(shop.size).toBe(2 * MB)
    expect(toBlob).toHaveBeenCalledTimes(2)
  })

  // Either way nothing small enough comes out, and the oversized original is not handed on in its
  // place.
  it.each([
    ['still too large once drawn again', () => void encodeAs(MAX_PICTURE_BYTES + 1)],
    ['that cannot be drawn again', () => void vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)],
  ])('a picture over the limit %s is refused as too large', async (_case, canvas) => {
    canvas()
    const error = await refusal(pictureFile('poster.png', 'image/png', 40 * MB))
    expect(error).toMatchObject({ kind: 'tooLarge', message: TOO_LARGE_TEXT })
  })

  it('the picker refuses what is no picture: the pick fails with its text', async () => {
    answerPicker(new File(['MZ'], 'setup.png', { type: 'image/png' }))
    // A refused file rejects the pick, while null stays reserved for a pick that ended without a
    // choice, so a caller can tell the two apart.
    await expect(new BrowserImagePicker().pickImage({ source: 'gallery', imageQuality: 40 })).rejects.toThrow(NOT_A_PICTURE_TEXT)
  })
})
