/*
 * Drives the card change form as a user would, inside the mounted app, and compares the toasts,
 * the captured requests and the controller's state. The backend is replaced by captured routes,
 * and the answers for binding and changing are variables read at request time, so a test can swap
 * them even after the routes are set up. Tests reach the controller the page registered in the
 * locator and either write its fields directly, where only the checks matter, or go through the
 * DOM, where the field or sheet itself is tested. After an action comes a settling wait, since one
 * answer may start the next request.
 */
import { DOMWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CrashReporter } from '@/platform/crash_reporter'
import { imagePicker } from '@/platform/image_picker'
import { Nav } from '@/router/navigator'
import { Locator } from '@/utils/locator'
import { findButton, flushPromises, openPrefs } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { BankChangeController } from './bank_change_controller'
import BankChangePage from './bank_change_page.vue'

const CARD = '/nexa-merchant/shop-merchant/card'
/**
 * Only the first province has cities and a district, so tapping the first row of a level can lead
 * all the way down to 440106. A picker with two levels ends at 440100 in the same tree.
 */
const TREE = [
  {
    value: '440000',
    title: '广东省',
    cities: [{ value: '440100', title: '广州市', cities: [{ value: '440106', title: '天河区' }] }],
  },
  { value: '450000', title: '广西壮族自治区' },
]
/**
 * Both names contain "银行", but "溪亭" matches only the second, which tells a filtered list from the
 * full one.
 */
const BANKS = [
  { name: '朗月银行', id: 'LYB' },
  { name: '溪亭银行', id: 'XTB' },
]

let toasts: string[]
let binds: CapturedRequest[]
let changes: CapturedRequest[]
let bankAsks: CapturedRequest[]
let bindAnswer: () => unknown
let changeAnswer: () => unknown

/**
 * One round is not enough for chained work: a front picture is uploaded, then read, then its bank
 * is looked up, and the page renders after that. Six rounds leave room for such a chain.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await nextTick()
  }
}

const form = () => new DOMWrapper(document.querySelector('.bank-change-page')!)
/**
 * This is the instance behind the open page, so it can be asked for only after openForm, and a
 * value written to it shows up in the form.
 */
const controller = () => Locator.find(BankChangeController)!
const bodyOf = (request: CapturedRequest) => JSON.parse(request.text) as Record<string, unknown>
// A closed sheet stays in the page while it slides away: the newest is the open one.
const sheet = (name: string) => [...document.querySelectorAll(name)].pop()!

/**
 * Imitates a whole visit to a field. The blur matters: the page hands the text to the controller
 * only then, so without it the controller would keep its old value.
 */
function fill(label: string, text: string): void {
  const field = document.querySelector<HTMLTextAreaElement>(`.bank-change-page textarea[aria-label="${label}"]`)!
  field.dispatchEvent(new Event('focus'))
  field.value = text
  field.dispatchEvent(new Event('input'))
  field.dispatchEvent(new Event('blur'))
}

function tapText(text: string): void {
  findButton(text)!.click()
}

/**
 * A plain page goes in first, so that the form lies on top of another one and leaves something
 * behind when it closes.
 */
async function openForm(payChannel = 'ZJ'): Promise<void> {
  void Nav.push(defineComponent({ name: 'CardPage', setup: () => () => h('p', 'card') }))
  void Nav.push(BankChangePage, { props: { payChannel } })
  await settle()
}

