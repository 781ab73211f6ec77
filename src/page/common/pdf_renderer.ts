// pdf.js lives only in the PDF page's chunk; its worker is a file of this
// build, served from the app's own origin.
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'
import type { PDFDocumentLoadingTask } from 'pdfjs-dist'

// The predefined CMaps are files of this build, fetched only when a document names one: contracts
// whose Chinese fonts are not embedded (STSong-Light with UniGB-UCS2-H) show no text without them.
const CMAPS = import.meta.glob<string>('../../../node_modules/pdfjs-dist/cmaps/*.bcmap', {
  query: '?url&no-inline',
  import: 'default',
  eager: true,
})

/** Reads pdf.js's predefined CMaps from this build's own files, by name. */
export class LazyCMapReaderFactory {
  async fetch({ name }: { name: string }): Promise<{ cMapData: Uint8Array; isCompressed: boolean }> {
    const url = CMAPS[`../../../node_modules/pdfjs-dist/cmaps/${name}.bcmap`]
    if (!url) throw new Error(`no CMap ${name}`)
    const response = await fetch(url)
    if (!response.ok) throw new Error(`CMap ${name}: HTTP ${response.status}`)
    return { cMapData: new Uint8Array(await response.arrayBuffer()), isCompressed: true }
  }
}

/** A shown document; `destroy` ends its worker task. */
export interface PdfView {
  readonly pageCount: number
  destroy(): Promise<void>
}

/** Draws every page of the document into `container`, one canvas each, fitted to the container's width. */
export async function showPdf(bytes: Uint8Array, container: HTMLElement): Promise<PdfView> {
  const pdfjs = await import('pdfjs-dist')
  pdfjs.GlobalWorkerOptions.workerSrc = workerUrl
  // No script inside a document is ever evaluated.
  const task: PDFDocumentLoadingTask = pdfjs.getDocument({
    data: bytes,
    isEvalSupported: false,
    enableXfa: false,
    verbosity: 0,
    CMapReaderFactory: LazyCMapReaderFactory,
  })
  const destroy = (): Promise<void> => task.destroy()
  try {
    const pdf = await task.promise
    const width = container.clientWidth || window.innerWidth
    const ratio = window.devicePixelRatio || 1
    for (let number = 1; number <= pdf.numPages; number++) {
      const page = await pdf.getPage(number)
      const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width })
      const canvas = container.ownerDocument.createElement('canvas')
      canvas.className = 'pdf-page'
      canvas.width = Math.floor(viewport.width * ratio)
      canvas.height = Math.floor(viewport.height * ratio)
      canvas.setAttribute('aria-label', `第${number}页`)
      container.appendChild(canvas)
      const context = canvas.getContext('2d')
      if (!context) throw new Error('no 2d canvas')
      await page.render({ canvasContext: context, viewport, transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0] }).promise
    }
    return { pageCount: pdf.numPages, destroy }
  } catch (error) {
    await destroy()
    throw error
  }
}
