/*
 * Drives the mounted self-service detail page through the real navigator, with the network
 * answered by mocks, and checks what the user sees: rows, modes, toasts and the value the page
 * closes with. Before each test a fresh record is cloned, the app is mounted and an empty base
 * page is pushed; the test then adjusts the record and opens the page with a channel code and a
 * shop status. The mocked detail reply reads the shared record when the request arrives, so
 * changes have to come before the page opens.
 */
import { DOMWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { ShopChanelInfoEntity } from '@/entity/shop_chanel_info_entity'
import { api } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { imagePicker } from '@/platform/image_picker'
import { Nav } from '@/router/navigator'
import { NETWORK_ERROR_TEXT } from '@/router/user_action'
import { findButton, flushPromises, openPrefs, typeInto } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { pictureFile } from '@tests/pictures'
import { captureRequests } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { openSelfServiceDetailPage } from '../openers'
import { complete, pic } from './self_service_detail_fixtures'
import SelfServiceDetailPage from './self_service_detail_page.vue'

const DETAIL = QxNet.channelDetail.row.path
const SUBMIT = QxNet.channelSubmit.row.path

/**
 * Both accountName and ownerName are set, with different values, so a switch of account type shows
 * in the holder field. The two interior pictures let a test open the second one.
 */
const RECORD = {
  shopDetail: { shopName: '禾一烘焙', shortName: '禾一', interiorPics: [pic('a'), pic('b')], facadePics: [] },
  identityCard: { identityCode: '440106198804160028', identityReversePic: pic('back') },
  businessLicense: { registeredCapital: '500000' },
  bankCard: {
    bankType: '1',
    accountName: '禾一公司',
    ownerName: '陈禾一',
    careCode: '6214830200018866',
    bankName: '云禾银行',
    bankCode: 'YHB',
  },
  rejectMassage: '门头照不清晰',
}

/**
 * Shared by the tests and replaced before each one. The detail reply looks up the variable and not
 * a saved object, so a test may either assign a new record or change the current one.
 */
let toasts: string[]
let record: Record<string, unknown> | null

/**
 * One flush is not enough when a reply causes a render that starts further promises, so promises
 * and renders are flushed in turn. Five is a fixed number of rounds, not a wait for a condition.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await nextTick()
  }
}

/**
 * Looked up again on each call, because the page is put in the document by the navigator and no
 * wrapper is returned for it. It has to be open already.
 */
const page = () => new DOMWrapper(document.querySelector('.self-service-detail-page')!)
const labels = () =>
  page()
    .findAll('.body > .row')
    .map((row) => row.find('.label').text())
/**
 * Accepts both tags because a read-only address is a textarea and an editable one an input. Call
 * it again after a mode change, since the old element may have been replaced.
 */
const field = (label: string) => page().find<HTMLInputElement>(`input[aria-label="${label}"], textarea[aria-label="${label}"]`)

async function open(channelCode: string, shopStatus: string): Promise<{ closed: Promise<unknown> }> {
  const closed = Nav.push(SelfServiceDetailPage, {
    props: { channelCode, channelInfo: ShopChanelInfoEntity.fromJson({ channelId: 3, shopStatus }) },
  })
  // Lets the detail request and the first render finish before the frames are waited for.
  await settle()
  // The rows below the first screen come once the page slides in.
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve))))
  // Renders the rows added after those frames; without it a test could look for a lower field too
  // early.
  await settle()
  // Wrapped: an async function would wait for the page to close.
  return { closed }
}

// The token is stored and the detail reply registered before the app mounts, so both are in place
// for whatever runs at start. The base page gives the detail page something to lie on and return
// to. Its push is not awaited, because that promise settles only when the page closes.
beforeEach(async () => {
  await openPrefs({ token: 'demo-token' })
  toasts = recordToasts()
  record = structuredClone(RECORD)
  captureRequests(DETAIL, () => ({ code: 0, data: record }), 'get')
  mountApp()
  void Nav.push({ name: 'BasePage', render: () => null })
  await settle()
})

