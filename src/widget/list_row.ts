import { defineComponent, type PropType, type VNodeChild } from 'vue'

export type RowRenderer = (scope: { index: number }) => VNodeChild

/**
 * One drawn row. A scroll that only moves the window does not build it again:
 * it renders when its index or what its row reads changes.
 */
export const ListRow = defineComponent({
  name: 'ListRow',
  props: {
    index: { type: Number, required: true },
    render: { type: Function as PropType<RowRenderer>, required: true },
  },
  setup(props) {
    return () => props.render({ index: props.index })
  },
})
