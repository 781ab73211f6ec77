import * as QxNet from '@/api/qx_net'
import { MerchantProductDeleteRequest } from '@/entity/request/merchant_product_delete_request'
import type { RowAction, RowActions } from '@/widget/row_actions'

/** How the loaded list is patched after a success: 1 on shelf, 2 off shelf, 3 delete. */
export type LocalChange = 1 | 2 | 3

/** One batch action on products, keyed by their ids: its request, the patch after a success, and what a failure says. */
export interface ProductActionRow extends RowAction<readonly string[]> {
  change: LocalChange
  failure: string
}

const request = (ids: readonly string[]) => new MerchantProductDeleteRequest({ productIdList: [...ids] })

// A success says nothing: the list patched is the answer.
const BATCH = { success: null, quiet: true, overlay: false } as const

export const PRODUCT_ACTIONS = {
  onShelf: { name: '上架', call: (ids) => QxNet.merchantOnShelfBatch(request(ids)), change: 1, failure: '上架失败', ...BATCH },
  offShelf: { name: '下架', call: (ids) => QxNet.merchantOffShelfBatch(request(ids)), change: 2, failure: '下架失败', ...BATCH },
  delete: { name: '删除', call: (ids) => QxNet.merchantServiceBatchDelete(request(ids)), change: 3, failure: '删除失败', ...BATCH },
} satisfies Record<string, ProductActionRow>

/**
 * Runs a batch action for the products of `ids`, in their order, on the shared runner: while
 * it runs for the same products, further taps are ignored. `afterSuccess` follows code 0;
 * a refusal's message is the request road's. True once the backend took it.
 */
export async function runProductAction(
  row: ProductActionRow,
  ids: readonly string[],
  actions: RowActions<readonly string[]>,
  afterSuccess: (change: LocalChange) => void,
): Promise<boolean> {
  if (ids.length === 0) return false
  return actions.run(row, ids, () => afterSuccess(row.change))
}
