import type { ShopInfoData } from '@/entity/shop_info_entity'

export interface ContractRow {
  title: string
  /** Lines joined with "\n". */
  value: string
}

/** A points rate as a whole number, the fraction dropped; 0 when missing. */
function wholeRate(rate: number | null | undefined): number {
  return rate == null || !Number.isFinite(rate) ? 0 : Math.trunc(rate)
}

/** The contract's terms as the page lists them. */
export function contractRows(info: ShopInfoData): ContractRow[] {
  return [
    { title: '签约时间', value: `${info.contractStartTime ?? ''}\n-${info.contractEndTime ?? ''}` },
    { title: '积分结算模式', value: info.fansConcern === 'Y' ? '区分粉丝模式' : '全局模式' },
    {
      title: '积分比例',
      value: `店铺粉丝比例 ${wholeRate(info.fansPvRate)}%\n平台粉丝比例 ${wholeRate(info.memberPvRate)}%`,
    },
  ]
}
