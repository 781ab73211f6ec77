import * as QxNet from '@/api/qx_net'
import type { BaseResponse } from '@/entity/base_response_entity'
import { MerchantProductDeleteRequest } from '@/entity/request/merchant_product_delete_request'
import { userAction } from '@/router/user_action'

/** How the loaded list is patched after a success: 1 on shelf, 2 off shelf, 3 delete. */
export type LocalChange = 1 | 2 | 3

/** One batch action on products: its request, the patch after a success, and what a failure says. */
export interface ProductActionRow {
  name: string
  call: (request: MerchantProductDeleteRequest) => Promise<BaseResponse | null>
  change: LocalChange
  /** Said when the call failed and the request road said nothing. */
  failure: string
}

export const PRODUCT_ACTIONS = {
  onShelf: { name: '上架', call: (r) => QxNet.merchantOnShelfBatch(r), change: 1, failure: '上架失败' },
  offShelf: { name: '下架', call: (r) => QxNet.merchantOffShelfBatch(r), change: 2, failure: '下架失败' },
  delete: { name: '删除', call: (r) => QxNet.merchantServiceBatchDelete(r), change: 3, failure: '删除失败' },
} satisfies Record<string, ProductActionRow>

/**
 * Runs a batch action for the products of `ids`, in their order, on `userAction`: while
 * it runs for the same owner, further taps are ignored. `afterSuccess` follows code 0;
 * a refusal's message is the request road's. True once the backend took it.
 */
export async function runProductAction(
  row: ProductActionRow,
  ids: readonly string[],
  owner: object,
  afterSuccess: (change: LocalChange) => void,
): Promise<boolean> {
  if (ids.length === 0) return false
  let taken = false
  await userAction(
    row.name,
    async () => {
      const answer = await row.call(new MerchantProductDeleteRequest({ productIdList: [...ids] }))
      if (answer?.code !== 0) return 'missing'
      taken = true
      afterSuccess(row.change)
    },
    { guard: owner, failureText: row.failure },
  )
  return taken
}
