import { defaultRangeExtractor, observeElementRect, useVirtualizer, type Range, type Virtualizer } from '@tanstack/vue-virtual'
import { computed, defineComponent, h, ref, toRef, watch, type ComponentPublicInstance, type PropType } from 'vue'
import { ListRow, renewListSize, type RowRenderer } from './list_row'

/** A first guess at a row's height; each row is measured once drawn. */
const ROW_ESTIMATE_PX = 120
/** Rows drawn beyond each edge of the screen, so a fling shows no gap. */
const OVERSCAN_ROWS = 3
/** Rows gone from a recycling list's window that stay built, hidden, for the rows coming in. */
const SPARE_ROWS = 2 * OVERSCAN_ROWS
/** The attribute the windowing reads a row's index from: every built row has it, a spare one too. */
const ROW_ATTRIBUTE = 'data-row'
/** A row's box, drawn or spare: the same width, so a row keeps its size either way. */
const ROW_BOX = 'position:absolute;top:0;left:0;width:100%'
const SPARE_ATTRIBUTE = 'data-spare'
/**
 * A spare row keeps its size, so that its resize observer hears of nothing: it only moves above the rows' box,
 * where no scroll reaches, and hides, which takes it out of the reading order and the Tab order.
 */
const SPARE_STYLE = `${ROW_BOX};transform:translateY(-100%);visibility:hidden`

// Rows are measured by their resize observer after layout: reading a new row's size at once would force a layout per row.
// A spare row's size is not its index's any more: the index keeps what it had.
function measureRow(row: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, Element>): number {
  const box = entry?.borderBoxSize?.[0]
  if (box && !row.hasAttribute(SPARE_ATTRIBUTE)) return Math.round(box.blockSize)
  const index = instance.indexFromElement(row)
  return instance.measurementsCache[index]?.size ?? instance.options.estimateSize(index)
}

// Reading the window's height lays out a page that has changed, as a list being built has: it is read once, and
// again after a resize.
let windowHeight: number | null = null
function screenHeight(): number {
  if (windowHeight === null) {
    windowHeight = window.innerHeight
    window.addEventListener('resize', () => (windowHeight = null), { once: true, passive: true })
  }
  return windowHeight
}

// A list that has no size yet (not laid out) draws a screenful of rows.
function observeScrollerRect(instance: Virtualizer<HTMLElement, Element>, report: (rect: { width: number; height: number }) => void) {
  return observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : { width: rect.width, height: screenHeight() }))
}

/**
 * The rows of a long list, windowed: only those near the screen are in the
 * page, each placed at its measured offset, so a list of thousands costs what
 * a screenful does. A change of the window renders only this part of the list.
 */
