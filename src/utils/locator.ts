import { getCurrentInstance, onUnmounted } from 'vue'
import { registerReset } from './process_state'

type Ctor<T> = abstract new (...args: never[]) => T

/**
 * A typed name for a controller, declared beside the interface a service
 * needs, so the service finds the controller without importing its page.
 */
export class LocatorKey<T> {
  declare private readonly kind: T
  constructor(readonly name: string) {}
}

export type LocatorType<T> = Ctor<T> | LocatorKey<T>

interface Entry {
  instance: object
  onDelete?: () => void
}

// One stack per type and tag: the newest registration is the one found.
const byType = new Map<LocatorType<unknown>, Map<string, Entry[]>>()

function stackOf(type: LocatorType<unknown>, tag: string): Entry[] {
  let tags = byType.get(type)
  if (!tags) {
    tags = new Map()
    byType.set(type, tags)
  }
  let stack = tags.get(tag)
  if (!stack) {
    stack = []
    tags.set(tag, stack)
  }
  return stack
}

function top(type: LocatorType<unknown>, tag: string): Entry | undefined {
  const stack = byType.get(type)?.get(tag)
  return stack?.[stack.length - 1]
}

function dispose(entry: Entry): void {
  const instance = entry.instance as { onClose?: () => void }
  instance.onClose?.()
  entry.onDelete?.()
}

function register<T extends object>(type: LocatorType<T>, instance: T, tag: string): T {
  stackOf(type, tag).push({ instance })
  return instance
}

/** Removes one registered instance (a page's own controller), leaving the others of its type. */
function unregister(type: LocatorType<unknown>, instance: object, tag: string): void {
  const stack = byType.get(type)?.get(tag)
  const at = stack?.findIndex((entry) => entry.instance === instance) ?? -1
  if (!stack || at < 0) return
  const [entry] = stack.splice(at, 1)
  if (stack.length === 0) byType.get(type)?.delete(tag)
  dispose(entry!)
}

/**
 * The global locator: a page registers its controller while it lives, and
 * services find it by type or key (and tag) without holding a reference.
 */
export const Locator = {
  /** Registers `instance`; when the type (and tag) is taken, gives the registered one. */
  put<T extends object>(instance: T, tag = ''): T {
    return Locator.putAs(instance.constructor as Ctor<T>, instance, tag)
  },
  /** Registers under an explicit type or key, for stand-ins that the real class replaces later. */
  putAs<T extends object>(type: LocatorType<T>, instance: T, tag = ''): T {
    const known = top(type, tag)
    if (known) return known.instance as T
    return register(type, instance, tag)
  },
  /** The newest registered instance. */
  find<T>(type: LocatorType<T>, tag = ''): T | null {
    return (top(type, tag)?.instance as T | undefined) ?? null
  },
  isRegistered(type: LocatorType<unknown>, tag = ''): boolean {
    return top(type, tag) !== undefined
  },
  /** Removes and closes every instance registered under the type (and tag). */
  delete(type: LocatorType<unknown>, tag = ''): boolean {
    const tags = byType.get(type)
    const stack = tags?.get(tag)
    if (!tags || !stack || stack.length === 0) return false
    tags.delete(tag)
    stack.reverse().forEach(dispose)
    return true
  },
  deleteAll(): void {
    const entries = [...byType.values()].flatMap((tags) => [...tags.values()].flat())
    byType.clear()
    entries.forEach(dispose)
  },
}

/**
 * Gives the calling page its own controller, registered for as long as the
 * page lives. A second page of the same kind gets a second controller, and
 * services find the newest; the first is found again once the second is gone.
 */
export function useController<T extends object>(type: LocatorType<T>, make: () => T, tag = ''): T {
  const made = register(type, make(), tag)
  if (getCurrentInstance()) onUnmounted(() => unregister(type, made, tag))
  return made
}

/**
 * For pages of one road that work on one controller (the sign-in road): the
 * registered one, left in place; when none is, a new one owned by this page.
 */
export function useSharedController<T extends object>(type: LocatorType<T>, make: () => T, tag = ''): T {
  return Locator.find(type, tag) ?? useController(type, make, tag)
}

registerReset(() => Locator.deleteAll())
