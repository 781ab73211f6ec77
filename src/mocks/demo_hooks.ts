import { DioUtil } from '@/net/dio_util'
import { RequestLog } from '@/net/request_log'
import { CrashReporter } from '@/platform/crash_reporter'
import { Nav } from '@/router/navigator'
import { SPUtil } from '@/utils/sp_util'

type DemoStep = (...args: never[]) => Promise<unknown>

// A feature's demo steps are its own file in demos/, each a chunk loaded on the first call.
const DEMO_FILES = import.meta.glob<{ demos: Record<string, DemoStep> }>('./demos/*.ts')

/** Every demo step by name, from all the files; two files naming the same step is a mistake. */
export async function demoSteps(): Promise<Map<string, DemoStep>> {
  const steps = new Map<string, DemoStep>()
  for (const [file, load] of Object.entries(DEMO_FILES)) {
    for (const [name, step] of Object.entries((await load()).demos)) {
      if (steps.has(name)) throw new Error(`the demo step "${name}" is named twice (again in ${file})`)
      steps.set(name, step)
    }
  }
  return steps
}

/** Runs the demo step of that name: opens its page, or sets up its demo data; gives what the step gives. */
async function demo(name: string, ...args: unknown[]): Promise<unknown> {
  const step = (await demoSteps()).get(name)
  if (!step) throw new Error(`no demo step "${name}"`)
  return (step as (...given: unknown[]) => Promise<unknown>)(...args)
}

/** Handles for driving the demo build from the browser's console and the end-to-end flows. */
export function installDemoHooks(target: Window): void {
  Object.assign(target, {
    __qx: {
      nav: Nav,
      prefs: SPUtil,
      requestLog: () => RequestLog.entries(),
      crashReports: () => CrashReporter.reports().map((r) => ({ ...r })),
      request: (path: string, totalResult = false) => DioUtil.request(path, { totalResult }),
      demo,
    },
  })
}