/** Everything but the pictures and the proof, as the checks want it. */
function fillCard(c: BankChangeController): void {
  c.cardName.value = '广州禾一餐饮管理有限公司'
  // Sixteen digits pass both patterns, 15 to 19 for a card and 8 to 25 for a company account, so
  // this helper serves both account types.
  c.cardNo.value = '6214830200018866'
  c.handleBank('朗月银行', 'LYB')
  // The first part of the code path, 440000, becomes provCode, while areaCode takes the district's
  // own 440106.
  c.handleAreaSelect('广东省/广州市/天河区', '440106', '440000/440100/440106')
  c.phone.value = '13912345678'
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = recordToasts()
  // Both answers go back to acceptance before every test; a refusal set by one test must not reach
  // the next.
  bindAnswer = () => ({ code: 0, data: null })
  changeAnswer = () => ({ code: 0, data: 'CHG1' })
  binds = captureRequests(`${CARD}/applyBindCard`, () => bindAnswer())
  changes = captureRequests(`${CARD}/changeBindCard`, () => changeAnswer())
  // Filters as a search would. An empty or absent keyword matches every name, which gives the
  // sheet its first list.
  bankAsks = captureRequests(`${CARD}/listBank`, (request) => {
    const keywords = new URL(request.url).searchParams.get('keywords') ?? ''
    return { code: 0, data: { records: BANKS.filter((bank) => bank.name.includes(keywords)) } }
  })
  captureRequests(`${CARD}/areaList`, () => ({ code: 0, data: TREE }))
  // The number comes back in groups of four, so tests can see that the field keeps the blanks
  // while the request drops them.
  captureRequests('/ms-shop-service/shop-merchant/card/bankcardOcr', () => ({
    code: 0,
    data: { card_number: '6214 8302 0001 8866', bank_name: '朗月银行' },
  }))
  captureRequests('ms-common/upload/special', () => ({
    code: 0,
    data: { fileId: `f${Math.random()}`, url: 'https://pic.example.test/card.png' },
  }))
  mountApp()
})

// Runs even when a test fails halfway, so its fake timers cannot freeze the tests after it.
afterEach(() => vi.useRealTimers())

