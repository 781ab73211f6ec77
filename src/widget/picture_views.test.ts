/*
 * Mounts five small widgets one at a time and checks the DOM they draw from their props. The
 * network image gets the most care: its tests trigger the load and error events by hand and move a
 * fake clock, so the waits between redraws are checked to the millisecond. The other widgets are
 * checked on their classes, attributes and emitted events, partly again after a prop has changed.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import errorPicture from '@/assets/images/ic_load_error.svg'
import CommonCircleAvatarPic from './common_circle_avatar_pic.vue'
import CommonNetworkImage from './common_network_image.vue'
import CustomSwitch from './custom_switch.vue'
import DottedBorder from './dotted_border.vue'
import GradientProgressBar from './gradient_progress_bar.vue'

const PICTURE = 'https://img.example.test/shop.png'

type Wrapper = ReturnType<typeof mount>

/**
 * Found by its address, so the error picture, also an `img`, is not mistaken for it.
 */
const picture = (wrapper: Wrapper) => wrapper.find(`img[src="${PICTURE}"]`)
const errorShown = (wrapper: Wrapper) => wrapper.find(`img[src="${errorPicture}"]`).exists()

async function failLoad(wrapper: Wrapper): Promise<void> {
  // Triggering on an element that was not found throws, so this also demands that the picture is
  // in the DOM at that moment.
  await picture(wrapper).trigger('error')
}

describe('CommonNetworkImage', () => {
  it('without an address is a #F7F9FC box of the given size and shows no picture', () => {
    const wrapper = mount(CommonNetworkImage, { props: { width: 60, height: 40 } })
    expect(wrapper.classes()).toContain('placeholder')
    expect(wrapper.attributes('style')).toContain('calc(60 * var(--u))')
    expect(wrapper.findAll('img')).toHaveLength(0)
  })

  it('an address that always fails shows an empty box for 6 s, then the error picture', async () => {
    vi.useFakeTimers()
    const wrapper = mount(CommonNetworkImage, { props: { url: PICTURE, width: 60, height: 60 } })
    // Each round fails once and waits 1999 + 1 = 2000 ms for the next try. Three rounds make the 6
    // s; the fourth failure, after the loop, has no redraw left and brings the error picture.
    for (let redraw = 0; redraw < 3; redraw++) {
      await failLoad(wrapper)
      expect(wrapper.findAll('img')).toHaveLength(0)
      // One millisecond short of the redraw: the box must still be empty here, which pins the
      // delay from below.
      await vi.advanceTimersByTimeAsync(1999)
      expect(picture(wrapper).exists()).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(picture(wrapper).exists()).toBe(true)
    }
    await failLoad(wrapper)
    expect(errorShown(wrapper)).toBe(true)
    // Well past another 2000 ms, so a further redraw would have replaced the error picture by now.
    await vi.advanceTimersByTimeAsync(10_000)
    expect([errorShown(wrapper), picture(wrapper).exists()]).toEqual([true, false])
  })

  it('a picture that loads after the first failure shows', async () => {
    vi.useFakeTimers()
    const wrapper = mount(CommonNetworkImage, { props: { url: PICTURE } })
    await failLoad(wrapper)
    await vi.advanceTimersByTimeAsync(2000)
    await picture(wrapper).trigger('load')
    expect([picture(wrapper).isVisible(), errorShown(wrapper)]).toEqual([true, false])
  })

  it('the short form with an empty address ends on the error picture without a request', async () => {
    vi.useFakeTimers()
    const wrapper = mount(CommonNetworkImage, { props: { url: '', cover: true } })
    expect(wrapper.findAll('img')).toHaveLength(0)
    // No error event is triggered here: time alone leads to the error picture, over the same span
    // as three waits of 2000 ms.
    await vi.advanceTimersByTimeAsync(6000)
    expect(errorShown(wrapper)).toBe(true)
  })

  it('a pending redraw does nothing once the view is gone', async () => {
    vi.useFakeTimers()
    const wrapper = mount(CommonNetworkImage, { props: { url: PICTURE } })
    await failLoad(wrapper)
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(2000)
    // A redraw that had gone on after the unmount and set another timer would leave a count above
    // zero.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('CommonCircleAvatarPic', () => {
  it.each([
    ['', 0],
    [PICTURE, 1],
  ])('with %j shows the grey circle and %s pictures', (url, pictures) => {
    const wrapper = mount(CommonCircleAvatarPic, { props: { url, size: 37 } })
    // The class list is compared whole, so one more class on the circle would fail the test as
    // well.
    expect([wrapper.classes(), wrapper.findAll('img').length]).toEqual([['avatar'], pictures])
  })
})

describe('CustomSwitch', () => {
  it('a tap asks for the other state, and a parent that ignores it keeps the switch where it was', async () => {
    const wrapper = mount(CustomSwitch, { props: { value: false } })
    await wrapper.trigger('click')
    // One event with one argument. The switch only asks; its drawn state follows the `value` prop,
    // which is why it stays off until the parent sets that prop below.
    expect(wrapper.emitted('changed')).toEqual([[true]])
    expect([wrapper.attributes('aria-checked'), wrapper.find('.thumb').classes('on')]).toEqual(['false', false])
    await wrapper.setProps({ value: true })
    expect([wrapper.attributes('aria-checked'), wrapper.find('.thumb').classes('on')]).toEqual(['true', true])
  })
})

describe('DottedBorder', () => {
  it.each([
    [2, '2 2'],
    [0, undefined],
  ])('with gap %s strokes the pattern %s (none is solid)', (gap, dash) => {
    // With gap 0 the attribute must be absent, which reads as undefined; the line is then drawn
    // unbroken.
    expect(mount(DottedBorder, { props: { gap } }).find('rect').attributes('stroke-dasharray')).toBe(dash)
  })

  it('a change of colour alone repaints it', async () => {
    const wrapper = mount(DottedBorder, { props: { color: '#F5F5F5' } })
    await wrapper.setProps({ color: '#3567F9' })
    await nextTick()
    expect(wrapper.find('rect').attributes('stroke')).toBe('#3567F9')
  })
})

describe('GradientProgressBar', () => {
  // The second figure of `inset` is the cut from the right: at 42.5 it is 100 - 42.5 = 57.5%, at
  // 100 nothing is cut. The label has two decimals, the clip does not.
  it.each([
    [42.5, '42.50%', 'inset(0 57.5% 0 0 round 8px)'],
    [100, '100.00%', 'inset(0 0% 0 0 round 8px)'],
  ])('at %s shows %s and uncovers its share of the track', (progress, label, clip) => {
    const wrapper = mount(GradientProgressBar, { props: { progress } })
    expect([wrapper.find('.label').text(), wrapper.find('.fill').attributes('style')]).toEqual([label, `clip-path: ${clip};`])
  })
})
