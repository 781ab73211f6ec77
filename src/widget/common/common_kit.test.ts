/*
 * Mounts the small shared building blocks one at a time and checks the behaviour their callers
 * rely on. The bottom bar's guard against repeated taps runs on a fake clock, and each test that
 * starts that clock restores it at its end. Only the back arrow needs the whole app, since it acts
 * on the navigator's page stack; the other components are checked through their own markup,
 * callbacks and events.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import App from '@/app.vue'
import { Nav } from '@/router/navigator'
import CommonAppBar from './common_app_bar.vue'
import CommonBottomView from './common_bottom_view.vue'
import CommonButton from './common_button.vue'
import CommonContainer from './common_container.vue'
import CommonDoubleButton from './common_double_button.vue'
import CustomTabBarWidget from './custom_tab_bar_widget.vue'

describe('CommonBottomView', () => {
  it('five taps within half a second run the action once; a tap 1.1 s after the first runs it again', async () => {
    vi.useFakeTimers()
    const onTap = vi.fn()
    const bar = mount(CommonBottomView, { props: { text: '保存', onTap } })
    const button = bar.find('button')
    // The taps fall at 0, 100, 200, 300 and 400 ms, and the clock stands at 500 when the loop
    // ends.
    for (let i = 0; i < 5; i++) {
      await button.trigger('click')
      vi.advanceTimersByTime(100)
    }
    expect(onTap).toHaveBeenCalledOnce()
    // 500 plus 600 puts the next tap at 1100 ms, past the one-second guard counted from the first
    // tap. If the ignored taps restarted the guard, it would last until 1400 and this tap would be
    // lost.
    vi.advanceTimersByTime(600)
    await button.trigger('click')
    expect(onTap).toHaveBeenCalledTimes(2)
    bar.unmount()
    vi.useRealTimers()
  })

  it('leaving the page within the second after a tap raises no error when the guard would end', async () => {
    vi.useFakeTimers()
    const bar = mount(CommonBottomView, { props: { text: '提交', onTap: () => undefined } })
    await bar.find('button').trigger('click')
    bar.unmount()
    // 1500 ms reaches past the end of the guard, so a timer that outlived the component would fire
    // inside this call.
    expect(() => vi.advanceTimersByTime(1500)).not.toThrow()
    expect(vi.getTimerCount()).toBe(0)
    vi.useRealTimers()
  })
})

describe('CommonButton', () => {
  it('drops the focus of the edited field before its action runs', async () => {
    const field = document.createElement('input')
    // An element must be in the document to take focus; without this the field would never be
    // focused and the test would pass for nothing.
    document.body.appendChild(field)
    field.focus()
    const focusedWhenRun: boolean[] = []
    // Focus is read inside the action, not afterwards, because the field's own blur handling has
    // to be done before the action uses its value.
    const button = mount(CommonButton, {
      props: { text: '提交', radius: 22, onTap: () => focusedWhenRun.push(document.activeElement === field) },
    })
    // A triggered click does not move focus as a real tap may, so the component itself has to take
    // it away.
    await button.find('button').trigger('click')
    expect(focusedWhenRun).toEqual([false])
    field.remove()
  })
})

describe('CommonAppBar', () => {
  it('a transparent bar shows no background colour even when given white', () => {
    // The two props contradict each other on purpose: `transparent` has to win over the colour.
    const bar = mount(CommonAppBar, { props: { title: '积分', transparent: true, backgroundColor: '#FFFFFF' } })
    expect(bar.find('header').attributes('style')).toContain('background: transparent')
    expect(bar.find('header').classes()).toContain('transparent')
  })

  it('without the back arrow the leading area is empty', () => {
    const bar = mount(CommonAppBar, { props: { title: '工作台', showBack: false } })
    // The leading element itself must still exist, only without children.
    expect(bar.find('.leading').element.children).toHaveLength(0)
  })

  it('the back arrow pops the current page with no result', async () => {
    const app = mount(App, { attachTo: document.body })
    const Plain = defineComponent({ setup: () => () => h('p', 'plain') })
    const Titled = defineComponent({ setup: () => () => h(CommonAppBar, { title: '版本信息' }) })
    // A page underneath gives the pop somewhere to land. One page left at the end shows that
    // exactly one was removed.
    void Nav.push(Plain)
    const result = Nav.push(Titled)
    await nextTick()
    await app.find('[aria-label="返回"]').trigger('click')
    // The promise of `push` settles when its page is popped; `undefined` tells the opener that
    // nothing was chosen.
    expect(await result).toBeUndefined()
    expect(Nav.pages).toHaveLength(1)
    app.unmount()
  })
})

describe('CommonContainer', () => {
  it('a decoration of its own replaces the white fill and the shadow', () => {
    const plain = mount(CommonContainer, { slots: { default: () => 'x' } })
    // Shows first that the shadow is there by default, otherwise its absence below would prove
    // nothing.
    expect(plain.attributes('style')).toContain('box-shadow')
    // The decoration names only a border, yet fill and shadow both go: it replaces the default
    // look as a whole and is not merged with it.
    const own = mount(CommonContainer, { props: { decoration: { border: '1px solid #3567F9' } }, slots: { default: () => 'x' } })
    const style = own.attributes('style') ?? ''
    expect(style).not.toContain('box-shadow')
    expect(style).not.toContain('background')
    expect(style).toContain('border: 1px solid #3567F9')
  })
})

describe('CommonDoubleButton', () => {
  it('with "取消" on the left still reads "确认" on the right, each half calling its action', async () => {
    const onLeftTap = vi.fn()
    const onConfirm = vi.fn()
    const bar = mount(CommonDoubleButton, { props: { leftText: '取消', onLeftTap, onConfirm } })
    // No right text is passed, so "确认" is the component's own, whatever stands on the left.
    expect(bar.findAll('button').map((b) => b.text())).toEqual(['取消', '确认'])
    await bar.find('.right').trigger('click')
    expect([onLeftTap.mock.calls.length, onConfirm.mock.calls.length]).toEqual([0, 1])
  })
})

describe('CustomTabBarWidget', () => {
  it('a tapped tab becomes the selected one', async () => {
    const bar = mount(CustomTabBarWidget, { props: { tabs: ['客服消息', '交易通知', '系统通知'], active: 0 } })
    await nextTick()
    expect(bar.findAll('[role="tab"]').map((tab) => tab.text())).toEqual(['客服消息', '交易通知', '系统通知'])
    await bar.findAll('[role="tab"]')[2]!.trigger('click')
    // One event with the tapped index, counted from 0. The parent owns `active`, so the bar asks
    // for the change through the event.
    expect(bar.emitted('update:active')).toEqual([[2]])
  })
})