describe('BankChangePage checks', () => {
  type Arrange = (c: BankChangeController) => void
  // The rows follow the order of the checks: pictures, then the card's fields, then the code or
  // amount. Each row fills in what comes before its gap, so the expected message is the first one
  // due. The number "1" is enough for the bank and region rows because its digits are tested only
  // after those two. "0.123" fails because an amount takes at most two decimals.
  it.each<[string, string, Arrange, string]>([
    ['an empty form', 'ZJ', () => undefined, '请上传银行卡正面'],
    ['no back picture', 'ZJ', (c) => (c.bindCardFrontImg.value = 'f'), '请上传银行卡反面'],
    ['a company account', 'ZJ', (c) => c.handleBankType(1), '请上传对公账户照片'],
    ['pictures only', 'ZJ', (c) => ((c.bindCardFrontImg.value = 'f'), (c.bindCardBackImg.value = 'b')), '请输入账户名称'],
    [
      'no number',
      'ZJ',
      (c) => ((c.bindCardFrontImg.value = 'f'), (c.bindCardBackImg.value = 'b'), (c.cardName.value = 'n')),
      '请输入账户号码',
    ],
    ['no bank', 'ZJ', (c) => (fillPictures(c), (c.cardName.value = 'n'), (c.cardNo.value = '1')), '请选择开户行'],
    [
      'no region',
      'ZJ',
      (c) => (fillPictures(c), (c.cardName.value = 'n'), (c.cardNo.value = '1'), c.handleBank('朗月银行', 'LYB')),
      '请选择银行所在地',
    ],
    ['no phone', 'ZJ', (c) => (fillPictures(c), fillCard(c), (c.phone.value = '')), '请输入银行预留手机号'],
    ['a phone starting 12', 'ZJ', (c) => (fillPictures(c), fillCard(c), (c.phone.value = '12912345678')), '请检查银行预留手机号'],
    ['no code on ZJ', 'ZJ', (c) => (fillPictures(c), fillCard(c)), '请先输入验证码'],
    ['no amount on ZJ', 'ZJ_SUB', (c) => (c.handleBankType(1), (c.credentialsImg.value = 'c'), fillCard(c)), '请输入打款金额'],
    [
      'an amount of three decimals',
      'ZJ',
      (c) => (c.handleBankType(1), (c.credentialsImg.value = 'c'), fillCard(c), (c.codeOrAmount.value = '0.123')),
      '请输入正确的打款金额',
    ],
  ])('%s says %s first', async (_case, channel, arrange, expected) => {
    await openForm(channel)
    arrange(controller())
    tapText('提交申请')
    await settle()
    // Comparing the whole toast list also proves that the checks stop at the first problem, and
    // the 0 that no request left.
    expect([toasts, changes.length]).toEqual([[expected], 0])
  })

  // The leftover company picture and the typed code are set on purpose: a personal card must send
  // credentialsImg empty, and a channel outside ZJ must send codeOrAmount empty, whatever the
  // fields hold. accountBank is null because the application does not set it.
  it("sends all 14 keys; off ZJ without a code, with the other type's pictures empty, and closes once taken", async () => {
    await openForm('UPB')
    const c = controller()
    fillPictures(c)
    c.credentialsImg.value = 'left over'
    fillCard(c)
    c.codeOrAmount.value = '123456'
    tapText('提交申请')
    await settle()
    expect(bodyOf(changes[0]!)).toEqual({
      bankCode: 'LYB',
      bindCardBackImg: 'back',
      bindCardFrontImg: 'front',
      cardName: '广州禾一餐饮管理有限公司',
      cardNo: '6214830200018866',
      credentialsImg: '',
      payChannel: 'UPB',
      phone: '13912345678',
      accountBank: null,
      areaCode: '440106',
      bankAcctType: 'PRIVATE',
      codeOrAmount: '',
      bankName: '朗月银行',
      provCode: '440000',
    })
    expect([document.querySelector('.bank-change-page'), document.querySelector('.verify')]).toEqual([null, null])
  })

  // The lengths sit next to the limits: 14 is one short of a card's 15, and 26 is one over a
  // company account's 25.
  it.each<[string, 0 | 1, string]>([
    ['letters in it', 0, '6222abcd02001234567'],
    ['30 digits', 0, '622202001234567890123456789012'],
    ['14 digits', 0, '62220200123456'],
    ['a company account of 26 digits', 1, '12345678901234567890123456'],
  ])('an account number with %s says "请输入正确的账户号码" before anything is sent', async (_case, type, number) => {
    await openForm('UPB')
    const c = controller()
    // The switch has to come before the pictures are filled, because changing the type clears them
    // and the picture check would then speak first.
    if (type === 1) c.handleBankType(1)
    fillPictures(c)
    c.credentialsImg.value = 'c'
    fillCard(c)
    c.cardNo.value = number
    tapText('提交申请')
    await settle()
    // Called directly because this channel shows no verification row to tap. It shares the card
    // checks with the application, hence the same toast a second time.
    await c.applyBindCard()
    expect([toasts, changes.length, binds.length]).toEqual([['请输入正确的账户号码', '请输入正确的账户号码'], 0, 0])
  })

  it('a number typed in groups is sent as its digits alone', async () => {
    await openForm('UPB')
    const c = controller()
    fillPictures(c)
    fillCard(c)
    // The check strips the blanks before counting, so these 19 characters count as 16 digits and
    // pass.
    c.cardNo.value = '6214 8302 0001 8866'
    tapText('提交申请')
    await settle()
    expect([toasts, (bodyOf(changes[0]!) as { cardNo: string }).cardNo]).toEqual([[], '6214830200018866'])
  })

  // The first row is a refusal inside a normal answer, the second a failed HTTP request. Both must
  // end in a single toast, an untouched form and no crash report.
  it.each<[string, () => unknown, number]>([
    ['a refusal keeps the form and what was typed', () => ({ code: 500, message: '验证码错误或已过期', data: null }), 1],
    ['a failing request says one message and keeps the form', () => new Response('busy', { status: 500 }), 1],
  ])('%s', async (_case, answer, messages) => {
    changeAnswer = answer
    await openForm()
    const c = controller()
    fillPictures(c)
    fillCard(c)
    // On ZJ an empty code would stop the application before the request; for a personal card any
    // text that is not blank passes the check.
    c.codeOrAmount.value = '123456'
    tapText('提交申请')
    await settle()
    expect([toasts.length, form().exists(), c.cardName.value, c.bindCardFrontImg.value, CrashReporter.reports()]).toEqual([
      messages,
      true,
      '广州禾一餐饮管理有限公司',
      'front',
      [],
    ])
  })
})

/**
 * The checks only ask whether a picture is empty, so short words do instead of addresses. The
 * company picture is left out and set where a test needs it.
 */
function fillPictures(c: BankChangeController): void {
  c.bindCardFrontImg.value = 'front'
  c.bindCardBackImg.value = 'back'
}

