// @ts-check
// npm run e2e [-- playwright test options]: builds the demo app and the fault
// walk's copy, each into its own folder, then runs the browser flows, e.g. `npm run e2e -- kits/list`.
import { buildForFlows, playwrightArgs, run } from '../scripts/lib.mjs'

const built = await buildForFlows()
if (built !== 0) process.exit(built)
process.exit(await run(process.execPath, playwrightArgs(process.argv.slice(2))))
