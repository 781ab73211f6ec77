import type { MerchantActivityElement } from '@/entity/merchant_activity_list_entity'
import { DEAL_ACTIONS, DealList } from '../deal_list'

/** The status of the deals the review turned down. */
const FAILED_REVIEW = 5

/** The deals that failed review, to correct in the editor or delete; the deal list's counts are left as they are. */
export class GroupPurchaseUnApproveController {
  readonly deals = new DealList(() => FAILED_REVIEW)
  readonly list = this.deals.list

  refreshData(): Promise<void> {
    return this.deals.refresh()
  }

  loadMoreData(): Promise<void> {
    return this.deals.loadMore()
  }

  deleteItemId(deal: MerchantActivityElement): Promise<void> {
    return this.deals.act(DEAL_ACTIONS.delete, deal)
  }

  /** Whatever the editor did, this list stays as it is. */
  async editItemId(deal: MerchantActivityElement): Promise<void> {
    await this.deals.edit(deal)
  }

  onClose(): void {
    this.deals.dispose()
  }
}