describe('BankChangePage fields', () => {
  // The two texts go in through the DOM to prove the hand-over, while the pictures are set
  // directly. After the switch a single tile remains, and its "点击上传" shows that it starts empty.
  it('hands typed text over on blur; the radio clears the three pictures and keeps the code', async () => {
    await openForm()
    fill('账户名称', '陈禾一')
    fill('验证码', '123456')
    const c = controller()
    fillPictures(c)
    c.credentialsImg.value = 'c'
    tapText('企业对公账户')
    await settle()
    expect([c.cardName.value, c.codeOrAmount.value, c.bindCardFrontImg.value, c.bindCardBackImg.value, c.credentialsImg.value]).toEqual([
      '陈禾一',
      '123456',
      '',
      '',
      '',
    ])
    expect(
      form()
        .findAll('.account-upload-tile')
        .map((t) => t.text()),
    ).toEqual(['点击上传'])
  })

  it('uploads the front, reads its number and takes the first bank matching its name', async () => {
    // Stands in for the device's picker, which a test cannot operate, and hands back a small file
    // at once.
    vi.spyOn(imagePicker, 'pickImage').mockResolvedValue(new File(['x'], 'front.png', { type: 'image/png' }))
    await openForm()
    form().find<HTMLButtonElement>('.account-upload-tile[aria-label="上传银行卡正面"]').element.click()
    await settle()
    const c = controller()
    // One tap fills all four: the upload gives the address, the reading gives the number, and the
    // bank name it read is searched, with the first record supplying name and id. The number keeps
    // its blanks here, as they are removed only for sending.
    expect([c.bindCardFrontImg.value, c.cardNo.value, c.bankName.value, c.bankCode.value]).toEqual([
      'https://pic.example.test/card.png',
      '6214 8302 0001 8866',
      '朗月银行',
      'LYB',
    ])
    expect(document.querySelector<HTMLTextAreaElement>('textarea[aria-label="账户号码"]')!.value).toBe('6214 8302 0001 8866')
  })

  it('the bank sheet: two quick characters send one search; an empty search shows the first list again without a request', async () => {
    await openForm()
    form().find<HTMLButtonElement>('.pick').element.click()
    await settle()
    const input = sheet('.account-bank-sheet').querySelector<HTMLInputElement>('input')!
    // Opening the sheet already sent one search with an empty keyword; the counts below include
    // it.
    expect(bankAsks.length).toBe(1)
    // Only the timeouts are faked, so the wait before a search can be skipped while promises go on
    // as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    input.value = '溪'
    input.dispatchEvent(new Event('input'))
    // A pause of 200 ms is too short for "溪" to be sent, and the next character starts the wait
    // anew. The 500 ms after it are long enough for "溪亭".
    vi.advanceTimersByTime(200)
    input.value = '溪亭'
    input.dispatchEvent(new Event('input'))
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await settle()
    const rows = () => [...sheet('.account-bank-sheet').querySelectorAll('.row')].map((r) => r.textContent)
    expect([bankAsks.map((r) => new URL(r.url.href).searchParams.get('keywords')), rows()]).toEqual([['', '溪亭'], ['溪亭银行']])
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    input.value = ''
    input.dispatchEvent(new Event('input'))
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await settle()
    // The count stays at 2 although the full list is back, so the sheet kept its first answer and
    // did not ask again.
    expect([bankAsks.length, rows()]).toEqual([2, ['朗月银行', '溪亭银行']])
    ;(sheet('.account-bank-sheet').querySelectorAll('.row')[1] as HTMLElement).click()
    await settle()
    expect([controller().bankName.value, controller().bankCode.value]).toEqual(['溪亭银行', 'XTB'])
  })

  it('the region sheet: a tab before its level toasts, "确认" wants the whole region, "重置" leaves "请选择"', async () => {
    await openForm()
    // The form's first pick button opens the banks, the second the regions.
    form().findAll<HTMLButtonElement>('.pick')[1]!.element.click()
    await settle()
    const area = () => sheet('.cascade-picker-sheet')
    const tabs = () => [...area().querySelectorAll<HTMLElement>('[role="tab"]')]
    expect(tabs().map((t) => t.textContent?.trim())).toEqual(['请选择省份', '请选择市区', '请选择区县'])
    // Each tap here comes one step too early: the city tab before a province, the district tab
    // before a city, and the confirmation before a district. That gives the three toasts in this
    // order, with the first province picked in between.
    tabs()[1]!.click()
    ;(area().querySelector('.row') as HTMLElement).click()
    await nextTick()
    tabs()[2]!.click()
    findButton('确认')!.click()
    await settle()
    expect(toasts).toEqual(['请先选择省份', '请先选择市区', '选择完整区域'])
    findButton('重置')!.click()
    await settle()
    const c = controller()
    expect([c.areaText.value, c.areaCode.value, c.provCode.value]).toEqual(['请选择', '', 'null'])
    fillPictures(c)
    c.cardName.value = 'n'
    // One digit would fail the number check, but the region is checked earlier, so the missing
    // region is what gets reported.
    c.cardNo.value = '1'
    c.handleBank('朗月银行', 'LYB')
    tapText('提交申请')
    await settle()
    expect(toasts.at(-1)).toBe('请选择银行所在地')
  })

  // With two levels the city is the last choice, so areaCode is 440100 and not a district's code.
  // The two row taps need a render between them, as the second must hit the list of cities.
  it('picks province and city only off the ZJ channels', async () => {
    await openForm('UPB')
    form().findAll<HTMLButtonElement>('.pick')[1]!.element.click()
    await settle()
    const area = sheet('.cascade-picker-sheet')
    expect([...area.querySelectorAll('[role="tab"]')].map((t) => t.textContent?.trim())).toEqual(['请选择省份', '请选择市区'])
    ;(area.querySelector('.row') as HTMLElement).click()
    await nextTick()
    ;(area.querySelector('.row') as HTMLElement).click()
    await nextTick()
    findButton('确认')!.click()
    await settle()
    expect([controller().areaText.value, controller().areaCode.value, controller().provCode.value]).toEqual([
      '广东省/广州市',
      '440100',
      '440000',
    ])
  })
})

