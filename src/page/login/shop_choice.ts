import { onUnmounted } from 'vue'
import { Session } from '@/account/session'
import { useEvent } from '@/bus/event_bus'
import { DialogEvent } from '@/bus/eventy/app_events'
import type { ShopItemEntity } from '@/entity/shop_item_entity'
import { openGuideStatusPage } from '@/page/guidestatus/openers'
import { pageShown, userAction } from '@/router/user_action'
import { usePage } from '@/router/page_context'
import { XToast } from '@/utils/x_toast'
import { showIncomingShopPopDialog } from '@/widget/login/incoming_shop_pop_dialog.vue'
import type { LoginController } from './login_controller'

export const CHANNEL_AUDIT_TEXT = '无可用支付渠道，请退出登录，并选择可用商户号登录'

/**
 * What a page listing the account's shops does: enters a tapped shop, shows
 * the shop pop-up while it is on screen, and ends switch-token mode when it goes.
 */
export function useShopChoice(controller: LoginController): { enter: (shop: ShopItemEntity) => Promise<void> } {
  let mounted = true
  const page = usePage()

  async function enter(shop: ShopItemEntity): Promise<void> {
    if (shop.currentShop === true) return
    if ((shop.shopStatus ?? '') === 'CHANNEL_AUDIT') {
      XToast.show(CHANNEL_AUDIT_TEXT)
      return
    }
    await controller.goToMain(shop)
  }

  async function showShopDialog(): Promise<void> {
    if (!mounted) return
    if (!(await showIncomingShopPopDialog({ owner: page?.key }))) return
    await userAction('store-opening guide', () => pageShown(openGuideStatusPage()))
  }

  useEvent(DialogEvent, () => void userAction('shop pop-up', showShopDialog))

  onUnmounted(() => {
    mounted = false
    // Requests go out with the login token again.
    Session.leaveShopChoice()
  })

  return { enter }
}
