/*
 * Drives the download controller directly, without a page: load the areas, tick desks by index,
 * run the download, then compare toasts, saved file names and the busy flag. The composer and the
 * saver are mocked, and saverAnswers scripts the saver's replies one call at a time. Ticks belong
 * to the controller and survive a change of currentAreaIndex, so many tests switch areas between
 * ticks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { codeCardComposer } from '@/platform/code_card_composer'
import { gallerySaver, type GallerySaveResult } from '@/platform/gallery_saver'
import { XToast } from '@/utils/x_toast'
import { openPrefs } from '@tests/helpers'
import { captureRequests } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import { TableOrderDownloadController } from './table_order_download_controller'

const RESTAURANT = '/nexa-merchant/restaurant'
/**
 * Leaving the third argument out gives an address built from the id, while an explicit null stays
 * null, because a default applies only to undefined.
 */
const desk = (id: string, deskName: string, deskUrl: string | null = `https://m.example.com/order?desk=${id}`) => ({
  id,
  deskName,
  deskUrl,
})
let areas: unknown[]
let toasts: string[]
let saved: string[]
let saverAnswers: Array<GallerySaveResult | Error>

/**
 * Ticks are made by index into the loaded list, so the load has to finish before a test gets the
 * controller.
 */
async function loaded(): Promise<TableOrderDownloadController> {
  const controller = new TableOrderDownloadController()
  await controller.getAreaDeskList()
  return controller
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = captureToasts()
  // The data carries the edge cases: a desk name with path characters, a desk without an address
  // and an area without desks.
  areas = [
    { areaName: 'A1', restaurantAreaId: '11', restaurantDesks: [desk('21', 'T01'), desk('22', 'T02'), desk('23', '../x')] },
    { areaName: '包间', restaurantAreaId: '12', restaurantDesks: [desk('31', '牡丹厅'), desk('32', '芙蓉厅', null)] },
    { areaName: '露台', restaurantAreaId: '13', restaurantDesks: [] },
  ]
  captureRequests(`${RESTAURANT}/queryAreaAndDeskList`, () => ({ code: 0, data: areas }), 'get')
  saved = []
  saverAnswers = []
  vi.spyOn(codeCardComposer, 'tableCard').mockImplementation((title) => Promise.resolve(new Blob([title])))
  vi.spyOn(gallerySaver, 'saveImage').mockImplementation((_png, name) => {
    // Answers are used up in call order, and once the queue is empty every save succeeds. A test
    // therefore lists replies only up to the one that fails.
    const answer = saverAnswers.shift() ?? { isSuccess: true }
    if (answer instanceof Error) return Promise.reject(answer)
    // A negative answer leaves no file.
    if (answer.isSuccess === true) saved.push(name)
    return Promise.resolve(answer)
  })
})

