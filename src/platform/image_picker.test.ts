import { describe, expect, it, vi } from 'vitest'
import { BrowserImagePicker, CHOOSER_SETTLE_MS, reencodeJpeg } from './image_picker'

/** Answers the next file field the picker opens: a file, or a cancel. */
function answerPicker(file: File | null): void {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
    if (file === null) {
      this.dispatchEvent(new Event('cancel'))
      return
    }
    Object.defineProperty(this, 'files', { value: [file] })
    this.dispatchEvent(new Event('change'))
  })
}

const png = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'door.png', { type: 'image/png' })

describe('BrowserImagePicker', () => {
  it('gives the chosen picture and leaves no field behind', async () => {
    answerPicker(png)
    expect(await new BrowserImagePicker().pickImage({ source: 'gallery', imageQuality: 40 })).toBe(png)
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(0)
  })

  it('gives null when the user cancels', async () => {
    answerPicker(null)
    expect(await new BrowserImagePicker().pickImage({ source: 'gallery' })).toBeNull()
  })

  it('a new pick ends one still waiting with no picture, and picks', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(() => undefined)
    const picker = new BrowserImagePicker()
    const first = picker.pickImage({ source: 'gallery' })
    answerPicker(png)
    const second = picker.pickImage({ source: 'gallery' })
    expect(await first).toBeNull()
    expect(await second).toBe(png)
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(0)
  })

  it("without a user's tap no chooser can open: no picture at once, and no field is left", async () => {
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator) as Navigator, { userActivation: { isActive: false } }))
    const click = vi.spyOn(HTMLInputElement.prototype, 'click')
    const picked = await new BrowserImagePicker().pickImage({ source: 'gallery' })
    vi.unstubAllGlobals()
    expect(picked).toBeNull()
    expect(click).not.toHaveBeenCalled()
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(0)
  })

  it('a chooser closed without a cancel event ends with no picture once the page has its focus back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(() => undefined)
    const picker = new BrowserImagePicker()
    const picked = picker.pickImage({ source: 'gallery' })
    window.dispatchEvent(new Event('focus'))
    vi.advanceTimersByTime(CHOOSER_SETTLE_MS)
    vi.useRealTimers()
    expect(await picked).toBeNull()
    answerPicker(png)
    expect(await picker.pickImage({ source: 'gallery' })).toBe(png)
  })

  it('a choice that arrives just after the focus still counts', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(() => undefined)
    const picked = new BrowserImagePicker().pickImage({ source: 'gallery' })
    window.dispatchEvent(new Event('focus'))
    vi.advanceTimersByTime(CHOOSER_SETTLE_MS / 2)
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!
    Object.defineProperty(input, 'files', { value: [png] })
    input.dispatchEvent(new Event('change'))
    vi.useRealTimers()
    expect(await picked).toBe(png)
  })

  it.each([
    ['a PNG picture', png, 40],
    ['a JPEG at full quality', new File([new Uint8Array([0xff, 0xd8])], 'a.jpg', { type: 'image/jpeg' }), 100],
    ['a JPEG the browser cannot decode', new File([new Uint8Array([0xff, 0xd8])], 'a.jpg', { type: 'image/jpeg' }), 40],
  ])('%s is kept as picked', async (_case, file, quality) => {
    expect(await reencodeJpeg(file, quality)).toBe(file)
  })

  it('a JPEG is drawn again and encoded at the asked quality', async () => {
    const jpeg = new File([new Uint8Array(64)], 'licence.jpg', { type: 'image/jpeg' })
    vi.stubGlobal('createImageBitmap', vi.fn().mockResolvedValue({ width: 8, height: 6, close: () => undefined }))
    const drawImage = vi.fn()
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage } as unknown as CanvasRenderingContext2D)
    const toBlob = vi
      .spyOn(HTMLCanvasElement.prototype, 'toBlob')
      .mockImplementation((done) => done(new Blob([new Uint8Array(16)], { type: 'image/jpeg' })))
    const smaller = await reencodeJpeg(jpeg, 40)
    vi.unstubAllGlobals()
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.4)
    expect(drawImage).toHaveBeenCalledOnce()
    expect([smaller.name, smaller.type, smaller.size]).toEqual(['licence.jpg', 'image/jpeg', 16])
  })
})
