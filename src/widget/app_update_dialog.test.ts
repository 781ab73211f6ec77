/*
 * Drives the update dialog inside the mounted app with an installer whose download never finishes
 * by itself. Tests open the dialog through `open`, tap its buttons by label and feed progress
 * through the callback that `start` caught, then read the labels, the bar, the installer's calls
 * or `Nav`. A tap on "升级" has to come before a report, as reports go nowhere until `start` has
 * run.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import App from '@/app.vue'
import type { AppInstaller, InstallOutcome, InstallProgress } from '@/platform/app_installer'
import { Nav } from '@/router/navigator'
import { findButton, flushPromises, logLines, tapOutside } from '@tests/helpers'
import { DEFAULT_RELEASE_NOTES, INSTALLER_FILE_NAME, showAppUpdateDialog, type AppUpdateEntityFields } from './app_update_dialog.vue'

/** An update facility that the test drives by hand. */
class FakeInstaller implements AppInstaller {
  report: (progress: InstallProgress) => void = () => undefined
  readonly start = vi.fn((_url: string, _fileName: string, onProgress: (progress: InstallProgress) => void) => {
    this.report = onProgress
    // Never settles, so what the dialog shows comes from the reports alone and not from an
    // outcome.
    return new Promise<InstallOutcome>(() => undefined)
  })
  readonly cancel = vi.fn(() => Promise.resolve())

  downloading(progress: number | null, max: number | null): void {
    this.report({ kind: 'downloading', progress, max })
  }
}

/**
 * `fields` is spread last, so an explicit null wins over the sample: `offer({ promptCopy: null })`
 * has no notes.
 */
function offer(fields: Partial<AppUpdateEntityFields> = {}): AppUpdateEntityFields {
  return {
    updateMode: 0,
    promptCopy: '1.新增团购核销\n2.修复已知问题',
    androidUrl: 'https://dl.example.com/app-2.2.0.apk',
    iosUrl: '',
    ...fields,
  }
}

let app: ReturnType<typeof mount>
let installer: FakeInstaller

// Attached to the document because the tests look elements up through `document`, not through the
// wrapper.
beforeEach(() => {
  app = mount(App, { attachTo: document.body })
  installer = new FakeInstaller()
})
afterEach(() => app.unmount())

async function open(fields: Partial<AppUpdateEntityFields> = {}): Promise<HTMLElement> {
  showAppUpdateDialog(offer(fields), installer)
  await nextTick()
  await nextTick()
  return document.querySelector<HTMLElement>('.app-update-dialog')!
}

/**
 * Gives an empty text when no dialog is on screen, so a label check fails with a plain comparison
 * instead of a null error.
 */
function mainLabel(): string {
  return document.querySelector('.app-update-dialog .main')?.textContent ?? ''
}

