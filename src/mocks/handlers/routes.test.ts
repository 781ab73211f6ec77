import { describe, expect, it } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { api } from '../envelope'
import { handlers } from '.'

interface Info {
  method?: unknown
  path?: unknown
}

const rows = Object.entries(QxNet).filter(([, operation]) => typeof operation === 'function' && 'row' in operation)

describe('the demo backend', () => {
  it.each(rows)('answers %s on the method and path of its row', (_name, operation) => {
    const { method, path, pathEnd } = operation.row
    const pattern = api(pathEnd ? `${path}:id` : path)
    const routes = handlers.map((handler) => ((handler as { info?: Info }).info ?? {}) as Info).filter((info) => info.path === pattern)
    expect(routes.map((info) => info.method)).toEqual([method])
  })
})
