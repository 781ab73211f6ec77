/*
 * Reports whether the current shop has signed the agreement; signing sets the flag that the query
 * then returns.
 */
import { ok } from '../envelope'
import { guarded } from '../routes'
import { currentShop } from '../store'

export const msShopServiceHandlers = [
  guarded('post', '/ms-shop-service/app/agreement/query', () => ok(currentShop().agreementSigned)),
  guarded('post', '/ms-shop-service/app/agreement/sign', () => {
    currentShop().agreementSigned = true
    return ok(true, '签署成功')
  }),
]
