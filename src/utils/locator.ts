import { getCurrentInstance, onUnmounted } from 'vue'
import { registerReset } from './process_state'

type Ctor<T> = abstract new (...args: never[]) => T

interface Entry {
  instance: object
  onDelete?: () => void
}

const byType = new Map<Ctor<unknown>, Map<string, Entry>>()

function tagsOf(type: Ctor<unknown>): Map<string, Entry> {
  let tags = byType.get(type)
  if (!tags) {
    tags = new Map()
    byType.set(type, tags)
  }
  return tags
}

function dispose(entry: Entry): void {
  const instance = entry.instance as { onClose?: () => void }
  instance.onClose?.()
  entry.onDelete?.()
}

/**
 * The global locator: a page registers its controller while it lives, and
 * services find it by type (and tag) without holding a reference.
 */
export const Locator = {
  /** Registers `instance`; when the type (and tag) is taken, gives the registered one. */
  put<T extends object>(instance: T, tag = ''): T {
    const tags = tagsOf(instance.constructor as Ctor<unknown>)
    const known = tags.get(tag)
    if (known) return known.instance as T
    tags.set(tag, { instance })
    return instance
  },
  /** Registers under an explicit type, for stand-ins that the real class replaces later. */
  putAs<T extends object>(type: Ctor<T>, instance: T, tag = ''): T {
    const tags = tagsOf(type)
    const known = tags.get(tag)
    if (known) return known.instance as T
    tags.set(tag, { instance })
    return instance
  },
  find<T>(type: Ctor<T>, tag = ''): T | null {
    return (byType.get(type)?.get(tag)?.instance as T | undefined) ?? null
  },
  isRegistered(type: Ctor<unknown>, tag = ''): boolean {
    return byType.get(type)?.has(tag) ?? false
  },
  delete(type: Ctor<unknown>, tag = ''): boolean {
    const tags = byType.get(type)
    const entry = tags?.get(tag)
    if (!tags || !entry) return false
    tags.delete(tag)
    dispose(entry)
    return true
  },
  deleteAll(): void {
    const entries = [...byType.values()].flatMap((tags) => [...tags.values()])
    byType.clear()
    entries.forEach(dispose)
  },
}

/**
 * Registers a page's controller for as long as the calling component lives.
 * A controller that is already registered is shared and left in place.
 */
export function useController<T extends object>(type: Ctor<T>, make: () => T, tag = ''): T {
  const known = Locator.find(type, tag)
  if (known) return known
  const made = Locator.putAs(type, make(), tag)
  if (getCurrentInstance()) {
    onUnmounted(() => {
      if (Locator.find(type, tag) === made) Locator.delete(type, tag)
    })
  }
  return made
}

registerReset(() => Locator.deleteAll())
