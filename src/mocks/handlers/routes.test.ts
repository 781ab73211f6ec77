/*
 * Checks that each client operation carrying a row has demo handlers registered under its path,
 * with exactly the methods its rows use.
 */
import { describe, expect, it } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { api } from '../envelope'
import { handlers } from '.'

interface Info {
  method?: unknown
  path?: unknown
}

/**
 * A row whose path ends in a value is registered with an :id parameter, so the same suffix is
 * added here.
 */
const patternOf = (row: { path: string; pathEnd?: unknown }): string => api(row.pathEnd ? `${row.path}:id` : row.path)

const rows = Object.entries(QxNet).filter(([, operation]) => typeof operation === 'function' && 'row' in operation)

describe('the demo backend', () => {
  it.each(rows)('answers %s on the method and path of its row', (_name, operation) => {
    const pattern = patternOf(operation.row)
    const routes = handlers.map((handler) => ((handler as { info?: Info }).info ?? {}) as Info).filter((info) => info.path === pattern)
    // A read and a submission may share a path: one route for each method that the path's rows use.
    const methods = new Set(rows.filter(([, other]) => patternOf(other.row) === pattern).map(([, other]) => other.row.method))
    // The routes stay a list while the expected methods are a set, so a route registered twice
    // fails too.
    expect(routes.map((info) => info.method).sort()).toEqual([...methods].sort())
  })
})
