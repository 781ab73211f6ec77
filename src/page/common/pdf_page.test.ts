/*
 * Mounts the PDF page with a mocked renderer, so the download still runs through the mock server
 * while each case decides when, and whether, drawing ends. The spinner has to last through the
 * drawing, and a drawing that rejects has to end in an alert. The count of downloads starts at 0
 * in each case.
 */
import { mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '@/mocks/node'
import { flushPromises, PAGE_LOAD } from '@tests/helpers'
import PdfPage from './pdf_page.vue'
import { showPdf } from './pdf_renderer'

// vi.mock is hoisted above the imports, so the page module receives this showPdf too.
vi.mock('./pdf_renderer', () => ({ showPdf: vi.fn() }))

const URL_ = 'https://doc.example.com/contract.pdf'

describe('PdfPage', () => {
  let downloads: number
  beforeEach(() => {
    downloads = 0
    server.use(
      http.get(URL_, () => {
        downloads++
        return new HttpResponse(new TextEncoder().encode('%PDF-1.4'), { headers: { 'Content-Type': 'application/pdf' } })
      }),
    )
  })

  it('spins until the document is drawn, then shows its pages under "合同详情"', async () => {
    // Finishes the pending drawing by hand, which lets the case look at the page between the
    // finished download and the finished drawing.
    let drawn: () => void = () => undefined
    vi.mocked(showPdf).mockImplementation(
      (_bytes, container) =>
        new Promise((resolve) => {
          drawn = () => {
            container.appendChild(document.createElement('canvas'))
            resolve({ pageCount: 1, destroy: () => Promise.resolve() })
          }
        }),
    )
    const page = mount(PdfPage, { props: { url: URL_ } })
    expect(page.find('h1').text()).toBe('合同详情')
    // Waiting for this call matters: only then has drawn been replaced by the function that
    // resolves the promise.
    await vi.waitFor(() => expect(showPdf).toHaveBeenCalledOnce(), PAGE_LOAD)
    expect(page.find('[role="progressbar"]').exists()).toBe(true)
    drawn()
    await flushPromises()
    expect(page.find('[role="progressbar"]').exists()).toBe(false)
    expect(page.find('.pages').classes()).not.toContain('hidden')
    expect(page.findAll('canvas')).toHaveLength(1)
    expect(downloads).toBe(1)
    page.unmount()
  })

  it('a document that cannot be drawn ends the spinner with a message', async () => {
    // The download succeeds here; only the renderer rejects, yet the page shows the same text as
    // for a failed download.
    vi.mocked(showPdf).mockRejectedValue(new Error('Invalid PDF structure.'))
    const page = mount(PdfPage, { props: { url: URL_, title: '合同详情' } })
    await vi.waitFor(() => expect(page.find('[role="alert"]').exists()).toBe(true), PAGE_LOAD)
    expect(page.find('[role="alert"]').text()).toBe('合同加载失败，请稍后重试')
    expect(page.find('[role="progressbar"]').exists()).toBe(false)
    page.unmount()
  })
})
