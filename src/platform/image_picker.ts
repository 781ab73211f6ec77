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
    readonly kind: 'unavailable',
    message: string,
  ) {
    super(message)
  }
}

/** Once the page has its focus back, a choice that has not arrived within this time is none. */
export const CHOOSER_SETTLE_MS = 1000

// A browser opens a chooser only right after the user's tap; without one it never answers.
function mayOpenChooser(): boolean {
  const activation = (navigator as { userActivation?: { isActive: boolean } }).userActivation
  return activation === undefined || activation.isActive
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

/**
 * The browser stand-in: a hidden file field, opened once per pick. Every pick
 * settles: a chooser that cannot open, or closes without a choice, gives no
 * picture, and a newer pick ends one still waiting.
 */
export class BrowserImagePicker implements ImagePicker {
  private endPending: (() => void) | null = null

  async pickImage({ source, imageQuality = 100 }: PickImageOptions): Promise<File | null> {
    if (typeof document === 'undefined') throw new ImagePickerError('unavailable', '无法打开相册')
    this.endPending?.()
    if (!mayOpenChooser()) return null
    const file = await this.chooseFile(source)
    return file === null ? null : await reencodeJpeg(file, imageQuality)
  }

  private chooseFile(source: ImageSource): Promise<File | null> {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.hidden = true
    document.body.appendChild(input)
    return new Promise<File | null>((resolve) => {
      let settle: ReturnType<typeof setTimeout> | undefined
      const end = (): void => done(null)
      // Browsers without a cancel event: the page's focus coming back means the chooser closed.
      const onFocus = (): void => {
        clearTimeout(settle)
        settle = setTimeout(end, CHOOSER_SETTLE_MS)
      }
      const done = (file: File | null): void => {
        if (this.endPending !== end) return
        this.endPending = null
        clearTimeout(settle)
        window.removeEventListener('focus', onFocus)
        input.remove()
        resolve(file)
      }
      this.endPending = end
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true })
      input.addEventListener('cancel', end, { once: true })
      window.addEventListener('focus', onFocus)
      input.click()
    })
  }
}

export const imagePicker: ImagePicker = new BrowserImagePicker()
