// One accessibility check for every screen a flow reaches.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { test } from './fixtures'

/**
 * Colour-contrast findings allowed on purpose: colours the design fixes
 * whatever the contrast, keyed by the design's token (a shared CSS variable,
 * read from the page) or, where no shared variable names the colour yet, by
 * the colour itself. A finding is allowed when its text or its ground is one
 * of them. The reason is said once, for every element in that colour.
 */
export const CONTRAST_EXCEPTIONS: Readonly<Record<string, string>> = {
  '--qx-text-99': 'the secondary grey #999999 of labels, hints, unselected tabs and quiet buttons, on white and the pale grounds',
  '--qx-primary': 'the primary blue as text on the pale grounds (#F7F9FC, the pale brand blue of a chosen chip)',
  '--qx-key-figure':
    "the key-figure orange #FF6E2F: a scan order's meal code, the voucher pages' warning line, the unread badge under white text, and the link 查看图片 of a shop picture under review, 12, on its pale orange notice",
  '#4e78ff': 'the workbench figures card blue under its white refresh time, 12',
  '#fa5d01': 'the orange of the system task button, on white',
  '#1890ff': 'the blue of the "当前店铺" tag, 11, on light blue #EBF3FF',
  '#72c140': 'the green of a complete guide step, 12, on pale green #DFF5C3',
  '#ff4d4f':
    'the red of the "修改银行卡" links and the payment channels\' note, 12, on white; the channels\' "待完善" under white text and on pale red #FFCCC7',
  '#bfbfbf': 'the guide\'s grey under white text, for a step whose earlier steps are open and for "返回" until every step is done',
  '#52c41a':
    'the contract\'s and the payment channels\' green: "已完成", "已开通" and "审核通过" on pale green #F6FFED or #D9F7BE, "已签署" and "已开通" under white text',
  '#faad14': 'the amber of the onboarding step "审核中", 12, on pale amber #FFF7E6',
  '#fbae11': 'the amber of the shop-fan badge under white text, 10',
  '#05d167': 'the green of the business state "营业中" in the shop settings, 14, on white',
  '#ea9564': 'the orange of a resting business state in the shop settings, 14, on white',
  '#cccccc': 'the pale grey of the single-order refund\'s "请选择商品退款" while no goods are chosen, 15, on white',
  '#f43939': "the red of a refused shop picture's reason, 12, on its pale red notice",
  '#ff4e00': "the orange of the batch table page's tip, 12, on its pale orange #FFF3ED",
  '#eb4141':
    'the red of refused states and warnings (a refused licence change, the unit-price warning, "*温馨提示"), on white; the voucher income amounts, 16 bold, on white',
  '#ef9f6d': 'the orange of the voucher activity tag "平台补贴", 12, on pale orange #FCF3E7',
  '#4190f7':
    'the blue of the voucher activity tag "等级奖励", 12, on pale blue #E9F6FE, and of the reward entry tag "奖励" under white bold text',
  '#df8042': 'the orange of the reward entry tag "活动" under white bold text, 12',
  '#4caf50':
    'the green of a withdrawal\'s "提现成功", 14, on white; the ground of the top notice "回复成功" under its white title and message',
  '#ff5722': 'the orange-red ground of the top notice "回复失败" under its white title and message',
  '#32b378': 'the green of "使用中" and of a card change\'s "换绑成功", 12 to 14, on white',
  '#fe923c': 'the orange of a card change\'s "审核中", 14, on white',
  '#1d79fe': 'the blue of the real-name page\'s "支付宝认证教程", 14, on white',
  '#28c445': 'the green of the real-name page\'s "微信认证教程", 14, on white',
  '#f36d78': 'the rose of the ZJ card verification\'s transfer note "*发起后向对公账户小额打款…", 11, on the pale page ground',
  '--qx-toast-ground':
    "the toast's translucent black rgba(0,0,0,0.26) under its white 16 text (1.88:1 over white): the design's light toast, shown for a moment over the screen it speaks of, and read out by the app's live region",
}

/** Elements drawn in the text and fill colours of a shop tag's palette, which come with the data, whatever their contrast. */
export const DATA_COLOURED: readonly string[] = ['.tag-shape', '.order-tag-bottom-sheet .chip', '.tag-chip']

const FAILING_IMPACTS = new Set(['serious', 'critical'])

type Target = ReadonlyArray<string | readonly string[]>

