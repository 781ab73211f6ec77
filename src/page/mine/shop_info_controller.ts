import { ref } from 'vue'

/**
 * The shop's profile as other pages see it. For now it holds only the shop
 * name, empty until the profile has loaded; the profile pages fill it.
 */
export class ShopInfoController {
  readonly shopName = ref('')
}
