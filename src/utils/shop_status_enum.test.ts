/*
 * Checks the label for each known code, the fallback for unknown ones and the order of the list.
 */
import { describe, expect, it } from 'vitest'
import { ShopStatusEnum } from './shop_status_enum'

describe('shop states', () => {
  it.each([
    [-1, '已删除'],
    [0, '停业中'],
    [1, '营业中'],
    [2, '平台下线'],
    [3, '违规审核'],
    [4, '开店申请中'],
    [5, '开店申请待审核'],
    [6, '渠道审核中'],
    [7, '打烊中'],
    [8, '违规停业'],
    [9, '店铺封禁'],
  ])('code %i reads %s', (code, label) => {
    expect(ShopStatusEnum.getDescription(code)).toBe(label)
  })

  // Codes are matched by strict equality, so 1.5 is not taken for 1 or 2.
  it.each([10, -2, 1.5])('an unknown code %s reads as closed for business', (code) => {
    expect(ShopStatusEnum.getDescription(code)).toBe('停业中')
  })

  it('the states keep their declaration order and names', () => {
    // A state added, dropped or moved in the list fails here.
    expect(ShopStatusEnum.values.map((status) => status.code)).toEqual([-1, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(ShopStatusEnum.CHANNEL_AUDIT.name).toBe('CHANNEL_AUDIT')
  })
})
