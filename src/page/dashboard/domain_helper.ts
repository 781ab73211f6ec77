/*
 * Holds the fixed tables of functions a shop can open: the tiles of the workbench and the
 * catalogue of the all-functions page. Each entry pairs an icon, a title and a group number with a
 * tap action that opens a page. Both tables are built on first read and then reused, so readers
 * share the same entry objects. The catalogue can also be read grouped by number, where a number
 * is an index into the group titles and -1 lies outside them.
 */
import icDevices from '@/assets/images/ic_devices.svg'
import icDomainAll from '@/assets/images/ic_domain_all.svg'
import icDomainDdbs from '@/assets/images/ic_domain_ddbs.svg'
import icDomainHxyz from '@/assets/images/ic_domain_hxyz.svg'
import icDomainPjgl from '@/assets/images/ic_domain_pjgl.svg'
import icDomainQbdd from '@/assets/images/ic_domain_qbdd.svg'
import icDomainSmdd from '@/assets/images/ic_domain_smdd.svg'
import icDomainTk from '@/assets/images/ic_domain_tk.svg'
import icGroupOrder from '@/assets/images/ic_group_order.svg'
import icAccessTime from '@/assets/images/ic_access_time_sharp.svg'
import icRestaurantMenu from '@/assets/images/ic_restaurant_menu.svg'
import icShoppingBag from '@/assets/images/ic_shopping_bag.svg'
import icShoppingBasket from '@/assets/images/ic_shopping_basket.svg'
import icShoppingSelf from '@/assets/images/ic_shopping_self.svg'
import icStore from '@/assets/images/ic_store.svg'
import icStoreInfo from '@/assets/images/ic_store_info.svg'
import icStoreSetting from '@/assets/images/ic_store_setting.svg'
import icUnitRounded from '@/assets/images/ic_unit_rounded.svg'
import type { PageOpening } from '@/router/page_opener'
import type { FunctionItem } from '@/widget/function_item'
import { pageShown, userAction } from '@/router/user_action'
import { openCustomerRatingPage } from '@/page/home/customer_rating/openers'
import { openGroupPurchasePage } from '@/page/home/grouppurchase/openers'
import { openOrderPage } from '@/page/home/order/openers'
import { openOrderCodePage } from '@/page/home/ordercode/openers'
import { openSelfPickupVerificationPage } from '@/page/home/pickup_verification/openers'
import { openPvManagerPage } from '@/page/home/pvmanager/openers'
import { openRefundPage } from '@/page/home/refund/openers'
import { openShoppingManagerPage } from '@/page/home/shoppingmanager/openers'
import { openStoreSettingPage } from '@/page/home/storesetting/openers'
import { openDevicePage } from '@/page/mine/device/openers'
import { openShopSettingPage } from '@/page/mine/shop/openers'
import { openShopLicensePage } from '@/page/mine/shoplicense/openers'
import { openTagPage } from '@/page/mine/tag/openers'
import { openDomainPage } from './openers'

/** Order centre type tabs the entries open on. */
const OrderTab = { all: 0, pickup: 1, qr: 2, groupBuy: 3 } as const
/** Product types of the catalogue page. */
const ProductType = { goods: 1, dishes: 2 } as const

/**
 * `open` is called only inside the tap action, so building a table opens no page. The action's
 * promise is dropped because a tap has nobody to wait for it; userAction wraps the whole opening
 * under a label made from the title.
 */
function entry(iconPath: string, title: string, group: number, open: () => PageOpening<unknown>): FunctionItem {
  return { iconPath, title, group, onTap: () => void userAction(`open ${title}`, () => pageShown(open())) }
}

/**
 * Delays `make` until the first call and hands out that same result afterwards. Because ??= tests
 * for null and undefined, a `make` that returned either would run again on every call; the tables
 * here are arrays, so each is built once.
 */
function once<T>(make: () => T): () => T {
  let made: T | undefined
  return () => (made ??= make())
}

/**
 * Every tile has group 0, which says nothing about its place in the catalogue: "门店自提" is 0 here
 * but 1 there. The two tables have separate entry objects, so a change to a shared function has to
 * be made in both.
 */
