import { resetDemoState } from './registry'

export { resetDemoState }

/** The whole demo backend, for tests that start each case from its first state. */
export const demo = { reset: resetDemoState }