/** The colours of CONTRAST_EXCEPTIONS as the page has them: opaque ones lower-case #rrggbb, translucent ones as the browser writes them. */
async function exceptedColours(page: Page): Promise<{ opaque: Set<string>; translucent: string[] }> {
  const tokens = Object.keys(CONTRAST_EXCEPTIONS)
  const values = await page.evaluate(
    (names) => names.map((name) => (name.startsWith('--') ? getComputedStyle(document.documentElement).getPropertyValue(name) : name)),
    tokens,
  )
  // The build may write a translucent colour in another form: the browser's own reading compares.
  const grounds = await page.evaluate((colours) => {
    const probe = document.createElement('div')
    document.body.append(probe)
    const read = colours.map((colour) => {
      probe.style.backgroundColor = ''
      probe.style.backgroundColor = colour.trim()
      return getComputedStyle(probe).backgroundColor
    })
    probe.remove()
    return read
  }, values)
  // A fully transparent reading is no colour the design fixes (an unset token reads so).
  const translucent = grounds
    .map((value) => value.replace(/\s/g, ''))
    .filter((value) => value.startsWith('rgba(') && !value.endsWith(',0)'))
  return { opaque: new Set(values.map(hexColour).filter((value) => value !== '')), translucent }
}

/** `#ABC` or `#AABBCC` as `#aabbcc`; anything else as ''. */
function hexColour(value: string): string {
  const text = value.trim().toLowerCase()
  if (/^#[0-9a-f]{6}$/.test(text)) return text
  if (/^#[0-9a-f]{3}$/.test(text)) return `#${[...text.slice(1)].map((digit) => digit + digit).join('')}`
  return ''
}

/** The text and ground colours axe measured for a contrast finding. */
function measuredColours(node: { any: ReadonlyArray<{ data?: unknown }> }): string[] {
  return node.any.flatMap((check) => {
    const data = (check.data ?? {}) as { fgColor?: unknown; bgColor?: unknown }
    return [data.fgColor, data.bgColor].filter((colour): colour is string => typeof colour === 'string').map(hexColour)
  })
}

/** The element at `target`; null inside a shadow root, whose elements are named by selector lists. */
function elementAt(page: Page, target: Target) {
  const parts = [...target]
  const last = parts.pop()
  if (typeof last !== 'string' || parts.some((part) => typeof part !== 'string')) return null
  let scope: Pick<Page, 'locator' | 'frameLocator'> = page
  for (const frame of parts as string[]) scope = scope.frameLocator(frame)
  return scope.locator(last).first()
}

/** True when the element at `target` is inside one drawn in its data's colours. */
async function dataColoured(page: Page, target: Target): Promise<boolean> {
  const element = elementAt(page, target)
  if (!element) return false
  return element.evaluate((node, list) => list.some((selector) => node.closest(selector) !== null), [...DATA_COLOURED])
}

/** True when the element at `target` stands on an excepted translucent ground: axe measures that ground blended with whatever lies behind. */
async function onTranslucentGround(page: Page, target: Target, grounds: readonly string[]): Promise<boolean> {
  const element = elementAt(page, target)
  if (!element || grounds.length === 0) return false
  return element.evaluate(
    (node, list) => {
      for (let at: Element | null = node; at; at = at.parentElement) {
        if (list.includes(getComputedStyle(at).backgroundColor.replace(/\s/g, ''))) return true
      }
      return false
    },
    [...grounds],
  )
}

/** Waits for transitions and finite animations to end, so colours are read as they settle. */
async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      undefined,
      { timeout: 3000 },
    )
    .catch(() => undefined)
}

/**
 * Runs axe on the screen as it is and fails on any serious or critical
 * finding, except colour contrast in a colour CONTRAST_EXCEPTIONS names or on
 * an element drawn in its data's colours.
 * `screenName` only names the screen in the report.
 */
export async function expectAccessible(page: Page, screenName: string): Promise<void> {
  await test.step(
    `accessible: ${screenName}`,
    async () => {
      await settled(page)
      const results = await new AxeBuilder({ page }).analyze()
      const excepted = await exceptedColours(page)
      const lines: string[] = []
      for (const finding of results.violations) {
        if (!finding.impact || !FAILING_IMPACTS.has(finding.impact)) continue
        const targets: string[] = []
        for (const node of finding.nodes) {
          if (finding.id === 'color-contrast') {
            if (measuredColours(node).some((colour) => excepted.opaque.has(colour))) continue
            if (await dataColoured(page, node.target)) continue
            if (await onTranslucentGround(page, node.target, excepted.translucent)) continue
          }
          const colours = finding.id === 'color-contrast' ? ` (text and ground ${measuredColours(node).join(' on ')})` : ''
          targets.push(node.target.map((part) => (typeof part === 'string' ? part : part.join(' >>> '))).join(' >> ') + colours)
        }
        if (targets.length === 0) continue
        lines.push(`${finding.id} (${finding.impact}): ${finding.help}`, ...targets.map((target) => `    ${target}`))
      }
      if (lines.length > 0) {
        throw new Error(`axe found serious or critical problems on ${screenName}:\n  ${lines.join('\n  ')}`)
      }
    },
    { box: true },
  )
}
