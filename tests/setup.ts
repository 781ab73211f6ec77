import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { server } from '@/mocks/node'
import { myEventBus } from '@/bus/event_bus'
import { demo } from '@/mocks/state'
import { DioUtil } from '@/net/dio_util'
import { SwitchTokenMode } from '@/account/switch_token_mode'
import { Nav } from '@/router/navigator'
import { AppLifecycle } from '@/platform/app_lifecycle'
import { CrashReporter } from '@/platform/crash_reporter'
import { customerService, installCustomerService } from '@/platform/customer_service'
import { Locator } from '@/utils/locator'
import { LoadingUtils } from '@/utils/loading_utils'
import { LogUtils } from '@/utils/log_utils'
import { SPUtil } from '@/utils/sp_util'
import { WSService } from '@/utils/ws_service'
import { consoleGuard, logLines } from './helpers'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())

beforeEach(() => {
  logLines.length = 0
  LogUtils.setSink((line) => logLines.push(line))
  consoleGuard.start()
  installCustomerService()
  // Closing the app would leave the test's page.
  vi.spyOn(AppLifecycle, 'leave').mockImplementation(() => undefined)
})

afterEach(() => {
  server.resetHandlers()
  demo.reset()
  if (typeof localStorage !== 'undefined') localStorage.clear()
  SPUtil.resetForTest()
  DioUtil.resetForTest()
  Locator.deleteAll()
  Nav.resetForTest()
  LoadingUtils.dismiss()
  CrashReporter.clear()
  customerService.resetForTest()
  SwitchTokenMode.active = false
  WSService.resetForTest()
  myEventBus.resetForTest()
  AppLifecycle.exited.value = false
  consoleGuard.stop()
})
