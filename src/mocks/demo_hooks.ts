import { DioUtil } from '@/net/dio_util'
import { RequestLog } from '@/net/request_log'
import { CrashReporter } from '@/platform/crash_reporter'
import { Nav } from '@/router/navigator'
import { SPUtil } from '@/utils/sp_util'

/** Handles for driving the demo build from the browser's console and the end-to-end flows. */
export function installDemoHooks(target: Window): void {
  Object.assign(target, {
    __qx: {
      nav: Nav,
      prefs: SPUtil,
      requestLog: () => RequestLog.entries(),
      crashReports: () => CrashReporter.reports().map((r) => ({ ...r })),
      request: (path: string, totalResult = false) => DioUtil.request(path, { totalResult }),
      openStackDemo: async () => {
        void Nav.push((await import('./pages/stack_demo_page.vue')).default)
      },
      openListDemo: async () => {
        void Nav.push((await import('./pages/list_demo_page.vue')).default)
      },
    },
  })
}
