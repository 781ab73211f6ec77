/*
 * Sets up the msw server that answers requests under Node.
 */
import { setupServer } from 'msw/node'
import { handlers } from './handlers'
import { dispatching } from './routes'

export const server = setupServer(...dispatching(handlers))
