import { describe, expect, it, vi } from 'vitest'
import { DownloadGallerySaver } from './gallery_saver'

describe('DownloadGallerySaver', () => {
  it('offers the picture as a download under its name and answers success', async () => {
    const offer = vi.fn()
    const png = new Blob(['png'], { type: 'image/png' })
    await expect(new DownloadGallerySaver(offer).saveImage(png, 'wx_realname_3.png')).resolves.toEqual({ isSuccess: true })
    expect(offer).toHaveBeenCalledWith(png, 'wx_realname_3.png')
  })
})
