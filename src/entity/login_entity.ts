import { defineRecord, F } from './codec/record_codec'
import { ShopItemEntity } from './shop_item_entity'

/** The answer of both sign-ins: the login token and the shops the account may enter. */
export class LoginData extends defineRecord('LoginData', {
  /** Without it nothing can be entered, so an answer lacking it fails the sign-in. */
  accessToken: F.string().required(),
  shopList: F.list(F.record(ShopItemEntity)).onlyWhenSet(),
}) {}
