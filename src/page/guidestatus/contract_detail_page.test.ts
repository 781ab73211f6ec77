/*
 * Opens the contract page over a plain base page in a mounted app and reads the result from the
 * DOM. The contract request gets its answer from the reply passed to `openWith`, so each case
 * fixes the backend's data before the page loads. The cases cover a contract without data, the
 * rendered parties, phone masking and the hand-over to the PDF page.
 */
import { defineComponent, h, nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { Nav } from '@/router/navigator'
import { findButton, flushPromises, openPrefs } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { openContractDetailPage } from './openers'

// `showPdf` returns a promise that never settles, so no real rendering runs and the PDF page stays
// waiting while the test looks at the navigation stack.
vi.mock('@/page/common/pdf_renderer', () => ({ showPdf: vi.fn(() => new Promise(() => undefined)) }))

const BasePage = defineComponent({ name: 'BasePage', setup: () => () => h('p', 'base') })

const CONTRACT = {
  contractName: '禾一烘焙·海珠店平台服务协议',
  contractStatus: 2,
  contractUrl: 'https://doc.example.com/contract.pdf',
  acompanyName: '广州禾一餐饮管理有限公司',
  auserName: '陈禾一',
  auserMobile: '13812345678',
  asuccessTime: '2024-03-20 14:12:08',
  buserName: '平台签约专员',
  buserMobile: '02088886666',
  bsuccessTime: '2024-03-20 15:00:00',
}

let toasts: string[]

/**
 * Loading and rendering follow each other over several promise and DOM turns, so one flush is not
 * enough; four rounds let them finish.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

/**
 * The reply is registered before the page opens, so that the page's own request already meets it.
 */
async function openWith(reply: () => unknown): Promise<void> {
  captureRequests(QxNet.contractDetail.row.path, reply)
  void Nav.push(BasePage)
  await openContractDetailPage().shown
  await settle()
}

const texts = (selector: string) => [...document.querySelectorAll(selector)].map((node) => node.textContent?.trim())

describe('ContractDetailPage', () => {
  beforeEach(async () => {
    await openPrefs({ token: 'demo-access-0' })
    toasts = recordToasts()
    mountApp()
  })

  it.each([
    ['a failed request', () => ({ code: 500, message: '服务繁忙', data: null })],
    ['an empty answer', () => ({ code: 0, data: null })],
  ])('%s leaves "暂无数据", and "合同详情" toasts "合同地址为空"', async (_case, reply) => {
    await openWith(reply)
    expect(document.querySelector('h1')?.textContent).toBe('我的合同')
    expect(document.querySelector('.common-no-data')?.textContent).toContain('暂无数据')
    // A failed request may have toasted by itself; emptying the list leaves only what the tap
    // adds.
    toasts.length = 0
    findButton('合同详情')!.click()
    expect(toasts).toEqual(['合同地址为空'])
    expect(Nav.top?.name).toBe('ContractDetailPage')
  })

  it('shows the contract, its state and both parties with masked phones', async () => {
    await openWith(() => ({ code: 0, data: CONTRACT }))
    expect(document.querySelector('.common-no-data')).toBeNull()
    expect(texts('.card-title')).toEqual(['禾一烘焙·海珠店平台服务协议', '签署方'])
    expect(texts('.done')).toEqual(['已完成'])
    expect(texts('.started')).toEqual(['本合同由广州禾一餐饮管理有限公司于2024-03-20 14:12:08发起'])
    expect(texts('.party-name')).toEqual(['广州禾一餐饮管理有限公司', ''])
    expect(texts('.party-line')).toEqual([
      '经办人: 陈禾一 (138****5678)',
      '于2024-03-20 14:12:08完成签署',
      '经办人: 平台签约专员 (020****6666)',
      '于2024-03-20 15:00:00完成签署',
    ])
    expect(document.querySelectorAll('.party')).toHaveLength(2)
    for (const party of document.querySelectorAll('.party')) {
      expect([...party.querySelectorAll('.labels span')].map((label) => label.textContent)).toEqual(['接收方', '已签署'])
    }
  })

  // Only the eleven-digit number gets its middle masked: ten digits and the "+86" form stay whole,
  // and an empty phone still shows the four stars.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['+8613812345678', '+8613812345678'],
    ['', '****'],
  ])('a phone %s shows as %s', async (mobile, shown) => {
    await openWith(() => ({ code: 0, data: { ...CONTRACT, auserMobile: mobile } }))
    expect(texts('.party-line')[0]).toBe(`经办人: 陈禾一 (${shown})`)
  })

  it('"合同详情" opens the document under its title', async () => {
    // The document's own address is captured too, so the download is counted and answered with a
    // few bytes that start like a PDF.
    const downloads = captureRequests(CONTRACT.contractUrl, () => new Response(new TextEncoder().encode('%PDF-1.4')))
    await openWith(() => ({ code: 0, data: CONTRACT }))
    findButton('合同详情')!.click()
    await vi.waitFor(() => expect(downloads).toHaveLength(1), { timeout: 3000 })
    expect(Nav.top?.props).toEqual({ url: CONTRACT.contractUrl, title: '合同详情' })
  })
})
