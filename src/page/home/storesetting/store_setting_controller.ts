import { shallowRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import { QueryOpenInfoEntity } from '@/entity/query_open_info_entity'

/** Which of the two ways of selling on the spot are open, for the hub's cards. */
export class StoreSettingController {
  readonly openInfo = shallowRef(new QueryOpenInfoEntity())

  /** An answer replaces the flags; no answer (or a failure) keeps the words already shown. */
  async getOpenInfo(): Promise<void> {
    const answer = await QxNet.queryOpenInfo()
    if (answer !== null) this.openInfo.value = answer
  }

  /** Card 0 is retail, any other catering; only a flag that is true reads "已开启". */
  getOpenStatus(index: number): string {
    const info = this.openInfo.value
    return (index === 0 ? info.isRetailOpen : info.isCateringOpen) === true ? '已开启' : '未开启'
  }
}
