/*
 * Mounts the bank card page over a base page and drives it through the DOM, with backend routes
 * answered by handlers whose requests can be read back. The outer setup loads a corporate card
 * into a shared variable that the load handler reads on request, so a test replaces the card first
 * and opens the page second. From there the tests type, tap and settle, then check what is shown,
 * which toasts appeared and what was sent. The groups cover the page's modes, picture upload with
 * number recognition, and the start and confirm steps of verification.
 */
import { DOMWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { api } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { imagePicker } from '@/platform/image_picker'
import { Nav } from '@/router/navigator'
import { NETWORK_ERROR_TEXT } from '@/router/user_action'
import { findButton, flushPromises, openPrefs, typeInto } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { pictureFile } from '@tests/pictures'
import { captureRequests, rawJsonAnswer, type CapturedRequest } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import SelfServiceZJBindCardPage from './self_service_zj_bind_card_page.vue'

const BANK_INFO = QxNet.channelBankinfo.row.path
const START = QxNet.accountverifyApplyV1.row.path
const CONFIRM = QxNet.accountverifyConfirm.row.path
const OCR = QxNet.queryBankCardOCR.row.path
const BANKS = QxNet.queryAccountBankList.row.path
const UPLOAD = QxNet.uploadImage.row.path

const pic = (id: string) => ({ fileId: id, path: `https://img.example.com/${id}.jpg` })
/**
 * The complete corporate case: bank type '1', with the name in accountName. The refusal tests
 * blank one field of a copy, so the remaining values have to stay acceptable to the page's checks.
 */
const CORPORATE = {
  accountName: '广州禾一餐饮管理有限公司',
  bankCode: 'YHB',
  bankName: '云禾银行',
  bankType: '1',
  careCode: '3602000109200123456',
  openingBank: '云禾银行广州天河支行',
  bankMobile: '13912345678',
  frontPic: pic('front'),
}
/**
 * Bank type '0' is the personal case. The name moves to ownerName while accountName is null, and a
 * second picture is added for the back of the card.
 */
const PERSONAL = { ...CORPORATE, bankType: '0', accountName: null, ownerName: '陈禾一', reversePic: pic('back') }

let toasts: string[]
/**
 * Reassigned by tests before they open the page; the load handler returns whatever this holds when
 * the request arrives.
 */
let card: Record<string, unknown>
let starts: CapturedRequest[]
let confirms: CapturedRequest[]
let confirmCode: number

/**
 * Answers can start further requests and rerenders, so one flush is not enough. Each round lets
 * pending promises finish and then lets Vue update the DOM.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await nextTick()
  }
}

/**
 * Queries the document afresh on each call, so a helper never holds an element from a page that an
 * earlier test mounted.
 */
const page = () => new DOMWrapper(document.querySelector('.self-service-zj-bind-card-page')!)
const field = (label: string) => page().find<HTMLInputElement>(`input[aria-label="${label}"], textarea[aria-label="${label}"]`)
const fieldLabels = () =>
  page()
    .findAll('.row .label')
    .map((label) => label.text())
const bankRow = () => page().find('.select-row')
/**
 * Matches either class because the transfer button and the code button are styled apart; callers
 * need not know the card kind.
 */
const startButton = () => page().find('.start-button, .sms-button')

/**
 * The closing promise is wrapped in an object on purpose. An async function that returned it bare
 * would adopt it, and awaiting open() would then hang until the page closed.
 */
async function open(verified: boolean, edit: boolean): Promise<{ closed: Promise<unknown> }> {
  const closed = Nav.push(SelfServiceZJBindCardPage, { props: { channelId: '3', channelCode: 'ZJ', verified, edit } })
  await settle()
  return { closed }
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-token' })
  toasts = recordToasts()
  card = structuredClone(CORPORATE)
  // The arrow function reads card at request time, not now, which is what lets a test swap the
  // card after this setup has run.
  captureRequests(BANK_INFO, () => ({ code: 0, data: card }), 'post')
  starts = captureRequests(START, () => ({ code: 0, data: 'TS0001' }), 'post')
  confirmCode = 0
  // Reads confirmCode on each request, so a test turns the confirmation into a refusal by setting
  // that variable alone.
  confirms = captureRequests(CONFIRM, () => ({ code: confirmCode, message: confirmCode === 0 ? '' : '打款金额不正确', data: null }), 'post')
  mountApp()
  void Nav.push({ name: 'BasePage', render: () => null })
  await settle()
})
// One test fakes the interval functions; restoring them here keeps later tests on the real clock
// even if that test fails halfway.
afterEach(() => vi.useRealTimers())