describe('SelfServiceDetailPage modes', () => {
  it('a first application is editable with "返回" and "提交", the bank asked again', async () => {
    await open('PML', '0')
    expect(page().find('.common-app-bar').text()).toContain('填写店铺资料')
    expect(
      page()
        .findAll('.bottom-bar button')
        .map((b) => b.text()),
    ).toEqual(['返回', '提交'])
    expect(field('店铺简称').attributes('readonly')).toBeUndefined()
    expect(page().find('.select-row:nth-of-type(1)').exists()).toBe(true)
    const bank = page()
      .findAll('.select-row')
      .find((row) => row.text().startsWith('开户银行'))!
    // The record does hold a bank name, so the prompt shows that a first application does not take
    // it over.
    expect(bank.find('.value').text()).toBe('请选择')
    expect(field('银行预留手机号').element.value).toBe('')
    expect(field('法人身份证号').element.value).toBe('440106198804160028')
  })

  it('a read-only address is a wrapping box that holds the whole text; "编辑" makes it a one-line field again', async () => {
    const long = '广州市天河区天河路208号汀兰广场B1层B112号铺（近地铁体育西路站C出口）'
    record = { ...record, businessLicense: { businessAddress: long } }
    await open('ZJ_SUB', '3')
    const address = field('企业地址')
    // The tag name tells the two forms of the field apart, and the value shows that the long text
    // is not cut.
    expect([address.element.tagName, address.element.value]).toEqual(['TEXTAREA', long])
    findButton('编辑')!.click()
    await settle()
    expect([field('企业地址').element.tagName, field('企业地址').attributes('readonly')]).toEqual(['INPUT', undefined])
  })

  it('a rejected one is read-only and masked until "编辑", then "提交"; the title stays', async () => {
    await open('ZJ_SUB', '3')
    expect(page().find('.common-app-bar').text()).toContain('查看店铺资料')
    expect(field('店铺简称').attributes('readonly')).toBeDefined()
    // Masking keeps four digits at each end and the full length: 18 digits give 4 + 10 stars + 4,
    // and the 16-digit card number below gives 4 + 8 + 4.
    expect(field('法人身份证号').element.value).toBe('4401**********0028')
    expect(field('银行卡卡号').element.value).toBe('6214********8866')
    expect(
      page()
        .findAll('.select-row')
        .every((row) => row.attributes('disabled') !== undefined),
    ).toBe(true)
    expect(page().findAll('button.cross')).toHaveLength(0)
    expect(page().findAll('button.add')).toHaveLength(0)
    findButton('编辑')!.click()
    await settle()
    expect(findButton('提交')).not.toBeNull()
    expect(page().find('.common-app-bar').text()).toContain('查看店铺资料')
    expect(field('法人身份证号').element.value).toBe('440106198804160028')
    expect(page().findAll('button.cross').length).toBeGreaterThan(0)
    // The first grid holds the interior pictures: two filled tiles, then a single add tile that
    // appears only while editing.
    expect(page().find('.tile-grid').findAll('button.add')).toHaveLength(1)
  })

  it.each(['1', '2'])('status %s has no bar, yet a filled tile opens the viewer', async (status) => {
    await open('ZJ', status)
    expect(page().find('.bottom-bar').exists()).toBe(false)
    // The spy is set after the page has opened, so the page's own push is not among the recorded
    // calls. It still calls through to the real navigator.
    const push = vi.spyOn(Nav, 'push')
    await page().find('button[aria-label="查看店铺内景照2"]').trigger('click')
    await vi.waitFor(() => expect(push).toHaveBeenCalled())
    // The tile's label counts from one and the viewer's index from zero, so picture 2 has to open
    // at 1.
    expect(push.mock.calls.at(-1)![1]).toMatchObject({ props: { startIndex: 1 } })
  })
})

