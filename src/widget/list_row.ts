import { defineComponent, getCurrentInstance, onMounted, onUpdated, type PropType, type Ref, type VNodeChild } from 'vue'

export type RowRenderer = (scope: { index: number }) => VNodeChild

/**
 * A drawn row that is an article of the list's feed says where it stands in the whole list: only the rows
 * near the screen are in the page, so a screen reader learns the order and the count from these.
 */
function placeRow(first: unknown, index: number, size: number): void {
  // A row drawn as a fragment starts with an empty text node: its element follows.
  let row = first instanceof Node ? first : null
  while (row !== null && !(row instanceof HTMLElement)) row = row.nextSibling
  if (!(row instanceof HTMLElement) || row.tagName !== 'ARTICLE') return
  const at = String(index + 1)
  if (row.getAttribute('aria-posinset') !== at) row.setAttribute('aria-posinset', at)
  renewSize(row, size)
}

function renewSize(row: Element, size: number): void {
  const of = String(size)
  if (row.getAttribute('aria-setsize') !== of) row.setAttribute('aria-setsize', of)
}

/** A new list size written on the articles of `box`'s rows, spare ones too, without drawing any row again. */
export function renewListSize(box: HTMLElement, size: number): void {
  for (const row of box.querySelectorAll(':scope > [data-row] > article')) renewSize(row, size)
}

/**
 * One drawn row. A scroll that only moves the window does not build it again:
 * it renders when its index or what its row reads changes. The list's size comes as one ref that
 * stays the same, so a page coming in draws no row again (the list renews the size on the rows).
 */
export const ListRow = defineComponent({
  name: 'ListRow',
  props: {
    index: { type: Number, required: true },
    /** How many rows the list holds. */
    size: { type: Object as PropType<Readonly<Ref<number>>>, required: true },
    render: { type: Function as PropType<RowRenderer>, required: true },
  },
  setup(props) {
    const instance = getCurrentInstance()
    const place = (): void => placeRow(instance?.proxy?.$el, props.index, props.size.value)
    onMounted(place)
    onUpdated(place)
    return () => props.render({ index: props.index })
  },
})
