import { ref } from 'vue'
import type { ShopProfileController } from '@/bus/controller_keys'

/**
 * The shop's profile as other pages see it. For now it holds only the shop
 * name, empty until the profile has loaded; the profile pages fill it and
 * register it under `ShopProfileKey`.
 */
export class ShopInfoController implements ShopProfileController {
  readonly shopName = ref('')
}
