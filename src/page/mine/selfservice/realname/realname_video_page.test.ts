/*
 * Drives the video page with a simulated player: `play` and `pause` are replaced on the media
 * element's prototype, and the tests send the browser's events by hand. Each test starts with the
 * page open and the video not yet ready; a "canplay" event is what sets playback going. The
 * replacements must be installed before the page is pushed, so that its video element uses them
 * from the start.
 */
import { DOMWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { Nav } from '@/router/navigator'
import { flushPromises, openPrefs } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import RealnameVideoPage from './realname_video_page.vue'

const URL = 'https://video.example.com/wx.mp4'

async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

const page = () => new DOMWrapper(document.querySelector('.realname-video-page')!)
const video = () => document.querySelector<HTMLVideoElement>('.realname-video-page video')!

let play: Mock<(this: HTMLMediaElement) => Promise<void>>
let pause: Mock<(this: HTMLMediaElement) => void>

beforeEach(async () => {
  await openPrefs({ token: 'demo-token' })
  // The test browser plays nothing: the player's calls are recorded and answered as a browser would.
  play = vi.fn(function (this: HTMLMediaElement) {
    // A real element announces the change by an event, so the stub sends it too for a page that
    // listens.
    this.dispatchEvent(new Event('play'))
    return Promise.resolve()
  })
  pause = vi.fn(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('pause'))
  })
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pause)
  // Derived from the call counts: 0 plays and 0 pauses give paused, 1 and 0 playing, 1 and 1
  // paused again.
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(() => play.mock.calls.length <= pause.mock.calls.length)
  mountApp()
  void Nav.push({ name: 'BasePage', render: () => null })
  void Nav.push(RealnameVideoPage, { props: { title: '微信认证教程', videoUrl: URL } })
  await settle()
})

describe('RealnameVideoPage', () => {
  it('spins until the player is ready, then plays in a loop with a pause button', async () => {
    expect(page().find('.common-app-bar').text()).toContain('微信认证教程')
    expect(page().find('[aria-label="视频加载中"]').exists()).toBe(true)
    expect([video().getAttribute('src'), video().loop]).toEqual([URL, true])
    // Mounting alone must not start playback.
    expect(play).not.toHaveBeenCalled()
    video().dispatchEvent(new Event('canplay'))
    await settle()
    expect(play).toHaveBeenCalledTimes(1)
    expect(page().find('[aria-label="视频加载中"]').exists()).toBe(false)
    expect(page().find('button.toggle').attributes('aria-label')).toBe('暂停')
  })

  it('the button pauses and resumes', async () => {
    video().dispatchEvent(new Event('canplay'))
    await settle()
    await page().find('button.toggle').trigger('click')
    expect(pause).toHaveBeenCalledTimes(1)
    expect(page().find('button.toggle').attributes('aria-label')).toBe('播放')
    await page().find('button.toggle').trigger('click')
    await settle()
    // One play from "canplay" and one from the second click.
    expect(play).toHaveBeenCalledTimes(2)
  })

  it('a browser refusing sound plays it muted', async () => {
    // Only the first call is refused; the next falls back to the recording stub, hence two calls
    // with the video muted at the end.
    play.mockImplementationOnce(() => Promise.reject(new DOMException('no gesture', 'NotAllowedError')))
    video().dispatchEvent(new Event('canplay'))
    await settle()
    expect([play.mock.calls.length, video().muted]).toEqual([2, true])
  })

  it('a video that cannot load says so instead of spinning', async () => {
    // Sent without a "canplay" before it, so the spinner is still up when the failure arrives.
    video().dispatchEvent(new Event('error'))
    await settle()
    expect(page().find('[role="alert"]').text()).toBe('视频加载失败')
    expect(page().find('[aria-label="视频加载中"]').exists()).toBe(false)
  })

  it('closing the page releases the player', async () => {
    // Kept in a variable, because the element can no longer be found in the document once the page
    // is gone.
    const player = video()
    player.dispatchEvent(new Event('canplay'))
    await settle()
    Nav.pop()
    await settle()
    expect(pause).toHaveBeenCalled()
    // Pausing alone would leave the source attached; without it the element no longer refers to
    // the video.
    expect(player.hasAttribute('src')).toBe(false)
  })
})
