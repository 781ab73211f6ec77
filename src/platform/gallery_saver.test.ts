/*
 * Checks saving a picture as a browser download, the reading of the saver's answer, and the file
 * names built from outside text. The saver gets a mock in place of the real download, so the tests
 * see what was offered and when.
 */
import { describe, expect, it, vi } from 'vitest'
import { DownloadGallerySaver, isSaved, OFFER_GAP_MS, safeFileName, type GallerySaveResult } from './gallery_saver'

describe('DownloadGallerySaver', () => {
  it('offers the picture as a download under its name and answers success', async () => {
    const offer = vi.fn()
    const png = new Blob(['png'], { type: 'image/png' })
    await expect(new DownloadGallerySaver(offer).saveImage(png, 'wx_realname_3.png')).resolves.toEqual({ isSuccess: true })
    expect(offer).toHaveBeenCalledWith(png, 'wx_realname_3.png')
  })

  it('keeps offers apart, as the browser drops downloads that come too close together', async () => {
    vi.useFakeTimers()
    const offer = vi.fn()
    const saver = new DownloadGallerySaver(offer)
    const png = new Blob(['png'], { type: 'image/png' })
    // Each call reserves its time before it waits, so three saves begun together are due at about
    // 0, 250 and 500 ms.
    const saves = [saver.saveImage(png, 'a.png'), saver.saveImage(png, 'b.png'), saver.saveImage(png, 'c.png')]
    await vi.advanceTimersByTimeAsync(0)
    expect(offer.mock.calls.map(([, name]) => name)).toEqual(['a.png'])
    await vi.advanceTimersByTimeAsync(OFFER_GAP_MS)
    expect(offer).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(OFFER_GAP_MS)
    await expect(Promise.all(saves)).resolves.toEqual([{ isSuccess: true }, { isSuccess: true }, { isSuccess: true }])
    vi.useRealTimers()
  })

  // In '../x' the slash is replaced first, giving '.._x', and then the run of dots becomes one
  // "_", giving '__x'. In the last case the control character and both angle brackets each turn
  // into "_".
  it.each([
    ['../x', '__x_table_code.png'],
    ['a/b\\c', 'a_b_c_table_code.png'],
    ['T01', 'T01_table_code.png'],
    ['\u0007名<字>', '_名_字__table_code.png'],
  ])('the name made from %j is %s', (deskName, fileName) => {
    expect(safeFileName(`${deskName}_table_code`, '.png')).toBe(fileName)
  })

  it('a long name is bounded, the extension kept', () => {
    // The limit covers the base only: 200 characters are cut to 64 and the extension is added
    // afterwards, so it cannot be cut off.
    expect(safeFileName('桌'.repeat(200), '.png')).toBe(`${'桌'.repeat(64)}.png`)
  })

  // The answer is compared as text, so the string 'true' passes, while a missing field or a null
  // answer becomes 'undefined' and does not.
  it.each([
    [{ isSuccess: true }, true],
    [{ isSuccess: 'true' }, true],
    [{ isSuccess: false }, false],
    [{}, false],
    [null, false],
  ])('the answer %j counts as saved: %s', (answer, saved) => {
    expect(isSaved(answer as GallerySaveResult | null)).toBe(saved)
  })
})
