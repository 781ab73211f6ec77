export type ImageSource = 'gallery' | 'camera'

export interface PickImageOptions {
  source: ImageSource
  /** 0..100; below 100 a JPEG picture is encoded again at that quality. */
  imageQuality?: number
}

/** The platform's picture picker; resolves null when the user cancels. */
export interface ImagePicker {
  pickImage(options: PickImageOptions): Promise<File | null>
}

export class ImagePickerError extends Error {
  override readonly name = 'ImagePickerError'

  constructor(
    readonly kind: 'unavailable' | 'busy',
    message: string,
  ) {
    super(message)
  }
}

/** Encodes a JPEG picture again at a lower quality; any other file, or a failing encode, stays as picked. */
export async function reencodeJpeg(file: File, quality: number): Promise<File> {
  if (file.type !== 'image/jpeg' || quality >= 100) return file
  try {
    const bitmap = await createImageBitmap(file)
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    const context = canvas.getContext('2d')
    if (!context) return file
    context.drawImage(bitmap, 0, 0)
    bitmap.close()
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', Math.max(0, quality) / 100))
    if (!blob || blob.size >= file.size) return file
    return new File([blob], file.name, { type: 'image/jpeg', lastModified: file.lastModified })
  } catch {
    return file
  }
}

/** The browser stand-in: a hidden file field, opened once per pick. */
export class BrowserImagePicker implements ImagePicker {
  private picking = false

  async pickImage({ source, imageQuality = 100 }: PickImageOptions): Promise<File | null> {
    if (typeof document === 'undefined') throw new ImagePickerError('unavailable', '无法打开相册')
    if (this.picking) throw new ImagePickerError('busy', '正在选择图片')
    this.picking = true
    try {
      const file = await this.chooseFile(source)
      return file === null ? null : await reencodeJpeg(file, imageQuality)
    } finally {
      this.picking = false
    }
  }

  private chooseFile(source: ImageSource): Promise<File | null> {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.hidden = true
    document.body.appendChild(input)
    return new Promise<File | null>((resolve) => {
      const done = (file: File | null): void => {
        input.remove()
        resolve(file)
      }
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true })
      input.addEventListener('cancel', () => done(null), { once: true })
      input.click()
    })
  }
}

export const imagePicker: ImagePicker = new BrowserImagePicker()
