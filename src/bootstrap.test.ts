import { describe, expect, it, vi } from 'vitest'
import { Nav } from './router/navigator'
import { EnvConfig } from './service/env_config'
import { startApp } from './bootstrap'
import { PAGE_LOAD } from '@tests/helpers'

describe('start-up', () => {
  it('nothing renders before the preferences are open', async () => {
    let open!: () => void
    vi.spyOn(EnvConfig, 'initQx').mockReturnValue(new Promise<void>((r) => (open = r)))
    const third = vi.spyOn(EnvConfig, 'initThirdSDK').mockResolvedValue()
    const root = document.createElement('div')
    document.body.appendChild(root)
    const started = startApp({ target: window, mountPoint: root })
    await new Promise((r) => setTimeout(r, 10))
    expect(root.innerHTML).toBe('')
    expect(third).not.toHaveBeenCalled()
    open()
    const app = await started
    expect(root.querySelector('.app-root')).not.toBeNull()
    expect(third).toHaveBeenCalledOnce()
    await vi.waitFor(() => expect(Nav.pages.map((p) => p.name)).toEqual(['/login']), PAGE_LOAD)
    app.unmount()
    root.remove()
  })

  it('the task for after the first paint runs once the first page is shown, not before', async () => {
    vi.spyOn(EnvConfig, 'initThirdSDK').mockResolvedValue()
    const root = document.createElement('div')
    document.body.appendChild(root)
    const pagesWhenRun: string[][] = []
    const app = await startApp({ target: window, mountPoint: root, afterFirstPaint: () => pagesWhenRun.push(Nav.pages.map((p) => p.name)) })
    expect(pagesWhenRun).toEqual([])
    await vi.waitFor(() => expect(pagesWhenRun).toEqual([['/login']]), PAGE_LOAD)
    app.unmount()
    root.remove()
  })
})
