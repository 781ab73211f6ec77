import { ref, shallowRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import { ContractDetailEntity } from '@/entity/contract_detail_entity'
import { openPdfPage } from '@/page/common/openers'
import { pageShown, userAction } from '@/router/user_action'
import { ObjectUtils } from '@/utils/object_utils'
import { XToast } from '@/utils/x_toast'

/** The shop's platform contract: its state, both parties and the document. */
export class ContractDetailController {
  readonly detail = shallowRef(new ContractDetailEntity())
  /** False until a contract has been loaded. */
  readonly isLoaded = ref(false)

  /** A field as it shows: a missing value is empty text. */
  text(field: keyof typeof ContractDetailEntity.schema): string {
    return ObjectUtils.solveString(this.detail.value[field])
  }

  getContractDetail(): Promise<void> {
    return userAction('contract detail', async () => {
      const contract = await QxNet.contractDetail()
      if (contract === null) return
      this.detail.value = contract
      this.isLoaded.value = true
    })
  }

  /** The document under "合同详情". */
  openContract(): Promise<void> {
    const url = this.text('contractUrl')
    if (url === '') {
      XToast.show('合同地址为空')
      return Promise.resolve()
    }
    return userAction('contract document', () => pageShown(openPdfPage(url, '合同详情')))
  }
}
