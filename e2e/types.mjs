// @ts-check
/**
 * @typedef {object} FlowContext
 * @property {import('playwright-core').Page} page
 * @property {string} base
 * @property {(name: string) => Promise<void>} shot
 * @property {(pattern: RegExp) => void} allowProblem
 */
export {}
