/*
 * Runs one set of tests over the region picker and the industry picker, so both must follow the
 * same rules of choosing, refusing, confirming and resetting. Each test opens a sheet through
 * `open`, most tap rows and tabs in the page, and the checks read the tab labels, the listed rows,
 * the recorded toasts or the promise the sheet settles. Trees come from the mock server, whose
 * answer a test can replace before it opens the sheet.
 */
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { server } from '@/mocks/node'
import { http, HttpResponse } from 'msw'
import { api } from '@/mocks/envelope'
import * as QxNet from '@/api/qx_net'
import { enterDemoShop } from '@tests/demo_session'
import { findButton, flushPromises, openPrefs, tapOutside } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import type { CascadeChoice } from './cascade_controller'
import { showCustomAreaDialog } from './custom_area_dialog.vue'
import { showCustomIndustryDialog } from '../industry/custom_industry_dialog.vue'

/**
 * One picker with the texts its sheet shows and the names the tests walk through. `tips` stands
 * apart from `prompts` because the two can differ: the last region tab says "请选择区县" while the
 * toast says "请选择城区".
 */
interface Family {
  name: string
  show: () => Promise<CascadeChoice | undefined>
  treePath: string
  title: string
  prompts: [string, string, string]
  refusals: [string, string]
  tips: [string, string, string]
  // A, X, D, another D of X, B and a city of B
  path: { a: string; x: string; d: string; d2: string; b: string; y: string }
  /**
   * The result of confirming a, x and d2. For the region, `codes` is "440000/440300/440305" and
   * `code` is its last part, "440305".
   */
  full: CascadeChoice
  tabHeight: string
  /** A tree whose first root has no children. */
  childless: unknown
}

/**
 * The names and codes have to match the mock trees; a name that is not listed makes `tapRow`
 * throw.
 */
const FAMILIES: Family[] = [
  {
    name: 'region',
    show: showCustomAreaDialog,
    treePath: QxNet.queryAreaTree.row.path,
    title: '选择所属区域',
    prompts: ['请选择省份', '请选择市区', '请选择区县'],
    refusals: ['请先选择省份', '请先选择市区'],
    tips: ['请选择省份', '请选择市区', '请选择城区'],
    path: { a: '广东省', x: '深圳市', d: '福田区', d2: '南山区', b: '浙江省', y: '杭州市' },
    full: { names: '广东省/深圳市/南山区', code: '440305', codes: '440000/440300/440305' },
    tabHeight: '25',
    childless: [{ areaCode: '710000', areaName: '台湾省' }],
  },
  {
    name: 'industry',
    show: showCustomIndustryDialog,
    treePath: QxNet.queryIndustryTree.row.path,
    title: '选择行业类型',
    prompts: ['请选择一级行业', '请选择二级行业', '请选择三级行业'],
    refusals: ['请先选择一级行业', '请先选择二级行业'],
    tips: ['请选择一级行业', '请选择二级行业', '请选择三级行业'],
    path: { a: '餐饮', x: '中餐', d: '粤菜', d2: '快餐简餐', b: '零售', y: '生鲜' },
    full: { names: '餐饮/中餐/快餐简餐', code: '100203', codes: '10/1002/100203' },
    tabHeight: '28',
    childless: [{ code: '90', name: '其他', level: 1 }],
  },
]

let toasts: string[]

beforeEach(async () => {
  await openPrefs()
  await enterDemoShop(0)
  mountApp()
  toasts = recordToasts()
})

function sheet(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.cascade-picker-sheet')
}

/**
 * Lists the rows of the open level only, so what it returns changes with each tab switch.
 */
function rowNames(): string[] {
  return [...document.querySelectorAll('.cascade-picker-sheet .row')].map((row) => row.textContent?.trim() ?? '')
}

function tabs(): HTMLButtonElement[] {
  return [...document.querySelectorAll<HTMLButtonElement>('.cascade-picker-sheet [role=tab]')]
}

function tabLabels(): string[] {
  return tabs().map((tab) => tab.textContent?.trim() ?? '')
}

/**
 * Gives -1 when no tab is selected or the sheet is closed.
 */
function openTab(): number {
  return tabs().findIndex((tab) => tab.getAttribute('aria-selected') === 'true')
}

/**
 * The wait after the click lets the sheet draw the next level, where the next call looks for its
 * row.
 */
async function tapRow(name: string): Promise<void> {
  const row = [...document.querySelectorAll<HTMLElement>('.cascade-picker-sheet .row')].find((r) => r.textContent?.trim() === name)
  if (!row) throw new Error(`no row ${name} in ${rowNames().join(',')}`)
  row.click()
  await nextTick()
}

async function tapTab(level: number): Promise<void> {
  tabs()[level]!.click()
  await nextTick()
}

async function tap(text: string): Promise<void> {
  findButton(text)!.click()
  await nextTick()
}

/**
 * The promise is handed back inside an object: returned bare from an async function, it would be
 * awaited, and `open` would not finish until the sheet closed. `settled` is a function because
 * `done` changes later; a plain value would stay false.
 */
async function open(family: Family): Promise<{ result: Promise<CascadeChoice | undefined>; settled: () => boolean }> {
  let done = false
  const result = family.show().finally(() => (done = true))
  await flushPromises()
  await flushPromises()
  return { result, settled: () => done }
}

