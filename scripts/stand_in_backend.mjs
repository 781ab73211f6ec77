// @ts-check
// A small local stand-in for the backend: the demo's own handlers and
// fixtures, loaded into Node through Vite and answered with msw's matcher,
// so a build with a backend address can be measured against real answers.
import { getResponse } from 'msw'
import { createServer } from 'vite'
import { root } from './lib.mjs'

/** @returns {Promise<{ answer: (request: Request) => Promise<Response | undefined>, close: () => Promise<void> }>} */
export async function standInBackend() {
  const vite = await createServer({
    root,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    // Vant's folders of modules are imports that Node cannot resolve by itself.
    ssr: { noExternal: [/^vant/, /^@vant\//] },
  })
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