describe('AppUpdateDialog', () => {
  it.each([[''], [null]])('a record with release notes %j shows the two default lines', async (promptCopy) => {
    const dialog = await open({ promptCopy })
    expect(dialog.querySelector('.notes')?.textContent).toBe(DEFAULT_RELEASE_NOTES)
  })

  it('shows the title, the given notes and "取消" beside "升级" for an optional update', async () => {
    const dialog = await open()
    expect(dialog.querySelector('h2')?.textContent).toBe('版本更新')
    expect(dialog.querySelector('.notes')?.textContent).toBe('1.新增团购核销\n2.修复已知问题')
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['取消', '升级'])
  })

  it('a forced update has no "取消" and stays open on the back key and a tap beside it', async () => {
    const dialog = await open({ updateMode: 1 })
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['升级'])
    await Nav.backKey()
    // `Nav` is read only after both attempts, so the test fails if either of them closes the
    // dialog.
    tapOutside()
    expect(Nav.isDialogOpen).toBe(true)
  })

  it('an optional update closes on the back key', async () => {
    await open()
    await Nav.backKey()
    expect(Nav.isDialogOpen).toBe(false)
  })

  it('the main button starts the download of the package under the installer file name', async () => {
    await open()
    findButton('升级')?.click()
    expect(installer.start).toHaveBeenCalledWith('https://dl.example.com/app-2.2.0.apk', INSTALLER_FILE_NAME, expect.any(Function))
  })

  it('taps on the main button while the download runs start no second download', async () => {
    await open()
    findButton('升级')?.click()
    // This second tap comes before any report, while the label is still "升级"; the third one, after
    // the report, must find the button by its new label.
    findButton('升级')?.click()
    installer.downloading(50, 200)
    await nextTick()
    findButton('下载中...')?.click()
    expect(installer.start).toHaveBeenCalledOnce()
  })

  it('shows no bar before the first report, 25 and "下载中..." at 50 of 200, and "完成" at 200 of 200', async () => {
    const dialog = await open()
    findButton('升级')?.click()
    // The tap alone draws no bar; the first usable report does. 50 of 200 is a share of 0.25,
    // given as "25" to screen readers and as "25.00%" in the text.
    expect(dialog.querySelector('[role="progressbar"]')).toBeNull()
    installer.downloading(50, 200)
    await nextTick()
    expect(dialog.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe('25')
    expect(dialog.querySelector('[role="progressbar"]')?.textContent).toBe('25.00%')
    expect(mainLabel()).toBe('下载中...')
    installer.downloading(200, 200)
    await nextTick()
    expect(mainLabel()).toBe('完成')
  })

  // The cases are functions because the table is built before `beforeEach` has set `installer`.
  // The first report has usable numbers, 10 of 200, but the wrong kind; the second would divide 0
  // by 0.
  it.each([
    ['a report of another kind', () => installer.report({ kind: 'downloaded', progress: 10, max: 200 })],
    ['a report with a length of 0', () => installer.downloading(0, 0)],
  ])('%s changes nothing', async (_case, send) => {
    await open()
    findButton('升级')?.click()
    send()
    await nextTick()
    expect(mainLabel()).toBe('升级')
  })

  it('"取消" during a download cancels it and closes the dialog', async () => {
    await open()
    findButton('升级')?.click()
    installer.downloading(80, 200)
    await nextTick()
    findButton('取消')?.click()
    expect(installer.cancel).toHaveBeenCalledOnce()
    // Read with no wait after the tap: the dialog counts as closed at once, without waiting for
    // the installer's cancel to finish.
    expect(Nav.isDialogOpen).toBe(false)
  })

  it('"取消" before any download only closes the dialog', async () => {
    await open()
    findButton('取消')?.click()
    expect(installer.cancel).not.toHaveBeenCalled()
    expect(Nav.isDialogOpen).toBe(false)
  })

  it('closed by the back key during a download, it leaves the download running and ignores later reports', async () => {
    await open()
    findButton('升级')?.click()
    installer.downloading(40, 200)
    await Nav.backKey()
    // Unmounting here makes sure the dialog's component is gone when the late report arrives. The
    // new mount gives `afterEach` an app to unmount.
    app.unmount()
    app = mount(App, { attachTo: document.body })
    // The fake still holds the callback of the closed dialog, so 120 of 200 reaches code whose
    // screen no longer exists.
    expect(() => installer.downloading(120, 200)).not.toThrow()
    expect(installer.cancel).not.toHaveBeenCalled()
  })

  it('a failed start is only logged', async () => {
    // Replaces `start` for one call only. The flush further down lets the rejection reach the log
    // before the lines are read.
    installer.start.mockImplementationOnce(() => Promise.reject(new Error('not an https address: http://x')))
    await open()
    findButton('升级')?.click()
    await flushPromises()
    expect(logLines.map((line) => line.message)).toContain('app update: not an https address: http://x')
    expect([mainLabel(), Nav.isDialogOpen]).toEqual(['升级', true])
  })
})
