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
    readonly kind: 'unavailable' | 'notPicture' | 'tooLarge',
    message: string,
  ) {
    super(message)
  }
}

/** The largest file that goes up: a bigger picture is drawn again smaller, and refused when it still is. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024
/** The longest side of a picture drawn again because its file was too large. */
export const MAX_PICTURE_SIDE = 4096

export const NOT_A_PICTURE_TEXT = '请选择图片文件'
export const TOO_LARGE_TEXT = '图片不能大于10MB'

/** A picture the browser could decode, ready to draw; `close` frees it. */
export interface DecodedPicture {
  source: CanvasImageSource
  width: number
  height: number
  close(): void
}

async function decodeWithImg(file: Blob): Promise<DecodedPicture | null> {
  const url = URL.createObjectURL(file)
  const img = new Image()
  img.src = url
  try {
    await img.decode()
  } catch {
    URL.revokeObjectURL(url)
    return null
  }
  return { source: img, width: img.naturalWidth, height: img.naturalHeight, close: () => URL.revokeObjectURL(url) }
}

/** The file as a picture when the browser can decode it (a name or a type proves nothing); null otherwise. */
export async function decodePicture(file: Blob): Promise<DecodedPicture | null> {
  // A drawing may carry script; only raster pictures go up.
  if (file.size === 0 || file.type === 'image/svg+xml') return null
  let picture: DecodedPicture | null
  try {
    if (typeof createImageBitmap !== 'function') picture = await decodeWithImg(file)
    else {
      const bitmap = await createImageBitmap(file)
      picture = { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() }
    }
  } catch {
    return null
  }
  if (picture && (picture.width === 0 || picture.height === 0)) {
    picture.close()
    return null
  }
  return picture
}

/** Draws the picture as a JPEG of at most `maxSide` on its longest side; null when the browser cannot. */
async function drawJpeg(picture: DecodedPicture, quality: number, maxSide = Infinity): Promise<Blob | null> {
  const scale = Math.min(1, maxSide / Math.max(picture.width, picture.height))
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(picture.width * scale))
  canvas.height = Math.max(1, Math.round(picture.height * scale))
  const context = canvas.getContext('2d')
  if (!context) return null
  // A JPEG has no transparency: clear parts of a PNG turn white, not black.
  context.fillStyle = '#ffffff'
  context.fillRect(0, 0, canvas.width, canvas.height)
  context.drawImage(picture.source, 0, 0, canvas.width, canvas.height)
  return new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', Math.min(100, Math.max(0, quality)) / 100))
}

function jpegFile(blob: Blob, file: File): File {
  return new File([blob], file.name.replace(/\.\w+$/, '') + '.jpg', { type: 'image/jpeg', lastModified: file.lastModified })
}

/**
 * What goes up for a picked file: only a picture, encoded again as the pick asked,
 * and never larger than `MAX_PICTURE_BYTES`. Anything else is refused with the text the user reads.
 */
export async function preparePicture(file: File, quality: number): Promise<File> {
  const picture = await decodePicture(file)
  if (!picture) throw new ImagePickerError('notPicture', NOT_A_PICTURE_TEXT)
  try {
    const encoded = await reencodeJpeg(file, quality, picture)
    if (encoded.size <= MAX_PICTURE_BYTES) return encoded
    const smaller = await drawJpeg(picture, Math.min(quality, 100), MAX_PICTURE_SIDE).catch(() => null)
    if (!smaller || smaller.size > MAX_PICTURE_BYTES) throw new ImagePickerError('tooLarge', TOO_LARGE_TEXT)
    return jpegFile(smaller, file)
  } finally {
    picture.close()
  }
}

/** Once the page has its focus back, a choice that has not arrived within this time is none. */
export const CHOOSER_SETTLE_MS = 1000

/** How long a tap in another frame (the web view's page) may take to reach this one after its message did. */
export const ACTIVATION_WAIT_MS = 300

// A browser opens a chooser only right after the user's tap; without one it never answers.
function mayOpenChooser(): boolean {
  const activation = (navigator as { userActivation?: { isActive: boolean } }).userActivation
  return activation === undefined || activation.isActive
}

// A tap in a frame of another process reaches this page's activation on its own way, at times after the frame's message.
async function activationArrives(): Promise<boolean> {
  const until = Date.now() + ACTIVATION_WAIT_MS
  while (!mayOpenChooser()) {
    if (Date.now() >= until) return false
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
  return true
}

/** Encodes a JPEG picture again at a lower quality; any other file, or a failing encode, stays as picked. */
export async function reencodeJpeg(file: File, quality: number, decoded?: DecodedPicture): Promise<File> {
  if (file.type !== 'image/jpeg' || quality >= 100) return file
  let picture: DecodedPicture | null = decoded ?? null
  try {
    picture ??= await decodePicture(file)
    if (!picture) return file
    const blob = await drawJpeg(picture, quality)
    if (!blob || blob.size >= file.size) return file
    return new File([blob], file.name, { type: 'image/jpeg', lastModified: file.lastModified })
  } catch {
    return file
  } finally {
    if (!decoded) picture?.close()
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
    if (!mayOpenChooser()) {
      if (!(await activationArrives())) return null
      // A pick that started while this one waited gives way to it.
      this.endPending?.()
    }
    const file = await this.chooseFile(source)
    return file === null ? null : await preparePicture(file, imageQuality)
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
