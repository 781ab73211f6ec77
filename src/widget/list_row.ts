import { defineComponent, getCurrentInstance, onMounted, onUpdated, type PropType, type VNodeChild } from 'vue'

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
  const of = String(size)
  if (row.getAttribute('aria-posinset') !== at) row.setAttribute('aria-posinset', at)
  if (row.getAttribute('aria-setsize') !== of) row.setAttribute('aria-setsize', of)
}

/**
 * One drawn row. A scroll that only moves the window does not build it again:
 * it renders when its index or what its row reads changes; a new list size only renews its place.
 */
export const ListRow = defineComponent({
  name: 'ListRow',
  props: {
    index: { type: Number, required: true },
    /** How many rows the list holds. */
    size: { type: Number, required: true },
    render: { type: Function as PropType<RowRenderer>, required: true },
  },
  setup(props) {
    const instance = getCurrentInstance()
    const place = (): void => placeRow(instance?.proxy?.$el, props.index, props.size)
    onMounted(place)
    onUpdated(place)
    return () => props.render({ index: props.index })
  },
})