const domainItems = once((): readonly FunctionItem[] => [
  entry(icShoppingBag, '商品管理', 0, () => openShoppingManagerPage(ProductType.goods)),
  entry(icUnitRounded, '点单码', 0, openOrderCodePage),
  entry(icStore, '门店设置', 0, openShopSettingPage),
  entry(icDevices, '设备管理', 0, openDevicePage),
  entry(icShoppingBasket, '团购', 0, openGroupPurchasePage),
  entry(icShoppingSelf, '门店自提', 0, () => openOrderPage(OrderTab.pickup)),
  entry(icRestaurantMenu, '餐饮菜品', 0, () => openShoppingManagerPage(ProductType.dishes)),
  entry(icStoreInfo, '店铺信息', 0, openShopLicensePage),
  entry(icStoreSetting, '经营设置', 0, openStoreSettingPage),
  entry(icDomainAll, '全部功能', 0, openDomainPage),
])

/**
 * The group number places an entry under the title with that index, so "退款" with 1 belongs to
 * "订单". Order within a group follows this array, even where its entries are not adjacent: "积分管理"
 * comes after the hidden entry and still lands second in group 5. A new group number needs a title
 * at the same index, or the page has no card for it.
 */
const mAllItems = once((): readonly FunctionItem[] => [
  entry(icDomainHxyz, '验证核销', 0, openSelfPickupVerificationPage),
  entry(icDomainPjgl, '评价管理', 0, openCustomerRatingPage),
  entry(icDomainQbdd, '全部订单', 1, () => openOrderPage(OrderTab.all)),
  entry(icShoppingSelf, '门店自提', 1, () => openOrderPage(OrderTab.pickup)),
  entry(icDomainSmdd, '扫码点单', 1, () => openOrderPage(OrderTab.qr)),
  entry(icDomainTk, '退款', 1, openRefundPage),
  entry(icDomainDdbs, '订单标识', 1, openTagPage),
  entry(icGroupOrder, '团购订单', 1, () => openOrderPage(OrderTab.groupBuy)),
  entry(icShoppingBasket, '团购', 2, openGroupPurchasePage),
  entry(icShoppingBag, '商品管理', 3, () => openShoppingManagerPage(ProductType.goods)),
  entry(icRestaurantMenu, '餐饮菜品', 3, () => openShoppingManagerPage(ProductType.dishes)),
  entry(icStore, '门店设置', 4, openShopSettingPage),
  entry(icDevices, '设备管理', 4, openDevicePage),
  entry(icStoreInfo, '店铺信息', 4, openShopLicensePage),
  entry(icStoreSetting, '经营设置', 5, openStoreSettingPage),
  // Shown in no group of the all-functions page.
  entry(icShoppingBag, '全部功能', -1, openDomainPage),
  entry(icAccessTime, '积分管理', 5, openPvManagerPage),
  entry(icUnitRounded, '点单码', 5, openOrderCodePage),
])

/** The fixed function tables: the same for every shop type and role. */
export const DomainHelper = {
  /** Group titles; a group's number is its index here. */
  mTitleItems: ['经营', '订单', '营销', '商品', '店铺', '设置'] as const,
  /** The ten tiles of the workbench grid. */
  get domainItems(): readonly FunctionItem[] {
    // Callers get the shared array itself, not a copy; it is typed readonly because a change would
    // reach every other reader.
    return domainItems()
  },
  /** The catalogue of the all-functions page. */
  get mAllItems(): readonly FunctionItem[] {
    return mAllItems()
  },
  /** The catalogue by group number, groups in the order they first appear. */
  get itemsByType(): Map<number, FunctionItem[]> {
    // Unlike the two tables, the map and its lists are built anew on every read, while the entries
    // in them are the shared ones. Read it once and keep it where the identity of the lists
    // matters.
    const byGroup = new Map<number, FunctionItem[]>()
    for (const item of mAllItems()) {
      const list = byGroup.get(item.group) ?? []
      // A list is empty only when it was created on the line above, since a stored one receives
      // its entry right away. So each group is stored once, at its first entry: "验证核销" creates
      // group 0 and "评价管理" just joins it. A Map keeps insertion order, which gives the order of
      // the groups.
      if (list.length === 0) byGroup.set(item.group, list)
      list.push(item)
    }
    return byGroup
  },
}