describe('BankChangePage verification', () => {
  it('shows no verification row off the ZJ channels', async () => {
    await openForm('UPB')
    expect(form().find('.verify').exists()).toBe(false)
  })

  it('checks the card first, sends six keys, then counts "59s" down to "1s" and "重新获取"; typed text survives the ticking', async () => {
    await openForm()
    tapText('获取验证码')
    await settle()
    // The verification does not ask for pictures, so an empty form is stopped at the account name
    // here, not at the front picture as the application is.
    expect([toasts, binds.length]).toEqual([['请输入账户名称'], 0])
    fillCard(controller())
    // The interval must be faked before the tap, because the count-down creates it as soon as the
    // answer arrives. Timeouts stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    tapText('获取验证码')
    await settle()
    // Six keys carry a value; the others are sent as null because the verification leaves them
    // unset.
    expect(bodyOf(binds[0]!)).toEqual({
      bankCode: 'LYB',
      bindCardBackImg: null,
      bindCardFrontImg: null,
      cardName: '广州禾一餐饮管理有限公司',
      cardNo: '6214830200018866',
      credentialsImg: null,
      payChannel: 'ZJ',
      phone: '13912345678',
      accountBank: null,
      areaCode: null,
      bankAcctType: 'PRIVATE',
      codeOrAmount: null,
      bankName: null,
      provCode: null,
    })
    const label = () => form().find('.code-link').text()
    const field = document.querySelector<HTMLTextAreaElement>('textarea[aria-label="账户名称"]')!
    // There is no blur, so the text exists only in the field. A re-render on a tick that wrote the
    // controller's value back would wipe it.
    field.dispatchEvent(new Event('focus'))
    field.value = '正在输入'
    field.dispatchEvent(new Event('input'))
    const seen = [label()]
    // The count-down starts at 59, so the first tick gives 58, the 58th gives 1 and the 59th gives
    // 0, which reads "重新获取". These are the indexes 0, 57 and 58.
    for (let i = 0; i < 59; i++) {
      vi.advanceTimersByTime(1000)
      await nextTick()
      if (i === 0 || i === 57 || i === 58) seen.push(label())
    }
    expect([seen, field.value]).toEqual([['59s', '58s', '1s', '重新获取'], '正在输入'])
  })

  it('starts no count-down when the backend refused; the company account asks for the test payment', async () => {
    bindAnswer = () => ({ code: 500, message: '该渠道不支持换绑', data: null })
    await openForm()
    fillCard(controller())
    tapText('获取验证码')
    await settle()
    expect(form().find('.code-link').text()).toBe('获取验证码')
    bindAnswer = () => ({ code: 0, data: null })
    // Switching the type clears the pictures but keeps the card's fields, so the form needs no
    // second filling before the test payment.
    tapText('企业对公账户')
    await settle()
    tapText('发起小额打款')
    await settle()
    // The refused request was captured too, which makes the test payment the second entry.
    expect([form().find('.amount-button').text(), bodyOf(binds[1]!).bankAcctType]).toEqual(['59s', 'PUBLIC'])
    // The count-down runs on a real interval here and would go on ticking after the test if it
    // were not stopped.
    controller().cancel()
  })
})
