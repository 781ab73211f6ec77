import { onBeforeUnmount, shallowRef, type ShallowRef } from 'vue'

/** How long a finger rests on an item before it lifts. */
export const LONG_PRESS_MS = 500
/** A finger that moves this far before the lift is scrolling, not pressing. */
const SLOP_PX = 10
/** The click a release may still cause is not a tap on the item. */
const CLICK_AFTER_DROP_MS = 400

/** The floating copy: where the finger is, and where it grabbed the item. */
export interface LiftedItem<K> {
  key: K
  x: number
  y: number
  grabX: number
  grabY: number
  width: number
  height: number
}

export interface LongPressDragOptions<K> {
  enabled: () => boolean
  onDrop: (dragged: K, target: K) => void
}

export interface LongPressDrag<K> {
  readonly lifted: ShallowRef<LiftedItem<K> | null>
  /** The item under the finger that would take the drop. */
  readonly over: ShallowRef<K | null>
  /** A ref callback: the item's element, for finding what is under the finger. */
  track(key: K, element: unknown): void
  /** The item's listeners (`v-on`): a finger by touch events, a mouse or a pen by pointer events. */
  listeners(key: K): Record<string, (event: Event) => void>
  /** True for a click that only ends a drag, which the item must not take as a tap. */
  endsDrag(): boolean
}

interface Press<K> {
  key: K
  element: Element
  startX: number
  startY: number
  timer: ReturnType<typeof setTimeout> | null
}

/**
 * Reorders items by a long press and a drag, with touch as well as a mouse (HTML drag and drop
 * does not work with touch). The dragged item is dropped on the item under the finger.
 */
export function useLongPressDrag<K>({ enabled, onDrop }: LongPressDragOptions<K>): LongPressDrag<K> {
  // By element: Vue hands a function ref each new key of a reused element, never the old key's end.
  const elements = new Map<Element, K>()
  const lifted = shallowRef<LiftedItem<K> | null>(null)
  // Shallow: the keys are the items themselves, found again by identity.
  const over = shallowRef<K | null>(null)
  let press: Press<K> | null = null
  let droppedAt = -Infinity

  function reset(): void {
    if (press?.timer) clearTimeout(press.timer)
    press = null
    lifted.value = null
    over.value = null
  }

  function start(key: K, element: Element, x: number, y: number): void {
    reset()
    if (!enabled()) return
    press = { key, element, startX: x, startY: y, timer: null }
    press.timer = setTimeout(() => lift(x, y), LONG_PRESS_MS)
  }

  function lift(x: number, y: number): void {
    if (!press) return
    press.timer = null
    const box = press.element.getBoundingClientRect()
    lifted.value = { key: press.key, x, y, grabX: x - box.left, grabY: y - box.top, width: box.width, height: box.height }
  }

  function itemAt(x: number, y: number, dragged: K): K | null {
    for (const [element, key] of elements) {
      if (key === dragged || !element.isConnected) continue
      const box = element.getBoundingClientRect()
      if (x >= box.left && x < box.right && y >= box.top && y < box.bottom) return key
    }
    return null
  }

  function move(x: number, y: number): void {
    if (!press) return
    const item = lifted.value
    if (!item) {
      if (Math.hypot(x - press.startX, y - press.startY) > SLOP_PX) reset()
      return
    }
    lifted.value = { ...item, x, y }
    over.value = itemAt(x, y, item.key)
  }

  function end(drop: boolean): void {
    const item = lifted.value
    const target = over.value
    reset()
    if (!item) return
    droppedAt = performance.now()
    if (drop && target !== null) onDrop(item.key, target)
  }

  onBeforeUnmount(reset)

  const point = (event: Event): { x: number; y: number } | null => {
    const touch = (event as TouchEvent).touches?.[0] ?? (event as TouchEvent).changedTouches?.[0]
    return touch ? { x: touch.clientX, y: touch.clientY } : null
  }

  return {
    lifted,
    over,
    track(key, element) {
      if (element instanceof Element) return void elements.set(element, key)
      for (const [known, itsKey] of elements) if (itsKey === key) elements.delete(known)
    },
    listeners(key) {
      return {
        touchstart: (event) => {
          const at = point(event)
          if (at) start(key, event.currentTarget as Element, at.x, at.y)
        },
        touchmove: (event) => {
          const at = point(event)
          if (!at) return
          // A lifted item keeps the finger: the page must not scroll under it.
          if (lifted.value) event.preventDefault()
          move(at.x, at.y)
        },
        touchend: () => end(true),
        touchcancel: () => end(false),
        pointerdown: (event) => {
          const pointer = event as PointerEvent
          if (pointer.pointerType === 'touch' || pointer.button !== 0) return
          const element = event.currentTarget as Element
          element.setPointerCapture?.(pointer.pointerId)
          start(key, element, pointer.clientX, pointer.clientY)
        },
        pointermove: (event) => {
          const pointer = event as PointerEvent
          if (pointer.pointerType !== 'touch') move(pointer.clientX, pointer.clientY)
        },
        pointerup: (event) => {
          if ((event as PointerEvent).pointerType !== 'touch') end(true)
        },
        pointercancel: (event) => {
          if ((event as PointerEvent).pointerType !== 'touch') end(false)
        },
        // A long press would open the browser's menu over the item.
        contextmenu: (event) => {
          if (enabled()) event.preventDefault()
        },
      }
    },
    endsDrag() {
      return performance.now() - droppedAt < CLICK_AFTER_DROP_MS
    },
  }
}
