/*
 * Drives the points-rate page through its field and its save button, against a mocked read and a
 * mocked save. The typed text reaches the setting when the field loses focus, and the save runs a
 * moment after the tap, so the helpers `type` and `save` reproduce that order and wait for it.
 * Tests compare the request bodies in `saved`, the recorded toasts and whether the page is still
 * open.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { api } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { Nav } from '@/router/navigator'
import { findButton, openPrefs, typeInto } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, rawJsonAnswer, type CapturedRequest } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import { settle } from '@/page/home/glints/glint_fixtures'
import PvManagerPage from './pv_manager_page.vue'

const RATE = '/nexa-merchant/rate/setting'
const STORED = { pvRate: 12, serviceFeeRate: 6.5, fansPvRate: 8, memberPvRate: 4, productRate: 12, fansConcern: 'Y' }

/**
 * Read when the page asks, so a test must change it before opening the page.
 */
let stored: Record<string, unknown>
let saved: CapturedRequest[]
let toasts: string[]

const field = () => document.querySelector<HTMLInputElement>('.pv-manager-page input')!
const sent = () => saved.map((request) => JSON.parse(request.text) as Record<string, unknown>)

async function openManager(): Promise<void> {
  void Nav.push(PvManagerPage)
  await settle()
}

/**
 * Leaving the field is the step that matters: the blur passes the text to the setting and raises
 * the range toasts.
 */
async function type(text: string): Promise<void> {
  field().focus()
  typeInto(field(), text)
  field().blur()
  await settle()
}

/** "保存": the field hands over, 100 ms pass, the save runs. */
async function save(): Promise<void> {
  findButton('保存')!.click()
  // Longer than the 100 ms between the tap and the save.
  await new Promise((resolve) => setTimeout(resolve, 150))
  await settle()
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = captureToasts()
  // A copy, so that a test changing the ratio leaves `STORED` intact for the others.
  stored = { ...STORED }
  captureRequests(`${RATE}/queryShopRate`, () => ({ code: 0, data: stored }), 'get')
  saved = captureRequests(`${RATE}/updateProductRate`, () => ({ code: 0, message: '操作成功', data: null }), 'post')
  mountApp()
  // An empty page underneath, for the manager page to return to when it closes.
  void Nav.push({ name: 'DomainPage', render: () => null })
})

describe('PvManagerPage', () => {
  it('shows the service fee cut to a whole percent and the stored ratio', async () => {
    await openManager()
    expect(document.querySelector('.fee-value')?.textContent).toBe('6%')
    expect(field().value).toBe('12')
  })

  // Both lie outside 3-60, so the placeholder shows instead of the stored number.
  it.each([2, 75])('a stored ratio of %s opens with an empty field', async (productRate) => {
    stored.productRate = productRate
    await openManager()
    expect([field().value, field().placeholder]).toEqual(['', '请输入3-60的整数'])
  })

  // The field filters while typing, without a blur: text that is no usable number leaves it empty,
  // while 61, above the maximum, brings back the 12 it held.
  it.each([
    ['abc', ''],
    ['0', ''],
    ['61', '12'],
  ])('"%s" cannot stand in the field, which then holds "%s"', async (typed, kept) => {
    await openManager()
    typeInto(field(), typed)
    await settle()
    expect(field().value).toBe(kept)
  })

  it('untouched, "保存" saves the stored ratio with all six keys, says "保存成功" and closes', async () => {
    await openManager()
    await save()
    // The whole record goes back, not just the ratio; a dropped key would fail this.
    expect(sent()).toEqual([STORED])
    expect(toasts).toEqual(['保存成功'])
    expect(document.querySelector('.pv-manager-page')).toBeNull()
  })

  // Both ends of the range are allowed.
  it.each([3, 60])('%s is saved as a whole number', async (rate) => {
    await openManager()
    await type(String(rate))
    await save()
    expect(sent()).toEqual([{ ...STORED, productRate: rate }])
  })

  it('2 toasts on leaving the field, then "保存" refuses it and sends nothing', async () => {
    await openManager()
    await type('2')
    expect(toasts).toEqual(['积分比例不能小于3'])
    await save()
    // The first toast comes from the blur, which still stores the 2; the second comes from the
    // save, which checks the stored ratio again.
    expect([toasts, sent()]).toEqual([['积分比例不能小于3', '积分比例必须在3-60之间'], []])
  })

  it('an emptied field counts as 0', async () => {
    await openManager()
    // Emptying stores 0 without a toast, and 0 is below 3 when the save checks it.
    await type('')
    await save()
    expect([toasts, sent()]).toEqual([['积分比例必须在3-60之间'], []])
  })

  it('a double tap within a second sends once', async () => {
    await openManager()
    findButton('保存')!.click()
    // The second tap falls before the first one's save has run.
    findButton('保存')!.click()
    await new Promise((resolve) => setTimeout(resolve, 150))
    await settle()
    expect(sent()).toHaveLength(1)
  })

  it.each([
    ['a reset connection', () => HttpResponse.error(), undefined],
    ['an empty body', () => rawJsonAnswer(''), '保存失败'],
  ])('a save answered with %s says one thing and leaves the page and the ratio', async (_kind, reply, said) => {
    server.use(http.post(api(`${RATE}/updateProductRate`), reply))
    await openManager()
    await type('15')
    await save()
    expect(toasts).toHaveLength(1)
    // For the reset connection only the number of messages is fixed, not the wording.
    if (said !== undefined) expect(toasts).toEqual([said])
    expect(field().value).toBe('15')
    expect(document.querySelector('.pv-manager-page')).not.toBeNull()
  })
})
