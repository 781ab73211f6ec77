import { onMounted, onUnmounted, ref, type Ref } from 'vue'

/**
 * The row height in pixels for a Vant wheel inside `box`, which is `boxHeight`
 * design units high: Vant wants pixels, the design scales with the screen.
 */
export function useWheelRows(box: Ref<HTMLElement | null>, rowHeight: number, boxHeight: number): Ref<number> {
  const rowPx = ref(rowHeight)
  function measure(): void {
    const height = box.value?.clientHeight ?? 0
    if (height > 0) rowPx.value = (height * rowHeight) / boxHeight
  }
  onMounted(() => {
    measure()
    window.addEventListener('resize', measure)
  })
  onUnmounted(() => window.removeEventListener('resize', measure))
  return rowPx
}
