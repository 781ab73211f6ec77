/*
 * Saves order codes as pictures and checks the files that arrive, not just the page. One listener
 * gathers the downloads in order of arrival: the store code comes first, at index 0, and the table
 * cards follow it. The later count and the slice rely on that order, so a further download added
 * in between would shift them.
 */
import { copyFile, readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Download } from '@playwright/test'
import { expectAccessible } from '../../accessibility'
import { expect, SCREENSHOTS_DIR, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'

const toast = (page: Page) => page.locator('.van-toast__text')

/** A PNG's width and height, from its header. */
async function pngSize(download: Download): Promise<[number, number]> {
  const bytes = await readFile(await download.path())
  // A PNG starts with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type.
  // That puts the width at byte 16 and the height at byte 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
}

test('the store code and the ticked table codes are saved as pictures', async ({ page, shot }) => {
  const downloads: Download[] = []
  // Listening starts before the first press, since a download that happened earlier would not be
  // reported again.
  page.on('download', (download) => downloads.push(download))
  await signedIn(page)
  await page.getByRole('main', { name: '工作台' }).getByRole('button', { name: '点单码', exact: true }).first().click()
  const hub = page.getByRole('main', { name: '点单码' })
  await expect(hub.getByRole('heading')).toHaveText(['桌台点单码', '门店点单码'])
  await expectAccessible(page, 'the order-code hub')

  await hub.getByRole('button', { name: '设置门店点单码' }).click()
  const store = page.getByRole('main', { name: '门店点单码' })
  await expect(store.getByRole('img', { name: '门店点单二维码' })).toBeVisible()
  await shot('store-order-code')
  await expectAccessible(page, 'the store order code')
  await store.getByRole('button', { name: '下载到相册' }).click()
  await expect(toast(page)).toBeVisible()
  await expect(toast(page)).toHaveText('保存成功')
  // The toast and the browser's download event are not tied together, so the count is polled
  // instead of read once.
  await expect.poll(() => downloads.length).toBe(1)
  expect(downloads[0]!.suggestedFilename()).toBe('store_order_code.png')
  expect(await pngSize(downloads[0]!)).toEqual([963, 1218])
  // The second round ends with the same words, so the first toast must be gone or it could pass
  // for the later one.
  await expect(toast(page)).toBeHidden()

  await page.getByRole('button', { name: '返回' }).click()
  await hub.getByRole('heading', { name: '桌台点单码' }).click()
  await page.getByRole('main', { name: '桌台点单码' }).getByRole('button', { name: '桌台码下载' }).click()
  const download = page.getByRole('main', { name: '桌台码下载' })
  // Ticks the 12 tables of the area on show. The single room from the other tab makes 13, so ticks
  // survive a change of tab.
  await download.getByRole('button', { name: '全选' }).click()
  await expect(download.getByRole('tab', { name: /大厅/ }).locator('.badge')).toHaveText('12')
  await download.getByRole('tab', { name: /包间/ }).click()
  await download.getByRole('button', { name: '牡丹厅' }).click()
  await expect(download.locator('.count')).toHaveText('已选 13 项')
  await shot('table-code-download')
  await expectAccessible(page, 'the table code download')
  await download.getByRole('button', { name: '下载至相册' }).click()
  await expect(download.getByRole('button', { name: '下载中...' })).toBeVisible()
  // The cards are drawn and saved one after another.
  await expect(download.getByRole('button', { name: '下载至相册' })).toBeVisible({ timeout: 60_000 })
  await expect(toast(page)).toHaveText('保存成功')
  // One store code and 13 table cards.
  await expect.poll(() => downloads.length).toBe(14)
  const cards = downloads.slice(1)
  // Index 0 gives A01 and index 11 gives A12; the room ticked in the other tab comes last.
  expect(cards.map((card) => card.suggestedFilename())).toEqual([
    ...Array.from({ length: 12 }, (_, i) => `A${String(i + 1).padStart(2, '0')}_table_code.png`),
    '牡丹厅_table_code.png',
  ])
  expect(await pngSize(cards[0]!)).toEqual([1200, 1600])
  // Keeps one finished card beside the screenshots, as the card is a downloaded file and not
  // something on the page.
  await copyFile(await cards[0]!.path(), join(SCREENSHOTS_DIR, 'table-code-card-A01.png'))
})