describe('TableOrderDownloadController', () => {
  // The argument of selectArea is a desk index within the current area: 0 and 2 in the first area,
  // then 0 in the second, give counts 2 and 1. Index 9 lies past the list and counts 0.
  it('counts the ticks per area across areas, and a tick comes off again', async () => {
    const controller = await loaded()
    controller.selectArea(0)
    controller.selectArea(2)
    controller.currentAreaIndex.value = 1
    controller.selectArea(0)
    expect([0, 1, 2, 9].map((area) => controller.getAreaSelectedCount(area))).toEqual([2, 1, 0, 0])
    expect(controller.isDeskSelected(0)).toBe(true)
    controller.selectArea(0)
    expect(controller.getAreaSelectedCount(1)).toBe(0)
    expect(controller.selectedDesks.value.map((item) => item.deskName)).toEqual(['T01', '../x'])
  })

  it('"全选" ticks the rest of the current area only; a second tap unticks that area only', async () => {
    const controller = await loaded()
    controller.currentAreaIndex.value = 1
    controller.selectArea(1)
    controller.currentAreaIndex.value = 0
    controller.selectArea(1)
    controller.toggleSelectAll()
    // Ticks keep the order in which they were made: T02 was already ticked, so "全选" appends only
    // T01 and ../x and does not add T02 twice.
    expect(controller.selectedDesks.value.map((item) => item.deskName)).toEqual(['芙蓉厅', 'T02', 'T01', '../x'])
    expect(controller.isAreaAllSelected()).toBe(true)
    controller.toggleSelectAll()
    expect(controller.selectedDesks.value.map((item) => item.deskName)).toEqual(['芙蓉厅'])
  })

  it.each([
    ['an area without desks', 2],
    ['an index past the list', 7],
  ])('"全选" in %s does nothing and shows unticked', async (_case, index) => {
    const controller = await loaded()
    controller.selectArea(0)
    controller.currentAreaIndex.value = index
    controller.toggleSelectAll()
    controller.selectArea(0)
    // The one tick left is T01 from the first area; neither "全选" nor selectArea(0) changed it.
    expect([controller.isAreaAllSelected(), controller.isDeskSelected(0), controller.selectedDesks.value.length]).toEqual([false, false, 1])
  })

  it('nothing ticked gives "请至少选中一个桌台" and saves nothing', async () => {
    const controller = await loaded()
    await controller.generateAndSaveImages()
    expect(toasts).toEqual(['请至少选中一个桌台'])
    expect(saved).toEqual([])
  })

  it('each ticked desk is composed with "area␣␣desk" and saved under a safe name; all saved says "保存成功" on black', async () => {
    const show = vi.mocked(XToast.display)
    const controller = await loaded()
    controller.selectArea(0)
    controller.selectArea(2)
    await controller.generateAndSaveImages()
    expect(vi.mocked(codeCardComposer.tableCard).mock.calls).toEqual([
      ['A1  T01', 'https://m.example.com/order?desk=21'],
      ['A1  ../x', 'https://m.example.com/order?desk=23'],
    ])
    // The name ../x becomes __x in the file name, so no path separator reaches the saver, while
    // the card title above keeps the original text.
    expect(saved).toEqual(['T01_table_code.png', '__x_table_code.png'])
    expect(show).toHaveBeenLastCalledWith('保存成功', { backgroundColor: '#000000' })
    expect(controller.isDownloading.value).toBe(false)
  })

  it.each([
    ['a negative answer', { isSuccess: false }],
    ['an answer without isSuccess', {} as GallerySaveResult],
    ['a saver that throws', new Error('no room')],
  ])('three desks with one failing (%s) give two files and "图片保存失败，请重试"', async (_case, answer) => {
    const controller = await loaded()
    for (const index of [0, 1, 2]) controller.selectArea(index)
    // The second reply hits T02 and the third save falls back to success, so a failure in the
    // middle must not stop the desks after it.
    saverAnswers = [{ isSuccess: true }, answer]
    await controller.generateAndSaveImages()
    expect(saved).toEqual(['T01_table_code.png', '__x_table_code.png'])
    expect(toasts).toEqual(['图片保存失败，请重试'])
    expect(controller.isDownloading.value).toBe(false)
  })

  it('a desk without an address gets no card and counts as failed; a composer that throws too', async () => {
    const controller = await loaded()
    controller.currentAreaIndex.value = 1
    controller.toggleSelectAll()
    // The rejection is used up by 牡丹厅, the first desk ticked. 芙蓉厅 has no address; had it been
    // composed, the mock would have succeeded and a file would show up in saved.
    vi.mocked(codeCardComposer.tableCard).mockRejectedValueOnce(new Error('no canvas'))
    await controller.generateAndSaveImages()
    expect(saved).toEqual([])
    expect(toasts).toEqual(['图片保存失败，请重试'])
    expect(controller.isDownloading.value).toBe(false)
  })

  it('a second tap during a run says "正在下载中，请稍候..." and starts nothing; the run keeps the ticks of its tap', async () => {
    const controller = await loaded()
    controller.selectArea(0)
    let finish: () => void = () => undefined
    // Here finish is set only when the composer is called, so the run must have reached its first
    // card before finish() is used.
    vi.mocked(codeCardComposer.tableCard).mockImplementationOnce(
      (title) => new Promise((resolve) => (finish = () => resolve(new Blob([title])))),
    )
    const run = controller.generateAndSaveImages()
    // Checked without awaiting the run: the flag has to be up before the method first yields, or a
    // quick second tap would start another run.
    expect(controller.isDownloading.value).toBe(true)
    await controller.generateAndSaveImages()
    // T02 is ticked while the first card is still pending, yet only T01 is saved.
    controller.selectArea(1)
    finish()
    await run
    expect(toasts).toEqual(['正在下载中，请稍候...', '保存成功'])
    expect(saved).toEqual(['T01_table_code.png'])
  })
})
