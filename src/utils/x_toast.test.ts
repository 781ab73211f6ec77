/*
 * Checks which controls lose the focus to a toast, and how a hold keeps messages back until its
 * release. The hold tests swap `XToast.display` for a recorder, so `texts` lists what would reach
 * the screen. The shown count lives in the module and grows from test to test, hence the
 * comparison with `before`.
 */
import { closeToast } from 'vant/es/toast'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { XToast } from './x_toast'

afterEach(() => {
  closeToast()
  document.body.replaceChildren()
})

describe('XToast.closeSoftKeyboard', () => {
  it.each([
    ['a text field', '<input type="text">', false],
    ['a password field', '<input type="password">', false],
    ['a text area', '<textarea></textarea>', false],
    ['a button', '<button type="button">登录</button>', true],
    ['a tick box', '<input type="checkbox">', true],
  ])('%s (%s) keeps the focus: %s', (_what, html, keeps) => {
    document.body.innerHTML = html
    const control = document.body.firstElementChild as HTMLElement
    control.focus()
    XToast.closeSoftKeyboard()
    expect(document.activeElement === control).toBe(keeps)
  })

  it('a toast shown while a button has the focus leaves it there', () => {
    document.body.innerHTML = '<button type="button">登录</button>'
    const button = document.querySelector('button')!
    button.focus()
    XToast.show('请输入账号')
    expect(document.activeElement).toBe(button)
  })
})

describe('XToast.hold', () => {
  function displayed(): string[] {
    const texts: string[] = []
    // `show` and the release both call `display` through the `XToast` object, which is why the spy
    // catches them.
    vi.spyOn(XToast, 'display').mockImplementation((text) => void texts.push(text))
    return texts
  }

  it.each([
    ['kept, the held message shows when the hold ends', false, ['网络错误，请检查网络']],
    ['dropped, it never shows', true, []],
  ])('%s', (_case, drop, expected) => {
    const texts = displayed()
    const release = XToast.hold()
    const before = XToast.shown
    XToast.show('网络错误，请检查网络')
    // `show` counts a message before it looks at the holds, so the count rises by 1 while nothing
    // is displayed.
    expect([[...texts], XToast.shown - before]).toEqual([[], 1])
    release(drop)
    expect(texts).toEqual(expected)
  })

  it('a message waits for every hold it was shown under; the dropping one forgets it', () => {
    const texts = displayed()
    const first = XToast.hold()
    const second = XToast.hold()
    XToast.show('服务器异常')
    // Drops nothing, yet the message stays back: it still waits for `first`, whose release then
    // forgets it.
    second(false)
    first(true)
    XToast.show('已保存')
    expect(texts).toEqual(['已保存'])
  })

  it("a message after a later tap answers another action: it shows at once, and the hold's drop leaves it", () => {
    const texts = displayed()
    const release = XToast.hold()
    XToast.show('加载失败')
    // The capture listener on `window` starts a new moment, so the hold no longer matches and the
    // next message goes straight to `display`.
    window.dispatchEvent(new Event('pointerdown'))
    XToast.show('保存失败')
    release(true)
    expect(texts).toEqual(['保存失败'])
  })
})
