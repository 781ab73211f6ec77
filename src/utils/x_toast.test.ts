import { closeToast } from 'vant/es/toast'
import { afterEach, describe, expect, it } from 'vitest'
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
