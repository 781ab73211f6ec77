import { computed, reactive, ref, watch } from 'vue'
import type { OrderCardItem } from '../order_data_converter'
import { moneyText } from '../order_money'
import { visibleGoods } from './card_outline'

/** One goods line of a card, as drawn. */
export interface GoodsLine {
  picture: string
  /** No picture, or it could not be loaded: a grey box of the same size instead. */
  broken: boolean
  name: string
  specs: string
  quantity: string
  price: string
}

/**
 * The goods count and the goods lines of a card with their fold, which lives as long as the card.
 * The card draws them itself: a component per part or per line would be built for every card coming in.
 * The fold is the order's: a card drawn again for another order (`orderId`) starts folded.
 */
export function useGoodsLines(
  orderId: () => string | null | undefined,
  items: () => readonly OrderCardItem[],
  itemCount: () => number | null | undefined,
  { nameFallback = '商品名称', specLabel = '' } = {},
) {
  const expanded = ref(false)
  watch(orderId, () => void (expanded.value = false))
  const failed = reactive(new Set<string>())
  const count = computed(() => String(itemCount() ?? items().length))
  const lines = computed((): GoodsLine[] =>
    visibleGoods(items(), expanded.value).map((item) => {
      const picture = item.image_url ?? ''
      return {
        picture,
        broken: picture === '' || failed.has(picture),
        name: item.name ?? nameFallback,
        specs: item.specs ? `${specLabel}${item.specs}` : '',
        quantity: `x${item.quantity ?? 1}`,
        price: `¥${moneyText(item.price)}`,
      }
    }),
  )
  return {
    expanded,
    count,
    lines,
    /** Whether the count line has a fold toggle. */
    foldable: computed(() => items().length > 1),
    toggle: (): void => void (expanded.value = !expanded.value),
    pictureFailed: (picture: string): void => void failed.add(picture),
  }
}
