// @ts-check
// npm start: install what is missing, build the app on its demo backend, serve it.
import { ensureDependencies, root, run } from './lib.mjs'
import { join } from 'node:path'

await ensureDependencies()
const code = await run(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'])
if (code !== 0) process.exit(code)
const port = process.env.PORT ?? '4173'
console.log(`\nThe merchant app (demo backend): http://127.0.0.1:${port}/\n`)
process.exit(
  await run(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'preview', '--host', '127.0.0.1', '--port', port]),
)
