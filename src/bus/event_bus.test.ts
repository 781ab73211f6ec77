/*
 * Checks how the bus delivers events: in a microtask after `fire`, in subscription order, to the
 * listeners that were subscribed at that moment and are still active. The failing-listener case
 * builds its own `EventBus`; the other cases use the shared `myEventBus`, which is also the
 * default of `useEvent`.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { CrashReporter } from '@/platform/crash_reporter'
import { flushPromises } from '@tests/helpers'
import { EventBus, myEventBus, useEvent } from './event_bus'
import { MsgChangeEvent, MsgReadEvent, ShopStatusEvent, TabEvent } from './eventy/app_events'

describe('myEventBus', () => {
  it('fire returns before any listener runs, and the listener runs in the same turn', async () => {
    const seen: number[] = []
    myEventBus.on(MsgReadEvent).listen((event) => seen.push(event.type))
    myEventBus.fire(new MsgReadEvent(60))
    expect(seen).toEqual([])
    // One resolved promise is enough, because the delivery was queued before this await and so
    // runs first.
    await Promise.resolve()
    expect(seen).toEqual([60])
  })

  it('a listener subscribed after an event was fired does not receive it', async () => {
    // `fire` picks its targets at once, so a listener added before the microtask runs is still too
    // late.
    myEventBus.fire(new TabEvent(1, 2))
    const seen: TabEvent[] = []
    myEventBus.on(TabEvent).listen((event) => seen.push(event))
    await flushPromises()
    expect(seen).toEqual([])
    myEventBus.fire(new TabEvent(1, 1))
    await flushPromises()
    expect(seen).toEqual([new TabEvent(1, 1)])
  })

  it('two listeners receive each event in subscription order, events in firing order', async () => {
    const order: string[] = []
    myEventBus.on(MsgReadEvent).listen((event) => order.push(`first ${event.type}`))
    myEventBus.on(MsgReadEvent).listen((event) => order.push(`second ${event.type}`))
    myEventBus.fire(new MsgReadEvent(50))
    myEventBus.fire(new MsgReadEvent(-1))
    await flushPromises()
    // Each `fire` queues a microtask of its own that goes through both listeners, so 50 is
    // finished before -1 begins.
    expect(order).toEqual(['first 50', 'second 50', 'first -1', 'second -1'])
  })

  it('a listener hears only its own class; a listener without a class hears all', async () => {
    const reads: MsgReadEvent[] = []
    const all: object[] = []
    myEventBus.on(MsgReadEvent).listen((event) => reads.push(event))
    myEventBus.on().listen((event) => all.push(event))
    const change = new MsgChangeEvent(1, 2, 3)
    const status = new ShopStatusEvent()
    myEventBus.fire(change)
    myEventBus.fire(status)
    await flushPromises()
    expect(reads).toEqual([])
    expect(all).toEqual([change, status])
  })

  it('a cancelled subscription receives nothing more, not even an event still on its way', async () => {
    const seen: number[] = []
    const subscription = myEventBus.on(MsgReadEvent).listen((event) => seen.push(event.type))
    myEventBus.fire(new MsgReadEvent(50))
    // The 50 is already queued with this listener among its targets, and only the cleared `active`
    // flag stops it. The 60 no longer finds the listener in the list.
    subscription.cancel()
    myEventBus.fire(new MsgReadEvent(60))
    await flushPromises()
    expect(seen).toEqual([])
  })

  it('a failing listener is reported and the later listeners still receive the event', async () => {
    const bus = new EventBus()
    const seen: number[] = []
    bus.on(MsgReadEvent).listen(() => {
      throw new Error('page gone')
    })
    bus.on(MsgReadEvent).listen((event) => seen.push(event.type))
    bus.fire(new MsgReadEvent(60))
    await flushPromises()
    expect(seen).toEqual([60])
    // The error is caught around each single listener, so it reaches the crash reports and the
    // loop goes on.
    expect(CrashReporter.reports().map((report) => report.error)).toEqual(['Error: page gone'])
  })

  it('resetting drops every listener', async () => {
    const seen: object[] = []
    myEventBus.on().listen((event) => seen.push(event))
    myEventBus.fire(new ShopStatusEvent())
    // The first event is still queued here, so emptying the list would not be enough; the reset
    // must also mark the listener inactive.
    myEventBus.resetForTest()
    myEventBus.fire(new ShopStatusEvent())
    await flushPromises()
    expect(seen).toEqual([])
  })
})

describe('useEvent', () => {
  it('hears events while its component lives and none after it is unmounted', async () => {
    const heard: string[] = []
    const Listener = defineComponent({
      setup() {
        // `setup` runs inside the component's effect scope, which lets `useEvent` tie the
        // cancelling to the unmount.
        useEvent(MsgChangeEvent, () => heard.push('change'))
        return () => h('p')
      },
    })
    const view = mount(Listener)
    myEventBus.fire(new MsgChangeEvent(1, 0, 0))
    // The first event must arrive before the unmount, or the cancelling would drop it too and
    // `heard` would stay empty.
    await flushPromises()
    view.unmount()
    myEventBus.fire(new MsgChangeEvent(1, 0, 0))
    await flushPromises()
    expect(heard).toEqual(['change'])
  })
})