describe('SelfServiceZJBindCardPage modes', () => {
  it('verified and not edited: read-only, masked, no start block, note, bar or delete marks; a picture still opens', async () => {
    await open(true, false)
    // The first and last four digits stay readable and the ones between become asterisks.
    expect(field('账户号码').element.value).toBe('3602***********3456')
    expect(field('账户名称').attributes('readonly')).toBeDefined()
    expect(bankRow().attributes('disabled')).toBeDefined()
    for (const selector of ['.start-button', '.sms-button', '.note', '.bottom-bar', 'button.cross'])
      expect(page().find(selector).exists()).toBe(false)
    // Spied on only after the page is open, so the first recorded call is the picture viewer's
    // push and not the push of this page.
    const push = vi.spyOn(Nav, 'push')
    await page().find('button[aria-label="查看银行卡正面"]').trigger('click')
    await vi.waitFor(() => expect(push).toHaveBeenCalled())
    expect(push.mock.calls[0]![1]).toMatchObject({ props: { pictures: ['https://img.example.com/front.jpg'], startIndex: 0 } })
  })

  it('edit mode asks for the bank again, empties branch and mobile and shows the number in full', async () => {
    await open(true, true)
    // The loaded card does carry a bank, a branch and a mobile number; edit mode drops these three
    // but keeps the account number and name.
    expect(bankRow().find('.value').text()).toBe('请选择')
    expect([field('开户行').element.value, field('银行预留手机号').element.value]).toEqual(['', ''])
    expect(field('账户号码').element.value).toBe('3602000109200123456')
    expect(field('账户名称').attributes('readonly')).toBeUndefined()
    expect(page().find('.bottom-bar').text()).toBe('提交')
  })

  // Each row gives the loaded card, the field labels in order, the captions of the empty picture
  // tiles, the start button's text and the note. A personal card has two tiles and an empty note.
  it.each([
    [
      'a corporate account',
      CORPORATE,
      ['账户名称', '账户号码', '开户银行', '开户行', '银行预留手机号', '对公打款'],
      ['点击上传对公账户照片'],
      '发起小额打款',
      '*发起后向对公账户小额打款，将打款金额填入即可提交',
    ],
    [
      'a personal card',
      PERSONAL,
      ['持卡人姓名', '卡号', '所属银行', '开户行', '银行预留手机号', '手机号验证码'],
      ['点击上传正面', '点击上传反面'],
      '获取验证码',
      '',
    ],
  ])('%s has its labels, tiles and start button', async (_case, loaded, labels, captions, button, note) => {
    // Both pictures are nulled because a tile shows its add caption only while it has no picture.
    card = { ...structuredClone(loaded), frontPic: null, reversePic: null }
    await open(false, false)
    expect(fieldLabels()).toEqual(labels)
    expect(
      page()
        .findAll('button.add')
        .map((tile) => tile.text()),
    ).toEqual(captions)
    expect(startButton().text()).toBe(button)
    expect(page().find('.note').text()).toBe(note)
  })

  it("a personal card's typed holder name lands in ownerName and is sent there", async () => {
    card = structuredClone(PERSONAL)
    await open(false, false)
    typeInto(field('持卡人姓名').element, '陈小禾')
    typeInto(field('手机号验证码').element, '123456')
    findButton('提交')!.click()
    await settle()
    // The typed name must not leak into accountName, which stays null as it was loaded.
    expect(JSON.parse(confirms[0]!.text)).toMatchObject({ ownerName: '陈小禾', accountName: null, smsCode: '123456' })
  })
})

