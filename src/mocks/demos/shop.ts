import { openShopContractPage } from '@/page/mine/shop/openers'

/** The shop profile's pages that no row opens. */
export const demos = {
  // Reads the profile the shop settings page has loaded: open that page first.
  shopContract: () => openShopContractPage().shown,
}
