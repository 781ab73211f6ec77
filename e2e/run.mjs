// @ts-check
// npm run e2e [-- playwright test options]: builds the demo app into its own
// folder, then runs the browser flows, e.g. `npm run e2e -- 05_list`.
import { E2E_OUT_DIR, buildArgs, playwrightArgs, run } from '../scripts/lib.mjs'

const built = await run(process.execPath, buildArgs(E2E_OUT_DIR))
if (built !== 0) process.exit(built)
process.exit(await run(process.execPath, playwrightArgs(process.argv.slice(2))))
