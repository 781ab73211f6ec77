import { defineRecord, F } from './codec/record_codec'
import { ShopItemEntity } from './shop_item_entity'

/** The answer of both sign-ins: the login token and the shops the account may enter. */
export class LoginData extends defineRecord('LoginData', {
  accessToken: F.string(),
  shopList: F.list(F.record(ShopItemEntity)).onlyWhenSet(),
}) {}
