import { getCurrentScope, onScopeDispose } from 'vue'
import { CrashReporter } from '@/platform/crash_reporter'
import { registerReset } from '@/utils/process_state'

type EventClass<T> = abstract new (...args: never[]) => T

interface Listener {
  type: EventClass<object> | null
  onEvent: (event: object) => void
  active: boolean
}

export interface EventSubscription {
  cancel(): void
}

export interface EventStream<T> {
  listen(onEvent: (event: T) => void): EventSubscription
}

/**
 * A broadcast of app events to whoever listens at the moment of firing.
 * Delivery is asynchronous: `fire` returns first, then the listeners run in
 * the order they subscribed. Nothing is kept for listeners that come later.
 */
export class EventBus {
  private listeners: Listener[] = []

  /** The events of one class (subclasses included), or of every class. */
  on<T extends object>(type: EventClass<T>): EventStream<T>
  on(): EventStream<object>
  on(type?: EventClass<object>): EventStream<object> {
    return { listen: (onEvent) => this.add(type ?? null, onEvent) }
  }

  fire(event: object): void {
    const targets = this.listeners.filter((listener) => listener.type === null || event instanceof listener.type)
    if (targets.length === 0) return
    queueMicrotask(() => {
      for (const listener of targets) {
        if (listener.active) deliver(listener, event)
      }
    })
  }

  /** Drops every listener, including deliveries still under way. */
  resetForTest(): void {
    this.listeners.forEach((listener) => (listener.active = false))
    this.listeners = []
  }

  private add(type: EventClass<object> | null, onEvent: (event: never) => void): EventSubscription {
    const listener: Listener = { type, onEvent: onEvent as (event: object) => void, active: true }
    this.listeners.push(listener)
    return {
      cancel: () => {
        listener.active = false
        this.listeners = this.listeners.filter((known) => known !== listener)
      },
    }
  }
}

// One failing listener must not keep the event from the others.
function deliver(listener: Listener, event: object): void {
  try {
    listener.onEvent(event)
  } catch (error) {
    CrashReporter.report(error, `event listener of ${event.constructor.name}`)
  }
}

/** The one app-wide event bus. */
export const myEventBus = new EventBus()

/** Listens for events of `type` while the calling component (or effect scope) lives; it is cancelled with it. */
export function useEvent<T extends object>(
  type: EventClass<T>,
  listener: (event: T) => void,
  bus: EventBus = myEventBus,
): EventSubscription {
  const subscription = bus.on(type).listen(listener)
  if (getCurrentScope()) onScopeDispose(() => subscription.cancel())
  return subscription
}
registerReset(() => myEventBus.resetForTest())
