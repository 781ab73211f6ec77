import { openShopContractPage } from '@/page/mine/shop/openers'
import { drawingAsPng } from '../drawing_png'
import { demoPhotoSvg } from '../fixtures/shop_profile'

/** The shop profile's demo steps. */
export const demos = {
  // No row opens the contract page; it reads the profile the shop settings page has loaded, so open that first.
  shopContract: () => openShopContractPage().shown,
  /** A drawn shop photo as a PNG to pick, in base64. */
  shopPhotoPng: async (name: string) => {
    const drawing = demoPhotoSvg(name)
    if (drawing === null) throw new Error(`no demo photo "${name}"`)
    return drawingAsPng(drawing)
  },
}
