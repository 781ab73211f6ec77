import type { Component } from 'vue'
import OrderDetailBuyerCard from './order_detail_buyer_card.vue'
import OrderDetailGroupBuyBuyerCard from './order_detail_group_buy_buyer_card.vue'
import OrderDetailGroupBuyCard from './order_detail_group_buy_card.vue'
import OrderDetailInfoCard from './order_detail_info_card.vue'
import type { CardSlot } from './order_detail_layout'
import OrderDetailPickupCard from './order_detail_pickup_card.vue'
import OrderDetailPointsCard from './order_detail_points_card.vue'
import OrderDetailProductInfoCard from './order_detail_product_info_card.vue'
import OrderDetailRefundInfo from './order_detail_refund_info.vue'
import OrderDetailUsageCard from './order_detail_usage_card.vue'

/**
 * The card of each slot of the page, given `OrderDetailCardProps`; a slot
 * without a card renders nothing.
 */
export const CARD_OF_SLOT: Partial<Record<CardSlot, Component>> = {
  // The buyer and order information cards.
  buyerInfo: OrderDetailBuyerCard,
  orderInfo: OrderDetailInfoCard,

  // The refund, group-buy and scan buyer, pickup, goods, points, group-buy and usage cards.
  refundInfo: OrderDetailRefundInfo,
  groupBuyBuyerInfo: OrderDetailGroupBuyBuyerCard,
  pickupInfo: OrderDetailPickupCard,
  productInfo: OrderDetailProductInfoCard,
  pointsInfo: OrderDetailPointsCard,
  groupBuyInfo: OrderDetailGroupBuyCard,
  usageInstruction: OrderDetailUsageCard,
}
