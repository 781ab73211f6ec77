/*
 * Runs the page openers against the shared `Nav` without mounting any app, reading the outcome
 * from its stack and from the returned promises. Loaders are plain functions returning promises,
 * so each test controls when a page's code arrives or fails.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { Nav } from './navigator'
import { openPage, prefetchPage, showPageAlone, withStart } from './page_opener'

const DetailPage = defineComponent({ name: 'DetailPage', render: () => h('p', 'detail') })
const load = () => Promise.resolve({ default: DetailPage })

describe('page openers', () => {
  it('an opened page is up once `shown` settles, and the opening settles with what it is popped with', async () => {
    // `popPage` refuses to remove the last page, so without one below, the opening would never
    // settle.
    void Nav.push(defineComponent({ name: 'ListPage', render: () => h('p') }))
    const opening = openPage<string>(load, { props: { id: '7' } })
    await opening.shown
    expect(Nav.top?.name).toBe('DetailPage')
    expect(Nav.top?.props).toEqual({ id: '7' })
    Nav.pop('changed')
    // `pop` resolves the page's own promise, which the opening passes on; `shown` had settled
    // earlier, right after the push.
    expect(await opening).toBe('changed')
  })

  it('a page shown alone replaces the stack after its hook ran', async () => {
    void Nav.push(defineComponent({ name: 'LoginPage', render: () => h('p') }))
    const seen: string[][] = []
    // The names are copied while the hook runs, so the list shows the stack as it was before
    // `offAll`. The `name` option wins over the component's own name.
    await showPageAlone(load, { name: '/', beforeShow: () => seen.push(Nav.pages.map((p) => p.name)) })
    expect(seen).toEqual([['LoginPage']])
    expect(Nav.pages.map((p) => p.name)).toEqual(['/'])
  })
})

describe('prefetchPage', () => {
  it('loads the page at the next idle moment and stays silent when the load fails', async () => {
    const idle: Array<() => void> = []
    // Callbacks are collected instead of run, so the test decides when the idle moment comes.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run))
    const loads = vi.fn(() => Promise.reject(new Error('offline')))
    prefetchPage(loads)
    expect(loads).not.toHaveBeenCalled()
    idle.forEach((run) => run())
    await Promise.resolve()
    expect(loads).toHaveBeenCalledTimes(1)
    vi.unstubAllGlobals()
  })
})

describe('withStart', () => {
  it('starts the first requests at the tap, before the page is built, and shows the page once both are in', async () => {
    const seen: string[] = []
    let pageIn: (page: { default: typeof DetailPage }) => void = () => undefined
    // Keeps the resolver outside, so the page's code counts as still loading until `pageIn` is
    // called.
    const slowLoad = () => new Promise<{ default: typeof DetailPage }>((resolve) => (pageIn = resolve))
    const start = () => Promise.resolve().then(() => void seen.push('requests'))
    void Nav.push(defineComponent({ name: 'ListPage', render: () => h('p') }))
    const opening = openPage(withStart(slowLoad, start))
    // `start` records its entry in a microtask, so the test yields before looking; the page still
    // waits for `slowLoad`.
    await Promise.resolve()
    await Promise.resolve()
    expect(seen).toEqual(['requests'])
    expect(Nav.top?.name).toBe('ListPage')
    pageIn({ default: DetailPage })
    await opening.shown
    expect(Nav.top?.name).toBe('DetailPage')
  })

  it('a start whose code cannot load fails the opening, once', async () => {
    // The page itself loads, but `Promise.all` rejects with the start's error, so nothing is
    // pushed and both promises carry that error.
    const opening = openPage(withStart(load, () => Promise.reject(new Error('offline'))))
    await expect(opening.shown).rejects.toThrow('offline')
    await expect(opening).rejects.toThrow('offline')
  })
})
