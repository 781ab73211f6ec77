/*
 * Checks which outside services start, in what order and under which conditions. The service calls
 * are replaced by recorders that add a word to one shared list, so the order can be read from that
 * list. The stored agreement and the two keys in the configuration decide how far the start-up
 * gets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppConfig } from '@/config'
import { AmapLocation, AmapSearch } from '@/platform/amap'
import { CrashReporter } from '@/platform/crash_reporter'
import { customerService } from '@/platform/customer_service'
import { flushPromises } from '@tests/helpers'
import { EnvConfig } from './env_config'
import { SPUtil } from '@/utils/sp_util'

const CRASH_APP_ID = '0a1b2c3d4e'
const QIYU_KEY = '0123456789abcdef0123456789abcdef'
/**
 * Copied before a test changes the shared configuration, so that both keys can be put back
 * afterwards.
 */
const saved = { ...AppConfig }

/** Every outside-service step, in the order it happened. */
function recordSteps(): string[] {
  // The steps are added when a call is made, not when its promise settles.
  const steps: string[] = []
  vi.spyOn(CrashReporter, 'start').mockImplementation((options) => void steps.push(`crash ${options.appVersion}`))
  vi.spyOn(AmapSearch, 'updatePrivacyShow').mockImplementation(async () => void steps.push('privacy shown'))
  vi.spyOn(AmapSearch, 'updatePrivacyAgree').mockImplementation(async () => void steps.push('privacy agreed'))
  vi.spyOn(AmapLocation, 'start').mockImplementation(async () => void steps.push('location'))
  vi.spyOn(AmapSearch, 'start').mockImplementation(async () => void steps.push('search'))
  vi.spyOn(customerService, 'invokeMethod').mockImplementation(async (method) => {
    steps.push(method)
    return true
  })
  return steps
}

beforeEach(async () => {
  AppConfig.crashAppId = CRASH_APP_ID
  AppConfig.qiyuAppKey = QIYU_KEY
  await SPUtil.perInit()
})

afterEach(() => {
  Object.assign(AppConfig, { crashAppId: saved.crashAppId, qiyuAppKey: saved.qiyuAppKey })
  CrashReporter.resetForTest()
})

describe('start-up of the outside services', () => {
  it('a fresh install starts only the crash reporter', async () => {
    const steps = recordSteps()
    await EnvConfig.initThirdSDK()
    // The start-up does not wait for the crash reporter, which first awaits the version code, so
    // pending work is let through before the list is read.
    await flushPromises()
    expect(steps).toEqual([`crash ${AppConfig.versionCode}`])
  })

  it('after the agreements, privacy notice, consent, location, search and customer service start in order', async () => {
    // The stored mark of the accepted agreements; without it the start-up returns after the crash
    // reporter.
    SPUtil.setBool('key_protocol', true)
    const steps = recordSteps()
    await EnvConfig.initThirdSDK()
    await flushPromises()
    // The crash step is left out because it is not awaited, so its place among the others is not
    // fixed.
    expect(steps.filter((step) => !step.startsWith('crash'))).toEqual([
      'privacy shown',
      'privacy agreed',
      'location',
      'search',
      'registerApp',
    ])
    expect(steps).toContain(`crash ${AppConfig.versionCode}`)
    expect(customerService.invokeMethod).toHaveBeenCalledWith('registerApp', { appKey: QIYU_KEY, appName: 'Torvane' })
  })

  it('location waits until place search has taken the privacy notice', async () => {
    SPUtil.setBool('key_protocol', true)
    const steps = recordSteps()
    let shown: () => void = () => undefined
    // Replaces the recorder with a promise that stays pending until shown() is called. The call
    // therefore no longer adds 'privacy shown', and the final list begins with 'privacy agreed'.
    vi.mocked(AmapSearch.updatePrivacyShow).mockImplementation(() => new Promise((resolve) => (shown = resolve)))
    const starting = EnvConfig.initThirdSDK()
    await flushPromises()
    expect(steps.filter((step) => !step.startsWith('crash'))).toEqual([])
    shown()
    await starting
    expect(steps.filter((step) => !step.startsWith('crash'))).toEqual(['privacy agreed', 'location', 'search', 'registerApp'])
  })

  it.each([
    ['crash reporter', 'crashAppId', 'crash'],
    ['customer service', 'qiyuAppKey', 'registerApp'],
  ] as const)('a build without a %s key skips that start and nothing else', async (_name, setting, step) => {
    SPUtil.setBool('key_protocol', true)
    // Each start compares its key with the empty text and skips itself on a match.
    AppConfig[setting] = ''
    const steps = recordSteps()
    await EnvConfig.initThirdSDK()
    await flushPromises()
    expect(steps.some((done) => done.startsWith(step))).toBe(false)
    // Search comes before the customer service key is looked at and does not depend on the crash
    // reporter, so it has to start in both cases.
    expect(steps).toContain('search')
  })

  it('the crash reporter starts with its id, the channel and the version code as text', async () => {
    await EnvConfig.initBugly()
    expect(CrashReporter.started).toBe(true)
    // The version code is read as a number, and the reporter is given its text form.
    expect(CrashReporter.options).toEqual({
      appId: CRASH_APP_ID,
      channel: 'orvick',
      appVersion: String(AppConfig.versionCode),
    })
  })
})
