/*
 * Checks the contract terms twice: first as plain rows built from profile data, then as rendered
 * on the page. The row tests need no DOM and cover missing values and rounding. The page tests put
 * a profile in the locator before opening, or leave it out to see the empty terms.
 */
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { ShopProfileKey } from '@/bus/controller_keys'
import { ShopInfoData } from '@/entity/shop_info_entity'
import { ShopInfoController } from '@/page/mine/shop_info_controller'
import { Nav } from '@/router/navigator'
import { Locator } from '@/utils/locator'
import { flushPromises, openPrefs } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import ShopContractPage from './shop_contract.vue'
import { contractRows } from './shop_contract_rows'

/**
 * Goes through fromJson so that the rows are tested on parsed data, including keys the backend
 * left out.
 */
const valueOf = (info: Record<string, unknown>, title: string) =>
  contractRows(ShopInfoData.fromJson(info)).find((row) => row.title === title)!.value

describe('contractRows', () => {
  // Only an exact 'Y' selects the first mode; an empty or missing value falls back to the global
  // one.
  it.each([
    ['Y', '区分粉丝模式'],
    ['N', '全局模式'],
    ['', '全局模式'],
    [undefined, '全局模式'],
  ])('fansConcern %s gives %s', (fansConcern, mode) => {
    expect(valueOf({ fansConcern }, '积分结算模式')).toBe(mode)
  })

  // Fractions are cut off, not rounded: 12.9 reads 12%, where rounding would give 13%.
  it.each([
    [{ fansPvRate: 12.9, memberPvRate: 5 }, '店铺粉丝比例 12%\n平台粉丝比例 5%'],
    [{ fansPvRate: 12.9 }, '店铺粉丝比例 12%\n平台粉丝比例 0%'],
    [{}, '店铺粉丝比例 0%\n平台粉丝比例 0%'],
  ])('rates %o read %s', (rates, text) => {
    expect(valueOf(rates, '积分比例')).toBe(text)
  })

  // The line break and the dash are fixed parts of the text, so they remain when both dates are
  // missing.
  it.each([
    [{ contractStartTime: '2024-03-20', contractEndTime: '2027-03-19' }, '2024-03-20\n-2027-03-19'],
    [{}, '\n-'],
  ])('the period %o reads %j', (dates, text) => {
    expect(valueOf(dates, '签约时间')).toBe(text)
  })
})

describe('ShopContractPage', () => {
  beforeEach(async () => {
    await openPrefs({ token: 'demo-access-0' })
    mountApp()
  })

  async function open(): Promise<void> {
    void Nav.push(ShopContractPage)
    for (let i = 0; i < 3; i++) await flushPromises()
    await nextTick()
  }

  it('shows the loaded profile\'s terms, the note, and "完成" closes it', async () => {
    // Has to be registered before the page opens, under the key by which the page finds the
    // profile.
    const profile = Locator.putAs(ShopProfileKey, new ShopInfoController())
    profile.shopInfo.value = ShopInfoData.fromJson({
      contractStartTime: '2024-03-20',
      contractEndTime: '2027-03-19',
      fansConcern: 'Y',
      fansPvRate: 12.9,
    })
    void Nav.push({ template: '<p>settings</p>' })
    await open()
    const rows = [...document.querySelectorAll('.shop-contract-page .row')].map((row) => [
      row.querySelector('dt')?.textContent,
      row.querySelector('dd')?.textContent,
    ])
    expect(rows).toEqual([
      ['签约时间', '2024-03-20\n-2027-03-19'],
      ['积分结算模式', '区分粉丝模式'],
      ['积分比例', '店铺粉丝比例 12%\n平台粉丝比例 0%'],
    ])
    expect(document.querySelector('.note')?.textContent).toBe('*如果需要修改店铺收款积分模式，请联系客服或当地商务')
    // Taken before the click, so the later comparison proves that exactly one page was closed.
    const pages = Nav.pages.length
    ;[...document.querySelectorAll('button')].find((b) => b.textContent === '完成')!.click()
    await flushPromises()
    expect(Nav.pages.length).toBe(pages - 1)
  })

  it('without a loaded profile it shows empty terms and no crash', async () => {
    await open()
    expect(document.querySelector('.shop-contract-page dd')?.textContent).toBe('\n-')
  })
})
