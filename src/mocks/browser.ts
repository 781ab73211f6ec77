import { setupWorker } from 'msw/browser'
import { listenForDemoSigning } from './demo_signing'
import { handlers } from './handlers'
import { SessionKeeper } from './session_keeper'

export const worker = setupWorker(...handlers)

SessionKeeper.restore(localStorage)
listenForDemoSigning()
worker.events.on('response:mocked', () => SessionKeeper.save(localStorage))
