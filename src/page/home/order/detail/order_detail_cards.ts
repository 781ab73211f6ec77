import type { Component } from 'vue'
import OrderDetailBuyerCard from './order_detail_buyer_card.vue'
import OrderDetailInfoCard from './order_detail_info_card.vue'
import type { CardSlot } from './order_detail_layout'

/**
 * The card of each slot of the page, given `OrderDetailCardProps`; a slot
 * without a card renders nothing.
 */
export const CARD_OF_SLOT: Partial<Record<CardSlot, Component>> = {
  // The buyer and order information cards.
  buyerInfo: OrderDetailBuyerCard,
  orderInfo: OrderDetailInfoCard,

  // The refund, pickup, goods, points, group-buy and usage cards.
}
