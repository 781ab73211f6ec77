import { vi } from 'vitest'

const SIGNATURES = [
  [0x89, 0x50, 0x4e, 0x47],
  [0xff, 0xd8, 0xff],
  [0x47, 0x49, 0x46, 0x38],
]

/** A file that starts as a picture of its type does, padded to `size` bytes. */
export function pictureFile(name: string, type: 'image/png' | 'image/jpeg' | 'image/gif', size = 64): File {
  const signature = SIGNATURES[['image/png', 'image/jpeg', 'image/gif'].indexOf(type)]!
  const bytes = new Uint8Array(Math.max(size, signature.length))
  bytes.set(signature)
  return new File([bytes], name, { type })
}

/**
 * Decodes as a browser would: only bytes that start as a PNG, JPEG or GIF make a picture
 * (of `width` x `height`); anything else is refused, whatever its name or type.
 */
export function decodeLikeABrowser({ width = 800, height = 600 } = {}): { closed: () => number } {
  let closed = 0
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async (blob: Blob) => {
      const head = new Uint8Array(await blob.slice(0, 4).arrayBuffer())
      const known = SIGNATURES.some((signature) => signature.every((byte, i) => head[i] === byte))
      if (!known) throw new DOMException('The source image could not be decoded.', 'InvalidStateError')
      return { width, height, close: () => void closed++ }
    }),
  )
  return { closed: () => closed }
}

/** The canvas a picture is drawn on: each encode gives a JPEG of the next size in `sizes` (the last one repeats). */
export function encodeAs(...sizes: number[]): { drawn: ReturnType<typeof vi.fn>; toBlob: ReturnType<typeof vi.spyOn> } {
  const drawn = vi.fn()
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    drawImage: drawn,
    fillRect: () => undefined,
    fillStyle: '',
  } as unknown as CanvasRenderingContext2D)
  let call = 0
  const toBlob = vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => {
    const size = sizes[Math.min(call++, sizes.length - 1)] ?? 16
    done(new Blob([new Uint8Array(size)], { type: 'image/jpeg' }))
  })
  return { drawn, toBlob }
}
