import logo from '@/assets/images/ic_logo.svg'
import noticeIcon from '@/assets/images/ic_trade_order_notice.svg'
import timeOutIcon from '@/assets/images/ic_trade_order_out.svg'
import refundIcon from '@/assets/images/ic_trade_order_refund.svg'

// Codes are matched exactly, letter case included.
const ICONS: Readonly<Record<string, string>> = {
  SHOP_NEW_ORDER_NOTICE: noticeIcon,
  SHOP_ORDER_ABOUT_TIME_OUT: timeOutIcon,
  SHOP_ORDER_REFUND_TIME: refundIcon,
  SHOP_ORDER_REFUND_ABOUT_TIME: refundIcon,
}

/** The icon of a trade notice by its template code; the logo for any other code or none. */
export function tradeNoticeIcon(code: string | null | undefined): string {
  return (code !== null && code !== undefined && Object.hasOwn(ICONS, code) ? ICONS[code] : undefined) ?? logo
}
