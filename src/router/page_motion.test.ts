/*
 * Mounts the whole app and drives the shared `Nav`, checking which page hosts are in the DOM and
 * which animations were started. `Element.prototype.animate` is replaced by a recorder, so a slide
 * ends only when a test calls its `finish`. Each test relies on `Nav` starting empty, because
 * `push` chooses between sliding and appearing in place by whether the stack already holds a page.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, onMounted } from 'vue'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import App from '@/app.vue'
import { Nav } from './navigator'

const Tip = defineComponent({ name: 'Tip', setup: () => () => h('p', 'tip') })

function page(name: string, openTipOnMount = false) {
  return defineComponent({
    name,
    setup() {
      // Opens the tip in the same task as the page's mount, before the zero timeout in
      // `markAppearing` clears the appearing key.
      if (openTipOnMount) onMounted(() => void Nav.dialog(Tip))
      return () => h('p', { class: 'page-body' }, name)
    },
  })
}

async function mountApp() {
  // The transitions themselves are under test, so they are not stubbed.
  const wrapper = mount(App, { attachTo: document.body, global: { stubs: { TransitionGroup: false } } })
  await nextTick()
  return wrapper
}

/**
 * The host's whole text must equal the name, so a page with further text in its host is not found.
 */
function hostOf(wrapper: ReturnType<typeof mount>, name: string) {
  return wrapper.findAll('.page-host').find((host) => host.text() === name)
}

/** The animations started, by the text of the page they move; each ends when the test says. */
let slides: { page: string; keyframes: Keyframe[]; finish: () => void }[] = []
const realAnimate = Element.prototype.animate
beforeEach(() => {
  slides = []
  Element.prototype.animate = function (this: Element, keyframes: Keyframe[] | PropertyIndexedKeyframes | null) {
    let finish = () => undefined as void
    // The promise executor runs synchronously, so `finish` is already the real resolver when it is
    // stored on the next line.
    const finished = new Promise<void>((resolve) => (finish = resolve))
    slides.push({ page: this.textContent ?? '', keyframes: keyframes as Keyframe[], finish })
    return { finished, cancel: () => undefined } as unknown as Animation
  }
  // `slidePageOut` loops over this list to cancel running slides; with none, it goes straight on
  // to its own animation.
  Element.prototype.getAnimations = () => []
})
afterEach(() => {
  Element.prototype.animate = realAnimate
})

/**
 * One inner list per animation, in starting order: a single slide-in gives [['translateX(100%)',
 * 'none']].
 */
const slideOf = (page: string) => slides.filter((slide) => slide.page === page).map((slide) => slide.keyframes.map((k) => k.transform))

describe('page motion', () => {
  it('the first page appears in place, and a page pushed over it slides in', async () => {
    const wrapper = await mountApp()
    void Nav.push(page('First'))
    await nextTick()
    expect(slideOf('First')).toEqual([])
    void Nav.push(page('Second'))
    await nextTick()
    expect(slideOf('Second')).toEqual([['translateX(100%)', 'none']])
    // The slide leaves nothing on the page to take off when it ends.
    expect(hostOf(wrapper, 'Second')?.attributes('class')).toBe('page-host')
    wrapper.unmount()
  })

  it('a pop slides the top page away', async () => {
    const wrapper = await mountApp()
    void Nav.push(page('First'))
    void Nav.push(page('Second'))
    await nextTick()
    Nav.popPage()
    await nextTick()
    // The outer `at(-1)` picks the slide-out, the page's latest animation; the inner one picks the
    // keyframe it ends on.
    expect(slideOf('Second').at(-1)?.at(-1)).toBe('translateX(100%)')
    // Kept above the page below until its slide ends, then gone.
    expect(hostOf(wrapper, 'Second')?.attributes('style')).toContain('z-index: 1')
    slides.filter((slide) => slide.page === 'Second').forEach((slide) => slide.finish())
    // Removal follows from promise callbacks after `finish`, and a timeout runs only once those
    // are through.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(hostOf(wrapper, 'Second')).toBeUndefined()
    wrapper.unmount()
  })

  it('replacing the whole stack shows the new page in place and drops the old ones at once', async () => {
    const wrapper = await mountApp()
    void Nav.push(page('First'))
    void Nav.push(page('Second'))
    await nextTick()
    // `offAll` empties the stack before it pushes, so `slides` turns false and neither the leaving
    // pages nor the new one animate.
    void Nav.offAll(page('Main'))
    await nextTick()
    expect(wrapper.findAll('.page-host').map((host) => host.text())).toEqual(['Main'])
    expect(slideOf('Main')).toEqual([])
    wrapper.unmount()
  })

  // With 'Below' as key 1 and 'WithTip' as key 2, the appearing key stays 1 while the dialog's
  // owner is 2, so `instant` is false. Alone on the stack, 'WithTip' is both, so it is true.
  it.each([
    [true, 'a page that appears in place', false],
    [false, 'a pushed page', true],
  ])('a dialog is drawn at once (%s) when opened as %s mounts', async (instant, _name, pushedOverAnother) => {
    const wrapper = await mountApp()
    if (pushedOverAnother) void Nav.push(page('Below'))
    void Nav.push(page('WithTip', true))
    await nextTick()
    await nextTick()
    expect(Nav.dialogs.map((d) => d.instant)).toEqual([instant])
    wrapper.unmount()
  })

  it('a dialog opened later on the first page fades in as usual', async () => {
    const wrapper = await mountApp()
    void Nav.push(page('First'))
    await nextTick()
    // This timer is set after the one in `markAppearing`, so the appearing key is back to 0 when
    // the dialog opens.
    await new Promise((resolve) => setTimeout(resolve, 0))
    void Nav.dialog(Tip)
    expect(Nav.dialogs.map((d) => d.instant)).toEqual([false])
    wrapper.unmount()
  })
})
