import { ref, shallowRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import type { ShopProfileController } from '@/bus/controller_keys'
import { numFromText } from '@/entity/codec/record_codec'
import { ShopPriceEntity } from '@/entity/shop_price_entity'
import { XToast } from '@/utils/x_toast'

/** 1 the shop's e-mail address, 2 its average spend per customer. */
export type EditShopMode = number

const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/

/** One field of the shop profile, loaded, checked and saved on its own endpoint. */
export class EditShopEmailController {
  readonly price = shallowRef(new ShopPriceEntity())
  /** What the merchant typed; sent untrimmed. */
  readonly text = ref('')

  constructor(
    readonly mode: EditShopMode,
    private readonly profile: ShopProfileController,
  ) {}

  /** The current value: the unit price from its own endpoint, the e-mail from the loaded profile. */
  async load(): Promise<void> {
    if (this.mode !== 2) {
      this.text.value = this.profile.shopInfo.value.email ?? ''
      return
    }
    const price = await QxNet.getShopPrice()
    if (price === null) return
    this.price.value = price
    this.text.value = price.customerUnitPrice === null ? '' : String(price.customerUnitPrice)
  }

  /** True when the backend took the value (code 0); a failed check shows its toast and sends nothing. */
  async saveBtnClick(): Promise<boolean> {
    const text = this.text.value
    if (this.mode === 1) {
      if (text === '') return refused('请输入店铺邮箱')
      if (!EMAIL.test(text)) return refused('请输入正确的邮箱格式')
      return (await QxNet.updateShopEmail(text))?.code === 0
    }
    if (this.mode === 2) {
      if ((numFromText(text) ?? 0) <= 0) return refused('请输入正确的客单价')
      return (await QxNet.shopPerSaveOrUpdate(text))?.code === 0
    }
    return false
  }
}

function refused(text: string): false {
  XToast.show(text)
  return false
}
