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

/**
 * Vant draws a wheel as a list of buttons; screen readers get each wheel as a
 * named list box whose picked row is the selected option.
 */
export function useWheelSemantics(box: Ref<HTMLElement | null>, names: () => readonly string[]): void {
  function describe(): void {
    box.value?.querySelectorAll('.van-picker-column').forEach((column, index) => {
      const list = column.querySelector('ul')
      list?.setAttribute('role', 'listbox')
      list?.setAttribute('aria-label', names()[index] ?? '')
      column.querySelectorAll('li').forEach((row) => {
        row.setAttribute('role', 'option')
        row.setAttribute('aria-selected', String(row.classList.contains('van-picker-column__item--selected')))
      })
    })
  }
  let observer: MutationObserver | null = null
  onMounted(() => {
    describe()
    if (!box.value) return
    observer = new MutationObserver(describe)
    observer.observe(box.value, { subtree: true, childList: true, attributeFilter: ['class'] })
  })
  onUnmounted(() => observer?.disconnect())
}