export const VirtualRows = defineComponent({
  name: 'VirtualRows',
  props: {
    count: { type: Number, required: true },
    scroller: { type: Object as PropType<HTMLElement | null>, default: null },
    render: { type: Function as PropType<RowRenderer>, required: true },
    /** A first guess at a row's height in px: the nearer, the fewer rows the first frame draws. */
    estimate: { type: Number, default: ROW_ESTIMATE_PX },
    /** The opening draws only the rows in view; those beyond the edges come with the first scroll or touch. */
    inViewFirst: { type: Boolean, default: false },
    /**
     * A row leaving the window hands its drawn row to one coming in, which is patched with its own index rather than
     * built: for rows that cost more to build than to patch. A row's component then lives on for another index.
     */
    recycle: { type: Boolean, default: false },
  },
  setup(props) {
    const box = ref<HTMLElement | null>(null)
    // A row under a finger stays drawn until the finger lifts: touch events go to the element they began on,
    // and a row taken out of the page would take the rest of the gesture with it.
    const touchedRow = ref<number | null>(null)
    // A row holding the keyboard focus stays drawn too: taken out, the focus would fall back to the page, and handed
    // over to another index, it would sit on another record, which Enter would then open.
    const focusedRow = ref<number | null>(null)
    const rangeWithHeldRows = (range: Range): number[] => {
      const drawn = defaultRangeExtractor(range)
      // Only while the focus is still in the rows: a row taken out by a refresh may take it along unannounced.
      const focused = box.value?.contains(document.activeElement) === true ? focusedRow.value : null
      const held = new Set([touchedRow.value, focused])
      const extra = [...held].filter((index): index is number => index !== null && index < range.count && !drawn.includes(index))
      return extra.length === 0 ? drawn : [...drawn, ...extra].sort((a, b) => a - b)
    }
    const rowOf = (target: EventTarget | null): number | null => {
      const row = target instanceof Element ? target.closest('[data-index]') : null
      return row ? Number(row.getAttribute('data-index')) : null
    }
    const overscan = ref(props.inViewFirst ? 0 : OVERSCAN_ROWS)
    const widen = (): void => {
      overscan.value = OVERSCAN_ROWS
    }
    watch(
      () => props.scroller,
      (scroller, _old, onCleanup) => {
        if (!scroller || overscan.value === OVERSCAN_ROWS) return
        scroller.addEventListener('scroll', widen, { passive: true, once: true })
        onCleanup(() => scroller.removeEventListener('scroll', widen))
      },
      { immediate: true },
    )
    const onTouchStart = (event: TouchEvent): void => {
      widen()
      touchedRow.value = rowOf(event.target)
    }
    // Focus moving within the list leaves one row and enters another: the focusin after a focusout names it.
    const onFocusIn = (event: FocusEvent): void => {
      focusedRow.value = rowOf(event.target)
    }
    const onFocusOut = (): void => {
      focusedRow.value = null
    }
    const onTouchEnd = (event: TouchEvent): void => {
      if (event.touches.length === 0) touchedRow.value = null
    }
    // Where the rows start in the scroller, read once the page is patched: read while the options are worked out,
    // it laid the whole page out in the middle of each update, and again after it.
    const rowsTop = ref(0)
    watch(
      [box, () => props.count],
      () => {
        rowsTop.value = box.value?.offsetTop ?? 0
      },
      { flush: 'post' },
    )
    const virtualizer = useVirtualizer<HTMLElement, Element>(
      computed(() => ({
        count: Math.max(0, props.count),
        getScrollElement: () => props.scroller,
        estimateSize: () => props.estimate,
        overscan: overscan.value,
        scrollMargin: rowsTop.value,
        measureElement: measureRow,
        initialRect: { width: 0, height: screenHeight() },
        observeElementRect: observeScrollerRect,
        rangeExtractor: rangeWithHeldRows,
        indexAttribute: ROW_ATTRIBUTE,
      })),
    )
    // Vue calls a function ref on every render; a row is handed over once for each index it draws, and its resize
    // observer reports after that.
    const handedOver = new WeakMap<Element, string>()
    const measure = (row: Element | ComponentPublicInstance | null): void => {
      if (!(row instanceof Element)) return
      const index = row.getAttribute(ROW_ATTRIBUTE) ?? ''
      if (handedOver.get(row) === index) return
      handedOver.set(row, index)
      virtualizer.value.measureElement(row)
    }
    // With `recycle`, each drawn index keeps its key while drawn; an index coming in takes the key of one gone.
    // A row gone from the window stays built and hidden, as a spare, until an index takes it: a row that had
    // to be built anew whenever the window grew again (a page arriving at the end, a row measured shorter
    // than its guess) cost the frame that built it. An index coming back takes its own spare, which needs no patch.
    const keyOfIndex = new Map<number, number>()
    /** Spare rows, index to key, the longest gone first. */
    const spares = new Map<number, number>()
    let keysMade = 0
    // Else the one gone last, as before spares were kept: the rows keep their places in the page as they did.
    const takeSpare = (index: number): number | undefined => {
      const own = spares.get(index)
      const [spareIndex, key] = own === undefined ? ([...spares].at(-1) ?? []) : [index, own]
      if (spareIndex !== undefined) spares.delete(spareIndex)
      return key
    }
    const keysOf = (indexes: readonly number[]): number[] => {
      if (!props.recycle) return [...indexes]
      const drawn = new Set(indexes)
      for (const [index, key] of keyOfIndex)
        if (!drawn.has(index)) {
          keyOfIndex.delete(index)
          spares.set(index, key)
        }
      const keys = indexes.map((index) => {
        let key = keyOfIndex.get(index)
        if (key === undefined) {
          key = takeSpare(index) ?? keysMade++
          keyOfIndex.set(index, key)
        }
        return key
      })
      for (const index of spares.keys()) {
        if (spares.size <= SPARE_ROWS) break
        spares.delete(index)
      }
      return keys
    }
    // The instance stays the same; the list is redrawn only when what it draws changes,
    // not on every scroll event that leaves the rows where they were.
    const list = virtualizer.value
    const size = toRef(props, 'count')
    watch(size, (count) => box.value && renewListSize(box.value, count), { flush: 'post' })
    const layout = computed(() => {
      const instance = virtualizer.value
      const rows = instance.getVirtualItems().map((row) => `${row.index}:${row.start}`)
      return `${instance.getTotalSize()}|${instance.options.scrollMargin}|${rows.join(',')}`
    })

    return () => {
      void layout.value
      const margin = list.options.scrollMargin
      const rows = list.getVirtualItems()
      const keys = keysOf(rows.map((row) => row.index))
      return h(
        'div',
        {
          ref: box,
          class: 'virtual-rows',
          // Rows not drawn are not in the page: the count tells how many the list holds.
          'data-count': props.count,
          // Styles as text: Vue writes an object style's every property on each render, text only when it changed.
          style: `position:relative;height:${list.getTotalSize()}px`,
          onTouchstartPassive: onTouchStart,
          onTouchendPassive: onTouchEnd,
          onTouchcancelPassive: onTouchEnd,
          onFocusin: onFocusIn,
          onFocusout: onFocusOut,
        },
        [
          ...rows.map((row, at) =>
            h(
              'div',
              {
                key: keys[at],
                ref: measure,
                'data-index': row.index,
                [ROW_ATTRIBUTE]: row.index,
                style: `${ROW_BOX};transform:translateY(${row.start - margin}px)`,
              },
              [h(ListRow, { index: row.index, size, render: props.render })],
            ),
          ),
          ...[...spares].map(([index, key]) =>
            h('div', { key, ref: measure, [ROW_ATTRIBUTE]: index, [SPARE_ATTRIBUTE]: '', style: SPARE_STYLE }, [
              h(ListRow, { index, size, render: props.render }),
            ]),
          ),
        ],
      )
    }
  },
})
