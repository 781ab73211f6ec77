/*
 * Checks small start-up settings: the guide mark, the version text and the channel.
 */
import { describe, expect, it, vi } from 'vitest'
import { appInfo } from '@/platform/app_info'
import { EnvConfig } from './env_config'
import { GuideUtil } from './guide_util'
import { SystemUtil } from './system_util'

describe('start-up preferences', () => {
  it('a fresh install has not shown the guide, and marking it sticks', async () => {
    // Opens the preferences store that the guide mark is read from and written to.
    await EnvConfig.initQx()
    expect(GuideUtil.hasShownGuide()).toBe(false)
    GuideUtil.markGuideAsShown()
    expect(GuideUtil.hasShownGuide()).toBe(true)
  })
})

describe('configuration', () => {
  it('the version text joins name, system and release mark', async () => {
    // Only the name is replaced; '2.1.0' becomes 'V2.1.0_android_R' with the fixed system text and
    // ending.
    vi.spyOn(appInfo, 'versionName').mockResolvedValue('2.1.0')
    expect(await SystemUtil.getVersionSystem()).toBe('V2.1.0_android_R')
  })

  it('the channel is orvick', () => {
    expect(EnvConfig.getChannel()).toBe('orvick')
  })
})
