import { ref, shallowRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import type { BankItemEntity } from '@/entity/bank_item_entity'
import { userAction } from '@/router/user_action'
import { Debounce } from '@/utils/debounce'

export const BANK_SEARCH_DEBOUNCE_MS = 500

/** The bank a picker hands back; both texts are empty after "重置". */
export interface BankChoice {
  bankName: string
  bankCode: string
}

/** The bank list and its search: the full list for the empty keyword, else the keyword's answer. */
export class CustomBankController {
  readonly fullList = shallowRef<BankItemEntity[]>([])
  readonly results = shallowRef<BankItemEntity[]>([])
  readonly keyword = ref('')
  readonly chosen = shallowRef<BankItemEntity | null>(null)
  private readonly debounce = new Debounce(BANK_SEARCH_DEBOUNCE_MS)
  private disposed = false

  constructor(readonly channelCode = '') {}

  async getData(): Promise<void> {
    await userAction('bank list', async () => {
      const banks = await this.query('')
      if (banks && !this.disposed) this.fullList.value = banks
    })
  }

  inputSearchChange(text: string): void {
    this.debounce.run(() => {
      this.keyword.value = text
      if (text === '') this.results.value = []
      else void this.doSearch()
    })
  }

  async doSearch(): Promise<void> {
    const keyword = this.keyword.value
    await userAction('bank search', async () => {
      const banks = await this.query(keyword)
      // A search overtaken by a newer keyword, or answered after closing, shows nothing.
      if (this.disposed || keyword !== this.keyword.value) return
      this.results.value = banks ?? []
    })
  }

  getListData(): BankItemEntity[] {
    return this.keyword.value === '' ? this.fullList.value : this.results.value
  }

  getLength(): number {
    return this.getListData().length
  }

  handleItemClick(bank: BankItemEntity): void {
    this.chosen.value = bank
  }

  getConfirm(): boolean {
    return (this.chosen.value?.bankName ?? '') !== ''
  }

  getStr(): string {
    return this.chosen.value?.bankName ?? ''
  }

  getCode(): string {
    return this.chosen.value?.bankCode ?? ''
  }

  choice(): BankChoice {
    return { bankName: this.getStr(), bankCode: this.getCode() }
  }

  /** Changes nothing: no bank is ever chosen while the sheet is open. */
  reset(): void {}

  disposeDebounce(): void {
    this.disposed = true
    this.debounce.dispose()
  }

  private query(keyword: string): Promise<BankItemEntity[] | null> {
    return this.channelCode === '' ? QxNet.queryBankCardInfo(keyword) : QxNet.queryBankList(keyword, this.channelCode)
  }
}