describe('SelfServiceZJBindCardPage pictures', () => {
  // Runs after the outer setup, so its card replaces the default before a test opens the page.
  // Without a front picture there is a tile to tap, and the empty number leaves room for the
  // recognised one.
  beforeEach(() => {
    captureRequests(UPLOAD, () => ({ code: 0, data: { fileId: 'up-1', url: 'https://img.example.com/up-1.jpg' } }), 'post')
    vi.spyOn(imagePicker, 'pickImage').mockResolvedValue(pictureFile('card.jpg', 'image/jpeg'))
    card = { ...structuredClone(CORPORATE), frontPic: null, careCode: '' }
  })

  // Recognition yields only a bank name, and the bank list lookup turns it into a choice. When the
  // lookup finds no record the row keeps its prompt, although a name was recognised.
  it.each([
    ['the first bank found', [{ name: '朗月银行', id: 'LYB' }], '朗月银行'],
    ['no bank', [], '请选择'],
  ])('the front fills the number by recognition and the bank with %s', async (_case, records, bank) => {
    captureRequests(OCR, () => ({ code: 0, data: { card_number: '6214830200018866', bank_name: '朗月银行' } }), 'post')
    const lookups = captureRequests(BANKS, () => ({ code: 0, data: { records } }), 'get')
    await open(false, true)
    await page().find('button.add').trigger('click')
    await settle()
    expect(imagePicker.pickImage).toHaveBeenCalledWith({ source: 'gallery', imageQuality: 40 })
    expect(field('账户号码').element.value).toBe('6214830200018866')
    // The lookup is limited to the page's channel: this is the channelCode that open() passes, not
    // the channelId.
    expect(lookups[0]!.url.searchParams.get('payChannel')).toBe('ZJ')
    expect(bankRow().find('.value').text()).toBe(bank)
  })

  it('a number typed while the recognition runs stands', async () => {
    // Assigned inside the promise executor, which runs synchronously, so it is set before anything
    // can call it.
    let answer!: () => void
    const answered = new Promise<void>((resolve) => (answer = resolve))
    server.use(
      http.post(api(OCR), async () => {
        // Holds the recognition answer back until the test has typed its own number, which fixes
        // the order of the two events.
        await answered
        return HttpResponse.json({ code: 0, data: { card_number: '6214830200018866', bank_name: '' } })
      }),
    )
    await open(false, true)
    await page().find('button.add').trigger('click')
    await settle()
    // Typed while the request is still pending. The late answer would otherwise overwrite what the
    // user entered.
    typeInto(field('账户号码').element, '1111')
    answer()
    await settle()
    expect(field('账户号码').element.value).toBe('1111')
  })

  it('deleting the picture makes the tile an add tile again', async () => {
    // The group's setup removed the front picture; this test needs it back to have something to
    // delete.
    card = structuredClone(CORPORATE)
    await open(false, false)
    await page().find('button.cross').trigger('click')
    await settle()
    expect(page().find('button.add').text()).toBe('点击上传对公账户照片')
  })
})

