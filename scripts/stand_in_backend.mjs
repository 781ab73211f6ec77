// @ts-check
// A small local stand-in for the backend: the demo's own handlers and
// fixtures, loaded into Node through Vite and answered with msw's matcher,
// so a build with a backend address can be measured against real answers.
import { getResponse } from 'msw'
import { createServer } from 'vite'
import { root } from './lib.mjs'

/** @returns {Promise<{ answer: (request: Request) => Promise<Response | undefined>, close: () => Promise<void> }>} */
export async function standInBackend() {
  // Read as the unit tests read the config: no component list written back into the sources, no style imports.
  const testing = process.env.VITEST
  process.env.VITEST = 'stand-in backend'
  const vite = await createServer({
    root,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    // Vant's folders of modules are imports that Node cannot resolve by itself.
    ssr: { noExternal: [/^vant/, /^@vant\//] },
  })
  if (testing === undefined) delete process.env.VITEST
  else process.env.VITEST = testing
  try {
    const [{ handlers }, { dispatching }] = await Promise.all([
      vite.ssrLoadModule('/src/mocks/handlers/index.ts'),
      vite.ssrLoadModule('/src/mocks/routes.ts'),
    ])
    const list = dispatching(handlers)
    return {
      answer: (request) => getResponse(list, request),
      close: () => vite.close(),
    }
  } catch (error) {
    await vite.close()
    throw error
  }
}
