import * as QxNet from '@/api/qx_net'
import { textOf } from '@/entity/codec/record_codec'
import { openPdfPage, openSlideHeroPage, openWebViewPage } from '@/page/common/openers'
import { openOrderDetailPage } from '@/page/home/openers'
import { orderTypeOfCode } from '@/page/home/order/order_type'
import { AgreementLinks } from '@/page/login/openers'
import { DioUtil } from '@/net/dio_util'
import { RequestLog } from '@/net/request_log'
import { CrashReporter } from '@/platform/crash_reporter'
import { Nav } from '@/router/navigator'
import { openFormDemoPage, openListDemoPage, openPickerDemoPage, openStackDemoPage } from './pages/openers'
import { SPUtil } from '@/utils/sp_util'

const PICTURE_COLOURS = ['#E8833A', '#5B8C5A', '#C0504D', '#8064A2', '#4F81BD']

/** A wide demo photo with its number, as an inline picture. */
function demoPhoto(n: number): string {
  const colour = PICTURE_COLOURS[(n - 1) % PICTURE_COLOURS.length]!
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="500" viewBox="0 0 750 500">` +
    `<rect width="750" height="500" fill="${colour}"/><circle cx="600" cy="120" r="60" fill="#fff" fill-opacity=".35"/>` +
    `<path d="M0 500 L240 240 L420 420 L520 320 L750 500 Z" fill="#fff" fill-opacity=".25"/>` +
    `<text x="375" y="290" font-size="160" font-family="sans-serif" text-anchor="middle" fill="#fff">${n}</text></svg>`
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

/** Handles for driving the demo build from the browser's console and the end-to-end flows. */
export function installDemoHooks(target: Window): void {
  Object.assign(target, {
    __qx: {
      nav: Nav,
      prefs: SPUtil,
      requestLog: () => RequestLog.entries(),
      crashReports: () => CrashReporter.reports().map((r) => ({ ...r })),
      request: (path: string, totalResult = false) => DioUtil.request(path, { totalResult }),
      openStackDemo: () => openStackDemoPage().shown,
      openListDemo: () => openListDemoPage().shown,
      openFormDemo: () => openFormDemoPage().shown,
      openPickerDemo: () => openPickerDemoPage().shown,
      // The notice list demo with `total` rows from then on, for measuring long lists.
      useLongNoticeList: async (total = 1000) => {
        const [{ useHandlers }, { longNoticeList }] = await Promise.all([import('./browser'), import('./long_notice_list')])
        await useHandlers(longNoticeList(total))
      },
      // The shop's orders replaced by `total` pickup orders, for measuring the order list.
      // The demo state is imported where it is used: a static import would keep its fixtures in every build.
      useManyPickupOrders: async (total = 1000) => {
        const { replaceWithPickupOrders } = await import('./state/order')
        replaceWithPickupOrders(total)
      },
      openAgreementDemo: () => openWebViewPage(AgreementLinks.userService(), 'Torvane').shown,
      // The shop's contract, as the contract detail page opens it.
      openPdfDemo: async () => {
        const contract = await QxNet.contractDetail()
        await openPdfPage(textOf(contract?.contractUrl), '合同详情').shown
      },
      // The detail of the shop's first demo order of a backend type and status code, as its card opens it; gives its number.
      openOrderDetailDemo: async (orderType: number, orderStatus: number) => {
        const { currentOrders } = await import('./state/order')
        const order = currentOrders().orders.find((o) => o.orderType === orderType && o.orderStatus === orderStatus)
        if (!order) throw new Error(`no demo order of type ${orderType} in status ${orderStatus}`)
        await openOrderDetailPage(orderTypeOfCode(orderType), order.orderId).shown
        return order.orderSn
      },
      openViewerDemo: async (startIndex = 2, count = 5) => {
        const pictures = Array.from({ length: count }, (_, i) => demoPhoto(i + 1))
        await openSlideHeroPage(pictures, startIndex).shown
      },
    },
  })
}