describe.each(FAMILIES)('the $name picker', (family) => {
  it('opens with its title, the three prompts, level 0 open and the roots listed', async () => {
    await open(family)
    expect(sheet()?.querySelector('h2')?.textContent).toBe(family.title)
    expect(tabLabels()).toEqual(family.prompts)
    expect(openTab()).toBe(0)
    expect(rowNames()).toContain(family.path.a)
    expect(sheet()?.querySelector<HTMLElement>('[role=tablist]')?.style.height).toBe(`calc(var(--u) * ${family.tabHeight})`)
  })

  it('"确认" right after opening toasts the first prompt and stays', async () => {
    const { settled } = await open(family)
    await tap('确认')
    await flushPromises()
    expect(toasts).toEqual([family.tips[0]])
    expect(settled()).toBe(false)
    expect(sheet()).not.toBeNull()
  })

  it('refuses the level-1 tab before a level-0 choice and the level-2 tab before a level-1 choice', async () => {
    await open(family)
    await tapTab(1)
    expect(openTab()).toBe(0)
    await tapRow(family.path.a)
    expect(openTab()).toBe(1)
    await tapTab(2)
    expect(openTab()).toBe(1)
    // Comparing the whole list proves the order and that each refused tab gave one toast: level 1
    // the first text, level 2 the second.
    expect(toasts).toEqual(family.refusals)
  })

  it('a new level-0 choice clears the lower levels and keeps level 2 closed until a new level-1 choice', async () => {
    await open(family)
    await tapRow(family.path.a)
    await tapRow(family.path.x)
    await tapRow(family.path.d)
    expect(tabLabels()).toEqual([family.path.a, family.path.x, family.path.d])
    await tapTab(0)
    // Replacing the level 0 choice loads the children of the new root into level 1, empties the
    // choices of levels 1 and 2 and opens level 1.
    await tapRow(family.path.b)
    expect(tabLabels()).toEqual([family.path.b, family.prompts[1], family.prompts[2]])
    expect(openTab()).toBe(1)
    expect(rowNames()).toContain(family.path.y)
    expect(rowNames()).not.toContain(family.path.x)
    await tapTab(2)
    expect(openTab()).toBe(1)
    // One toast only: going back to tab 0 is never refused, as no level stands above it.
    expect(toasts).toEqual([family.refusals[1]])
    await tapRow(family.path.y)
    expect(openTab()).toBe(2)
    expect(rowNames()).not.toContain(family.path.d)
  })

  it('a second level-2 tap replaces the choice and the sheet stays; "确认" hands names, last code and codes and closes', async () => {
    const { result, settled } = await open(family)
    await tapRow(family.path.a)
    await tapRow(family.path.x)
    await tapRow(family.path.d)
    await tapRow(family.path.d2)
    // Gives the sheet time to close if the last level's choice were to end the pick; it must wait
    // for "确认".
    await flushPromises()
    expect(settled()).toBe(false)
    expect(tabLabels()[2]).toBe(family.path.d2)
    await tap('确认')
    expect(await result).toEqual(family.full)
  })

  // A tab tap only moves the open level. Tab 2 opens straight from tab 0 because level 1 still has
  // its choice.
  it('going back to an earlier tab keeps every choice', async () => {
    const { result } = await open(family)
    await tapRow(family.path.a)
    await tapRow(family.path.x)
    await tapRow(family.path.d2)
    await tapTab(0)
    await tapTab(2)
    await tap('确认')
    expect(await result).toEqual(family.full)
  })

  // Three empty names joined by "/" make "//", whatever was picked before. With a depth of 0 the
  // slice is empty and no row is tapped.
  it.each([
    ['right after opening', 0],
    ['after a full choice', 3],
  ])('"重置" %s hands "//", "" and "//" and closes', async (_when, depth) => {
    const { result } = await open(family)
    const steps = [family.path.a, family.path.x, family.path.d].slice(0, depth)
    for (const name of steps) await tapRow(name)
    await tap('重置')
    expect(await result).toEqual({ names: '//', code: '', codes: '//' })
  })

  it('"确认" toasts the prompt of the first level without a choice', async () => {
    await open(family)
    await tapRow(family.path.a)
    await tap('确认')
    await tapRow(family.path.x)
    await tap('确认')
    expect(toasts).toEqual([family.tips[1], family.tips[2]])
  })

  it('a root without children gives an empty next list and "确认" toasts the level-1 tip', async () => {
    // Set before opening, since the sheet asks for its tree as it opens.
    server.use(http.get(api(family.treePath), () => HttpResponse.json({ code: 0, data: family.childless })))
    await open(family)
    await tapRow(rowNames()[0]!)
    // Level 1 opens even with nothing to list, so such a root can never be confirmed.
    expect(openTab()).toBe(1)
    expect(rowNames()).toEqual([])
    await tap('确认')
    expect(toasts).toEqual([family.tips[1]])
  })

  it('a dismissed sheet hands nothing', async () => {
    const { result } = await open(family)
    await tapRow(family.path.a)
    tapOutside()
    // Undefined tells a dismissal apart from "重置", which hands back a choice with empty parts.
    expect(await result).toBeUndefined()
  })

  it('a failed tree request leaves the list empty; "重置" still closes', async () => {
    captureRequests(family.treePath, () => new HttpResponse(null, { status: 500 }))
    const { result } = await open(family)
    await flushPromises()
    expect(rowNames()).toEqual([])
    // Only the number is checked: the picker has no text of its own for a failed request.
    expect(toasts).toHaveLength(1)
    await tap('重置')
    expect(await result).toEqual({ names: '//', code: '', codes: '//' })
  })
})
