import { describe, expect, it, vi } from 'vitest'
import { BrowserImagePicker, ImagePickerError, reencodeJpeg } from './image_picker'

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

  it('refuses a second pick while one is open', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const picker = new BrowserImagePicker()
    void picker.pickImage({ source: 'gallery' })
    await expect(picker.pickImage({ source: 'gallery' })).rejects.toBeInstanceOf(ImagePickerError)
    document.querySelectorAll('input[type="file"]').forEach((input) => input.remove())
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