describe('SelfServiceDetailPage rows', () => {
  it('opened by the tap, the record asked for with the tap is the one shown, asked once', async () => {
    const asked = captureRequests(DETAIL, () => ({ code: 0, data: record }), 'get')
    const opening = openSelfServiceDetailPage('PML', ShopChanelInfoEntity.fromJson({ channelId: 3, shopStatus: '0' }))
    await opening.shown
    await settle()
    // Comparing the whole list checks the count as well: a second request from the page itself
    // would add another 'PML' and fail.
    expect(asked.map((request) => request.url.searchParams.get('channelCode'))).toEqual(['PML'])
    expect(field('法人身份证号').element.value).toBe('440106198804160028')
  })

  it('come a screenful first, the rest once the page slides in, in their order', async () => {
    // Pushed directly because open() waits until the later rows are there, and this test needs the
    // labels from before that.
    void Nav.push(SelfServiceDetailPage, {
      props: { channelCode: 'PML', channelInfo: ShopChanelInfoEntity.fromJson({ channelId: 3, shopStatus: '0' }) },
    })
    await nextTick()
    const first = labels()
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve))))
    await settle()
    expect(first.length).toBeGreaterThanOrEqual(12)
    expect(labels().length).toBeGreaterThan(first.length)
    // The later rows must be appended: the labels read first stay at the front in the same order.
    expect(labels().slice(0, first.length)).toEqual(first)
  })

  // The labels are split into three lists because the capital row, when present, falls between the
  // licence rows and the store rows.
  const ALL = ['店铺名称', '店铺简称', '行业类型', '法人手机号', '联系人手机号', '邮箱', '法人身份证照片', '法人姓名', '法人身份证号']
  const LICENCE = [
    '身份证有效期开始',
    '身份证有效期结束',
    '三合一证件照/营业许可证',
    '营业执照名称',
    '社会统一信用码',
    '商户有效期开始',
    '商户有效期结束',
  ]
  const STORE = ['企业地址', '所在区域', '店铺门头照', '店铺内景照', '结算账户类型', '开户名', '银行卡卡号', '开户银行', '银行预留手机号']

  // The cases cover the optional rows. UPB is corporate too, yet has no capital row, as that needs
  // a ZJ channel as well; it gets the agreement grid instead. ZJ with bankType '0' has neither.
  it.each([
    ['ZJ corporate with a reason', 'ZJ', RECORD.bankCard.bankType, [...ALL, ...LICENCE, '注册资金', ...STORE, '驳回原因']],
    ['UPB', 'UPB', '1', [...ALL, ...LICENCE, ...STORE, 'Qexa异业联盟协议', '驳回原因']],
    ['ZJ personal', 'ZJ', '0', [...ALL, ...LICENCE, ...STORE, '驳回原因']],
  ])('%s shows its rows in order', async (_case, channelCode, bankType, rows) => {
    ;(record!.bankCard as Record<string, unknown>).bankType = bankType
    await open(channelCode, '3')
    expect(labels()).toEqual(rows)
  })

  it('an empty reason shows no "驳回原因" row', async () => {
    record!.rejectMassage = ''
    await open('PML', '3')
    expect(labels()).not.toContain('驳回原因')
  })

  it('switching the account type swaps the holder field, the capital row and the back tile at once', async () => {
    await open('ZJ', '0')
    // A function, so that each check reads the section as it stands after the switch.
    const section = () => page().find('section[aria-label="结算账户类型"]')
    expect(field('开户名').element.value).toBe('禾一公司')
    expect(section().findAll('.tile')).toHaveLength(1)
    await page().find('[role="radio"]:first-child').trigger('click')
    await settle()
    expect(field('开户名').element.value).toBe('陈禾一')
    expect(labels()).not.toContain('注册资金')
    expect(section().findAll('.tile')).toHaveLength(2)
    expect(section().find('[role="radio"][aria-checked="true"]').text()).toBe('法人银行卡')
  })

  it('typing hands each change over at once', async () => {
    const seen = captureRequests(SUBMIT, () => ({ code: 1, message: '不通过', data: null }), 'post')
    await open('PML', '0')
    typeInto(field('店铺简称').element, '新名')
    findButton('提交')!.click()
    await settle()
    // The checks stop at a later step: the typed short name counted.
    expect(toasts[0]).not.toBe('请填写商铺简称')
    // The checks end the attempt before a request is made, so the mocked refusal is not reached.
    expect(seen).toHaveLength(0)
  })

  it.each([
    ['法人手机号', 'numeric'],
    ['法人身份证号', 'numeric'],
    ['注册资金', 'decimal'],
    ['法人姓名', 'text'],
    ['邮箱', 'email'],
  ])('%s asks for the %s keyboard', async (label, mode) => {
    // Opened on ZJ with a corporate record because the capital field exists only there.
    await open('ZJ', '0')
    expect(field(label).attributes('inputmode')).toBe(mode)
  })
})

describe('SelfServiceDetailPage failures', () => {
  it('a failing load ends in one message and the form still takes text and pictures', async () => {
    // Handlers added with server.use are tried before earlier ones, so this replaces the normal
    // detail reply. HttpResponse.error() is a broken connection, not a reply with an error status.
    server.use(http.get(api(DETAIL), () => HttpResponse.error()))
    captureRequests(QxNet.uploadImage.row.path, () => ({ code: 0, data: { fileId: 'f1', url: 'https://img.example.com/f1.jpg' } }), 'post')
    vi.spyOn(imagePicker, 'pickImage').mockResolvedValue(pictureFile('door.jpg', 'image/jpeg'))
    await open('PML', '0')
    expect(toasts).toEqual([NETWORK_ERROR_TEXT])
    typeInto(field('店铺简称').element, '禾一')
    await page().find('section[aria-label="店铺门头照"] button.add').trigger('click')
    await settle()
    expect(page().find('button[aria-label="查看店铺门头照1"]').exists()).toBe(true)
    expect(field('店铺简称').element.value).toBe('禾一')
  })

  it('a failing submission ends in one message and keeps the screen and its data', async () => {
    server.use(http.post(api(SUBMIT), () => HttpResponse.error()))
    record = {
      ...structuredClone(RECORD),
      shopDetail: { ...RECORD.shopDetail, shopMobile: '1', emailAddress: 'e', facadePics: [pic('f')] },
    }
    const closed = vi.fn()
    // Attaching a callback lets the test check later that the page has not closed; awaiting the
    // promise would hang while it stays open.
    void (await open('PML', '3')).closed.then(closed)
    findButton('编辑')!.click()
    await settle()
    typeInto(field('店铺简称').element, '改名')
    findButton('提交')!.click()
    await settle()
    expect(toasts).toHaveLength(1)
    expect(closed).not.toHaveBeenCalled()
    expect(field('店铺简称').element.value).toBe('改名')
  })

  it('a successful submission toasts "提交成功" and closes with "1"', async () => {
    // A resubmission after a rejection, status '3', goes to the update path and not to the one in
    // SUBMIT.
    captureRequests(QxNet.channelUpdateSubmit.row.path, () => ({ code: 0, data: null }), 'post')
    record = complete()
    const { closed } = await open('ZJ', '3')
    findButton('编辑')!.click()
    await settle()
    findButton('提交')!.click()
    await settle()
    // Resolves with the string '1', not a number. If the page stayed open, this line would wait
    // until the test timed out.
    await expect(closed).resolves.toBe('1')
    expect(toasts).toEqual(['提交成功'])
  })
})
