import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { server } from '@/mocks/node'
import { openCustomerServicePage, openWebViewPage } from '@/page/common/openers'
import { AppLifecycle } from '@/platform/app_lifecycle'
import { installCustomerService } from '@/platform/customer_service'
import { LogUtils } from '@/utils/log_utils'
import { resetProcessState } from '@/utils/process_state'
import { consoleGuard, logLines } from './helpers'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())

beforeEach(() => {
  logLines.length = 0
  LogUtils.setSink((line) => logLines.push(line))
  consoleGuard.start()
  installCustomerService({ inApp: openCustomerServicePage, webPage: openWebViewPage })
  // Closing the app would leave the test's page.
  vi.spyOn(AppLifecycle, 'leave').mockImplementation(() => undefined)
})

afterEach(() => {
  // A test that failed while time was faked must not leave the next one in fake time.
  vi.useRealTimers()
  server.resetHandlers()
  resetProcessState()
  consoleGuard.stop()
})
