import * as QxNet from '@/api/qx_net'
import { textOf } from '@/entity/codec/record_codec'
import { openPdfPage, openSlideHeroPage, openWebViewPage } from '@/page/common/openers'
import { AgreementLinks } from '@/page/login/openers'

const PICTURE_COLOURS = ['#E8833A', '#5B8C5A', '#C0504D', '#8064A2', '#4F81BD']

/** A wide demo photo with its number, as an inline picture. */
function demoPhoto(n: number): string {
  const colour = PICTURE_COLOURS[(n - 1) % PICTURE_COLOURS.length]!
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="500" viewBox="0 0 750 500">` +
    `<rect width="750" height="500" fill="${colour}"/><circle cx="600" cy="120" r="60" fill="#fff" fill-opacity=".35"/>` +
    `<path d="M0 500 L240 240 L420 420 L520 320 L750 500 Z" fill="#fff" fill-opacity=".25"/>` +
    `<text x="375" y="290" font-size="160" font-family="sans-serif" text-anchor="middle" fill="#fff">${n}</text></svg>`
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

/** The common pages: the web view on an agreement, the PDF viewer, the picture viewer. */
export const demos = {
  agreement: () => openWebViewPage(AgreementLinks.userService(), 'Torvane').shown,
  // The shop's contract, as the contract detail page opens it.
  pdf: async () => {
    const contract = await QxNet.contractDetail()
    await openPdfPage(textOf(contract?.contractUrl), '合同详情').shown
  },
  viewer: async (startIndex = 2, count = 5) => {
    const pictures = Array.from({ length: count }, (_, i) => demoPhoto(i + 1))
    await openSlideHeroPage(pictures, startIndex).shown
  },
}
