import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { SessionKeeper } from './session_keeper'

export const worker = setupWorker(...handlers)

SessionKeeper.restore(localStorage)
worker.events.on('response:mocked', () => SessionKeeper.save(localStorage))