describe('SelfServiceZJBindCardPage verification', () => {
  // The sheet can answer with the text 'null' as a bank name. It is treated like an empty name, so
  // the row shows the prompt and not that word.
  it.each([
    [{ bankName: '望舒银行', bankCode: 'WSB' }, '望舒银行'],
    [{ bankName: 'null', bankCode: 'X' }, '请选择'],
    [{ bankName: '', bankCode: '' }, '请选择'],
  ])('the bank sheet answering %j shows %j', async (choice, shown) => {
    await open(false, false)
    await bankRow().trigger('click')
    await settle()
    // Closes the sheet with the choice as its result, standing in for a tap on a bank.
    Nav.pop(choice)
    await settle()
    expect(bankRow().find('.value').text()).toBe(shown)
  })

  // Each row spoils one field of a valid card. The last row changes nothing, because the amount is
  // typed on the page and starts out empty.
  it.each<[string, Record<string, unknown>, string]>([
    ['no bank', { bankCode: '' }, '请选择银行'],
    ['no branch', { openingBank: '' }, '请输入开户行'],
    ['no mobile', { bankMobile: null }, '请输入银行预留手机号'],
    ['no corporate name', { accountName: '' }, '请输入账户名称'],
    ['no amount', {}, '请输入对公账户打款验证金额'],
  ])('confirming with %s toasts %j and sends nothing', async (_case, change, toast) => {
    card = { ...structuredClone(CORPORATE), ...change }
    await open(false, false)
    findButton('提交')!.click()
    await settle()
    // Comparing the whole list also proves that checking stops at the first problem and does not
    // toast twice.
    expect(toasts).toEqual([toast])
    expect(confirms).toHaveLength(0)
  })

  it('a personal card without a code toasts "请输入验证码"', async () => {
    card = structuredClone(PERSONAL)
    await open(false, false)
    findButton('提交')!.click()
    await settle()
    expect(toasts).toEqual(['请输入验证码'])
  })

  it('the start sends the card, keeps the serial and counts down; the confirm closes with "1"', async () => {
    // Set before the start is tapped so that the countdown creates its interval on the fake clock.
    // Only the interval functions are faked; setTimeout stays real for the request handling.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { closed } = await open(false, false)
    await startButton().trigger('click')
    await settle()
    expect(toasts).toEqual(['发起成功'])
    // Array equality compares order too, so this pins both the set of keys and their sequence in
    // the JSON body.
    expect(Object.keys(JSON.parse(starts[0]!.text))).toEqual([
      'accountName',
      'areaCode',
      'areaName',
      'bankCode',
      'bankMobile',
      'bankName',
      'bankType',
      'careCode',
      'cityCode',
      'cityName',
      'frontPic',
      'frontPicId',
      'openingBank',
      'ownerName',
      'provinceCode',
      'provinceName',
      'reversePic',
      'reversePicId',
      'channelId',
      'amount',
      'tradeSeqId',
      'smsCode',
    ])
    const labels: string[] = []
    // Entry i is the label after i + 1 seconds: 59 at index 0, 0 at index 59, and the idle text at
    // index 60, which is why 61 ticks are needed.
    for (let i = 0; i < 61; i++) {
      vi.advanceTimersByTime(1000)
      await nextTick()
      labels.push(startButton().text())
    }
    expect([labels[0], labels[59], labels[60]]).toEqual(['59s后', '0s后', '发起小额打款'])
    typeInto(field('对公打款').element, '0.12')
    findButton('提交')!.click()
    await settle()
    // The serial was never typed: it is the start's answer, kept by the page and sent back with
    // the amount.
    expect(JSON.parse(confirms[0]!.text)).toMatchObject({ amount: '0.12', tradeSeqId: 'TS0001', channelId: '3' })
    expect(toasts).toEqual(['发起成功', '验证成功'])
    await expect(closed).resolves.toBe('1')
  })

  it('a start without a number is refused before it is sent', async () => {
    card = { ...structuredClone(CORPORATE), careCode: '' }
    await open(false, false)
    await startButton().trigger('click')
    await settle()
    expect(toasts).toEqual(['请输入账户号码'])
    expect(starts).toHaveLength(0)
  })

  it('a refused confirmation keeps the page and the typed amount', async () => {
    confirmCode = 500
    // A callback is attached instead of awaiting, since the promise is expected to stay pending.
    const closed = vi.fn()
    void (await open(false, false)).closed.then(closed)
    typeInto(field('对公打款').element, '0.5')
    findButton('提交')!.click()
    await settle()
    expect(closed).not.toHaveBeenCalled()
    expect(field('对公打款').element.value).toBe('0.5')
  })

  it.each([
    ['a failing load', () => server.use(http.post(api(BANK_INFO), () => HttpResponse.error())), false],
    ['a load without an answer', () => server.use(http.post(api(BANK_INFO), () => rawJsonAnswer(''))), false],
    ['a failing confirmation', () => server.use(http.post(api(CONFIRM), () => HttpResponse.error())), true],
  ])('%s ends in one message and keeps the input', async (_case, fail, submit) => {
    // The failing route has to be in place before the page opens, because the load is sent on
    // opening. For the confirmation it only matters later.
    fail()
    await open(false, false)
    typeInto(field('开户行').element, '天河支行')
    if (submit) {
      typeInto(field('对公打款').element, '0.12')
      findButton('提交')!.click()
      await settle()
    }
    // Counts just the network message, so a failure reported by two layers would show up as 2.
    expect(toasts.filter((text) => text === NETWORK_ERROR_TEXT)).toHaveLength(1)
    expect(field('开户行').element.value).toBe('天河支行')
  })
})
