import { h } from 'vue'
import type { VNode } from 'vue'
import CircularProgress from '@/widget/circular_progress.vue'
import ContainerLine from '@/widget/container_line.vue'

export const WidgetUtil = {
  /** A white spinning circle, centred in the space it is given. */
  buildCircularProgress(): VNode {
    return h(CircularProgress)
  },
  /** A thin divider with `h` design units of margin left and right. */
  buildContainerLine({ h: margin = 0 }: { h?: number } = {}): VNode {
    return h(ContainerLine, { h: margin })
  },
}
