import { ref, shallowRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import type { BankRecords } from '@/entity/bank_account_entity'
import { userAction } from '@/router/user_action'
import { Debounce } from '@/utils/debounce'

export const ACCOUNT_BANK_SEARCH_MS = 500

/**
 * The banks of a settlement card's channel: the first list for the empty search, else the
 * answer of the search in force, asked 500 ms after the last change of its text.
 */
export class AccountBankController {
  readonly bankList = shallowRef<readonly BankRecords[]>([])
  readonly searchList = shallowRef<readonly BankRecords[]>([])
  readonly keyword = ref('')
  private readonly debounce = new Debounce(ACCOUNT_BANK_SEARCH_MS)
  private disposed = false

  constructor(readonly payChannel: string) {}

  async getData(): Promise<void> {
    await userAction('开户银行列表', async () => {
      const answer = await QxNet.queryAccountBankList('', this.payChannel)
      if (answer !== null && !this.disposed) this.bankList.value = answer.records ?? []
    })
  }

  inputSearchChange(text: string): void {
    this.debounce.run(() => {
      this.keyword.value = text
      if (text === '') this.searchList.value = []
      else void this.doSearch()
    })
  }

  async doSearch(): Promise<void> {
    const keyword = this.keyword.value
    await userAction('搜索开户银行', async () => {
      const answer = await QxNet.queryAccountBankList(keyword, this.payChannel)
      // An answer overtaken by a newer search, or come after closing, shows nothing.
      if (this.disposed || keyword !== this.keyword.value) return
      this.searchList.value = answer?.records ?? []
    })
  }

  getListData(): readonly BankRecords[] {
    return this.keyword.value === '' ? this.bankList.value : this.searchList.value
  }

  disposeDebounce(): void {
    this.disposed = true
    this.debounce.dispose()
  }
}
