// One accessibility check for every screen a flow reaches.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { test } from './fixtures'

/**
 * Colour-contrast findings allowed on purpose: colours the product fixes
 * whatever the contrast. A row names the element, or a container of it, by
 * CSS selector, with the reason in plain words.
 */
export const CONTRAST_EXCEPTIONS: ReadonlyArray<{ selector: string; reason: string }> = [
  { selector: '.login-page .agreement .plain', reason: 'the sign-in agreement line is fixed as light grey #999999, 12, on white' },
  { selector: '.not-found-body .text', reason: 'the not-found text is fixed in the primary blue on the page ground #F7F9FC' },
  { selector: '.figures-card .update-time', reason: 'the workbench refresh time is fixed as white, 12, on the figures card blue #4E78FF' },
  { selector: '.system-card .content', reason: 'the system task text is fixed as light grey #999999, 12, on white' },
  { selector: '.custom-tab-bar .van-tab', reason: 'the unselected tab titles are fixed as grey #999999 on white' },
  { selector: '.qx-badge', reason: 'the unread badge is fixed as white, 10, on orange #FF6E2F' },
  { selector: '.system-card .handle', reason: 'the system task button is fixed as orange #FA5D01 on white' },
  { selector: '.app-update-dialog .cancel', reason: 'the update offer\'s "取消" is fixed in the primary blue on the light grey #F7F9FC' },
  { selector: '.switch-body .current', reason: 'the "当前店铺" tag is fixed as blue #1890FF, 11, on light blue #EBF3FF' },
  {
    selector: '.order-detail-header .meal-code',
    reason: "a scan order's meal code is fixed in the key-figure orange #FF6E2F on the page band",
  },
  { selector: '.goods-show .spec', reason: "the package goods' spec line is fixed as grey #999999, 12, on its box #F7F9FC" },
  { selector: '.goods-show .selected-tag', reason: 'the package goods\' "已选" tag is fixed in the primary blue, 10, on its box #F7F9FC' },
  {
    selector: '.order-detail-action-bar .small-label',
    reason: "the order detail bar's icon labels are fixed as grey #999999, 11, on white",
  },
  { selector: '.type-chip.selected', reason: 'the chosen order type chip is fixed as bold primary blue on pale brand blue' },
  { selector: '.step-card .status.complete', reason: 'a complete guide step is labelled in green #72C140, 12, on pale green #DFF5C3' },
  { selector: '.step-card .edit-card', reason: 'the guide\'s "修改银行卡" link is fixed as red #FF4D4F, 12, on white' },
  {
    selector: '.step-card .step-button',
    reason: 'a guide step whose earlier steps are open has its button in grey #BFBFBF with white text',
  },
  { selector: '.guide-bottom .leave', reason: 'the guide\'s "返回" is grey #BFBFBF with white text until every step is done' },
  {
    selector: '.setting-body .option',
    reason: "an unchosen option of the guide's shop settings is fixed as light grey #999999, 14, on white",
  },
  { selector: '.setting-body .hint', reason: 'the slot hint "最多可添加3段" is fixed as light grey #999999, 12, on white' },
  { selector: '.setting-body .time', reason: 'an unpicked slot time "请选择时间" is fixed as light grey #999999, 14, on its grey box' },
  { selector: '.setting-body .add-button', reason: '"新增营业时间" is fixed as light grey #999999, 14, inside its dashed box' },
  { selector: '.time-body .option', reason: 'an unchosen option of the opening hours is fixed as light grey #999999, 14, on white' },
  { selector: '.time-body .time', reason: 'an unpicked slot time "请选择时间" is fixed as light grey #999999, 14, on #F7F9FC' },
  { selector: '.time-body .day', reason: 'an unmarked weekday chip is fixed as light grey #999999, 12, on grey #EEEEEE' },
  { selector: '.edit-tel-dialog .title', reason: 'the phone dialog\'s "原联系电话" is fixed as light grey #999999, 16, on white' },
  { selector: '.edit-shop-email .note', reason: "the e-mail sheet's note is fixed in the key-figure orange #FF6E2F, 12, on white" },
  { selector: '.shop-setting-body .value.open', reason: 'the business state "营业中" is fixed in green #05D167, 14, on white' },
  { selector: '.shop-setting-body .value.resting', reason: 'a resting business state is fixed in orange #EA9564, 14, on white' },
  { selector: '.contract-body .done', reason: 'the contract state "已完成" is fixed in green #52C41A, 12, on pale green #F6FFED' },
  { selector: '.contract-body .signed', reason: 'the party label "已签署" is fixed as white, 12, on green #52C41A' },
  { selector: '.info-row .label', reason: "the order detail's line labels are fixed as grey #999999, 14, on white" },
  { selector: '.order-info-card .copy', reason: 'the order number\'s "复制" is fixed as grey #999999, 13, on white' },
  { selector: '.fan-badge', reason: 'the shop-fan badge is fixed as white, 10, on amber #FBAE11' },
  { selector: '.tag-shape', reason: 'a shop tag is drawn in the text and fill colours of its palettes, whatever their contrast' },
  {
    selector: '.order-tag-bottom-sheet .chip',
    reason: 'a shop tag is drawn in the text and fill colours of its palettes, whatever their contrast',
  },
  { selector: '.tag-chip', reason: "an order's tag is drawn in the text and fill colours of its shop tag, whatever their contrast" },
  { selector: '.common-double-button .left', reason: 'the left button of the two-button bar is fixed as grey #999999, 16, on pale grey' },
  {
    selector: '.custom-device-type .sure',
    reason: 'the device type sheet\'s "确定" is fixed in the primary blue, 16, on its ground #F7F9FC',
  },
]

const FAILING_IMPACTS = new Set(['serious', 'critical'])

type Target = ReadonlyArray<string | readonly string[]>

/** The row of CONTRAST_EXCEPTIONS covering the element at `target`, if any. */
async function contrastException(page: Page, target: Target): Promise<string | undefined> {
  if (CONTRAST_EXCEPTIONS.length === 0) return undefined
  const parts = [...target]
  const last = parts.pop()
  // Elements inside a shadow root are named by selector lists: no row covers them.
  if (typeof last !== 'string' || parts.some((part) => typeof part !== 'string')) return undefined
  let scope: Pick<Page, 'locator' | 'frameLocator'> = page
  for (const frame of parts as string[]) scope = scope.frameLocator(frame)
  const selectors = CONTRAST_EXCEPTIONS.map((row) => row.selector)
  const index = await scope
    .locator(last)
    .first()
    .evaluate((element, list) => list.findIndex((selector) => element.closest(selector) !== null), selectors)
  return index >= 0 ? selectors[index] : undefined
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
 * finding, except colour contrast on an element CONTRAST_EXCEPTIONS lists.
 * `screenName` only names the screen in the report.
 */
export async function expectAccessible(page: Page, screenName: string): Promise<void> {
  await test.step(
    `accessible: ${screenName}`,
    async () => {
      await settled(page)
      const results = await new AxeBuilder({ page }).analyze()
      const lines: string[] = []
      for (const finding of results.violations) {
        if (!finding.impact || !FAILING_IMPACTS.has(finding.impact)) continue
        const targets: string[] = []
        for (const node of finding.nodes) {
          if (finding.id === 'color-contrast' && (await contrastException(page, node.target))) continue
          targets.push(node.target.map((part) => (typeof part === 'string' ? part : part.join(' >>> '))).join(' >> '))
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
