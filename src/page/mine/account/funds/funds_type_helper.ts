import { transactionTitle } from '@/entity/account_records_entity'

export const FundsTypeHelper = {
  /** A record's label: its scene, then "收入" or "退款" by its category where the scene takes one; "未知" otherwise. */
  sceneTypeFormat(transactionCategory: string | null, transactionScene: string | null): string {
    return transactionTitle({ transactionCategory, transactionScene })
  },
}
