import { GroupPurchaseCreateController } from '@/page/home/grouppurchase/create/group_purchase_create_controller'
import { openGroupPurchaseCreateProductPage } from '@/page/home/grouppurchase/create/product/openers'
import { openGroupPurchaseCreatePage } from '@/page/home/grouppurchase/openers'
import { Locator } from '@/utils/locator'

export const demos = {
  // The catalogue picker "选择商品" over a new goods deal's editor, with no line picked yet.
  dealPicker: async () => {
    await openGroupPurchaseCreatePage('', 1).shown
    const editor = Locator.find(GroupPurchaseCreateController)
    if (!editor) throw new Error('no deal editor')
    await openGroupPurchaseCreateProductPage({ productType: 1, productList: [], handOver: editor, onConfirm: () => undefined }).shown
  },
}
