/*
 * Exercises the customer chat page inside the mounted app, with an in-memory engine and fake
 * recorder and player in place of the real devices. `beforeEach` installs the fakes and puts a
 * stub page on the stack; `openChat` then builds the engine and pushes the chat over it. Tests act
 * through the page's buttons or by delivering messages to the engine, and read results from the
 * bubbles, the title, `toasts` and the counters of the fakes. The engine answers a sent message by
 * itself shortly after, so tests that send must allow for one more bubble.
 */
import { DOMWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { AudioPlayerHost, type AudioPlayer } from '@/platform/audio_player'
import {
  ChatConversationType,
  ChatEngineHost,
  DEFAULT_ENGINE_OPTIONS,
  InMemoryChatEngine,
  type ChatConversation,
  type ProfileCallback,
} from '@/platform/chat_engine'
import { imagePicker, ImagePickerError } from '@/platform/image_picker'
import { VoiceRecorderHost, type Recording, type VoiceRecorder } from '@/platform/voice_recorder'
import { Nav } from '@/router/navigator'
import type { PageOpening } from '@/router/page_opener'
import { flushPromises, openPrefs } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import * as Openers from '../openers'
import RCKChatCustomerPage from './rck_chat_customer_page.vue'

const BIND = '/nexa-user/api/v1/bind/axb'

/**
 * Stands in for the microphone: `start` merely sets a flag and `stop` returns a fixed recording of
 * 3200 ms, so no test depends on real time passing.
 */
class FakeRecorder implements VoiceRecorder {
  recording = false
  cancelled = 0
  async start(): Promise<void> {
    this.recording = true
  }
  async stop(): Promise<Recording | null> {
    this.recording = false
    return { audio: new Blob(['v']), durationMs: 3200 }
  }
  cancel(): void {
    // Counts only a cancel that ends a running recording. Calls while idle leave the number alone,
    // which lets a test state it exactly.
    if (this.recording) this.cancelled++
    this.recording = false
  }
}

/**
 * Counts calls and plays nothing; `play` resolves at once, as if playback had begun.
 */
class FakePlayer implements AudioPlayer {
  playing = 0
  stopped = 0
  async play(): Promise<void> {
    this.playing++
  }
  stop(): void {
    this.stopped++
  }
}

/**
 * The text holds the id, so a bubble reading `1-1 你好` also tells whose conversation is shown.
 */
const talk = (targetId: string, unreadCount: number, conversationType: number = ChatConversationType.private): ChatConversation => ({
  targetId,
  unreadCount,
  conversationType,
  latestMessage: { senderUserId: targetId, text: `${targetId} 你好`, sentTime: Date.now() - 60_000 },
})

let engine: InMemoryChatEngine
let recorder: FakeRecorder
let player: FakePlayer
let toasts: string[]
/**
 * The engine reaches this through a closure in `openChat`, so a test can assign its own answer
 * before opening the chat and it will be used.
 */
let profile: ProfileCallback

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await nextTick()
  }
}

/**
 * Queries afresh on each call, so a helper built on it does not hold on to a page that has since
 * been replaced. It throws once no chat page is left.
 */
const page = () => new DOMWrapper(document.querySelector('.chat-page')!)
const title = () => page().find('.title').text()
const bubbles = () =>
  page()
    .findAll('.bubble')
    .map((bubble) => bubble.text())

async function openChat(conversations: ChatConversation[], targetId = '1-1', conversationType: number = ChatConversationType.private) {
  // The reply `好的` follows a sent message after 20 ms. That is short enough to arrive during
  // `settle`, which is why tests that send compare only the first two bubbles or wait for the
  // third.
  engine = new InMemoryChatEngine(() => Promise.resolve(conversations), { delayMs: 20, text: () => '好的' })
  ChatEngineHost.install(engine)
  // Set before `create` and before the page is pushed, so the provider is there for the first
  // profile request.
  engine.customInfoProvider = (about) => profile(about)
  await engine.create('key', DEFAULT_ENGINE_OPTIONS)
  // The push is not awaited; `settle` gives the page time to load its messages and draw.
  void Nav.push(RCKChatCustomerPage, { props: { conversation: { targetId, conversationType } } })
  await settle()
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = captureToasts()
  recorder = new FakeRecorder()
  player = new FakePlayer()
  VoiceRecorderHost.install(recorder)
  AudioPlayerHost.install(player)
  profile = async ({ conversation }) => ({ id: conversation?.targetId ?? '', name: '李晓雯', avatar: '' })
  mountApp()
  // A page underneath gives `Nav.popPage` something to return to when a test closes the chat.
  void Nav.push({ name: 'CustomerPage', render: () => null })
})

// Puts back the spies on shared objects such as `fetch`, the image picker and the openers, which
// would otherwise stay replaced in later tests.
afterEach(() => vi.restoreAllMocks())

describe('the customer chat', () => {
  it('reads "Default Name" until the profile answers, then the name', async () => {
    let answer!: (name: string) => void
    // The promise stays open and its resolver is handed out through `answer`, so the title can be
    // read before the profile is there. `answer` is set only when the page asks, hence after
    // `openChat`.
    profile = ({ conversation }) => new Promise((resolve) => (answer = (name) => resolve({ id: conversation!.targetId, name, avatar: '' })))
    await openChat([talk('1-1', 2)])
    expect(title()).toBe('Default Name')
    answer('李晓雯')
    await settle()
    expect(title()).toBe('李晓雯')
  })

  it('reads the target id when the name is empty', async () => {
    profile = async () => ({ id: '1-1', name: '', avatar: '' })
    await openChat([talk('1-1', 2)])
    expect(title()).toBe('1-1')
  })

  it('shows the messages, clears the unread state on opening and badges the unread elsewhere', async () => {
    await openChat([talk('1-1', 2), talk('1-2', 120)])
    expect(bubbles()).toEqual(['1-1 你好'])
    // Opening alone takes `1-1` from 2 unread to 0, without any tap.
    expect(engine.conversations.find((c) => c.targetId === '1-1')?.unreadCount).toBe(0)
    const badge = page().find('.elsewhere')
    // Only the other conversation counts here: its 120 goes over the limit and is cut to `99+`.
    expect(badge.text()).toBe('99+')
    expect(badge.attributes('style')).toContain('calc(42 * var(--u))')
    engine.setUnreadCount('1-2', 0)
    await settle()
    expect(page().find('.elsewhere').exists()).toBe(false)
  })

  it('a message arriving while the chat is open is read at once', async () => {
    await openChat([talk('1-1', 2), talk('1-2', 3)])
    engine.deliver('1-1', { senderUserId: '1-1', text: '在吗', sentTime: Date.now() })
    await settle()
    expect(bubbles()).toEqual(['1-1 你好', '在吗'])
    // Of the total only the 3 of `1-2` remain: the 2 on `1-1` went when the chat opened, and the
    // new message was never left unread.
    expect(engine.totalUnreadCount).toBe(3)
    expect(page().find('.elsewhere').text()).toBe('3')
  })

  it('scrolling to the top pages back through older messages until none remain', async () => {
    await openChat([talk('1-1', 0)])
    // The stub gives the whole list, the older message followed by those already loaded, and not
    // just the extra page. It reports that nothing more remains, so the second scroll must not ask
    // again.
    const asked = vi.spyOn(engine, 'getOlderMessages').mockImplementationOnce(async () => ({
      messages: [
        { messageId: 'old', senderUserId: '1-1', text: '上周的消息', sentTime: Date.now() - 7 * 86_400_000 },
        ...(await engine.getMessages('1-1')),
      ],
      hasMore: false,
    }))
    const list = page().find('main')
    await list.trigger('scroll')
    await settle()
    expect(bubbles()).toEqual(['上周的消息', '1-1 你好'])
    await list.trigger('scroll')
    await settle()
    expect(asked).toHaveBeenCalledTimes(1)
  })

  it('"图片" sends a picked picture, shown in its bubble; a tap on it shows the pictures full screen', async () => {
    await openChat([talk('1-1', 0)])
    vi.spyOn(imagePicker, 'pickImage').mockResolvedValue(new File(['p'], 'p.png', { type: 'image/png' }))
    await page().find('button[aria-label="更多"]').trigger('click')
    await page()
      .findAll('.more-item')
      .find((item) => item.text() === '图片')!
      .trigger('click')
    await settle()
    const picture = page().find('button[aria-label="查看图片"]')
    const url = picture.find('img').attributes('src')
    // The bubble shows the picked file itself through an object URL.
    expect(url).toMatch(/^blob:/)
    await picture.trigger('click')
    // Waited for because the viewer opens asynchronously. It must be given the very address the
    // bubble uses, as the only picture in the chat and thus at index 0.
    await vi.waitFor(() => expect(Nav.top?.props).toEqual({ pictures: [url], startIndex: 0 }))
  })

  it('a file that is no picture says so and sends nothing', async () => {
    await openChat([talk('1-1', 0)])
    // The picker's error carries the text for the user, and the page shows it unchanged.
    vi.spyOn(imagePicker, 'pickImage').mockRejectedValue(new ImagePickerError('notPicture', '请选择图片文件'))
    await page().find('button[aria-label="更多"]').trigger('click')
    await page()
      .findAll('.more-item')
      .find((item) => item.text() === '图片')!
      .trigger('click')
    await settle()
    expect(toasts).toEqual(['请选择图片文件'])
    expect(bubbles()).toEqual(['1-1 你好'])
  })

  describe('the message menu', () => {
    const menuButtons = () => [...document.querySelectorAll('.actions-sheet button')].map((button) => button.textContent)
    const tap = (name: string) =>
      [...document.querySelectorAll<HTMLButtonElement>('.actions-sheet button')].find((b) => b.textContent === name)!.click()

    async function pressFirstMessage(): Promise<void> {
      // A long press reaches the page as a context menu event, so that is what is sent here.
      await page().find('.line').trigger('contextmenu')
      await settle()
    }

    it('a long press on a text offers 复制 and 多选; 复制 copies it', async () => {
      const writeText = vi.fn(() => Promise.resolve())
      // Defines an own property on `navigator` that hides any clipboard the environment has. It
      // must be configurable, or the delete in `finally` would fail and the stub would leak into
      // later tests.
      Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
      try {
        await openChat([talk('1-1', 0)])
        await pressFirstMessage()
        expect(menuButtons()).toEqual(['复制', '多选', '取消'])
        tap('复制')
        await settle()
        expect(writeText).toHaveBeenCalledWith('1-1 你好')
        expect(toasts).toEqual(['复制成功'])
      } finally {
        Reflect.deleteProperty(navigator, 'clipboard')
      }
    })

    it('多选 starts selecting with the pressed message', async () => {
      await openChat([talk('1-1', 0)])
      await pressFirstMessage()
      tap('多选')
      await settle()
      expect(page().find('.left').text()).toBe('取消')
      // The message whose menu was opened is already ticked, so the user need not pick it again.
      expect((page().find('.pick').element as HTMLInputElement).checked).toBe(true)
    })
  })

  it('a system conversation opens without an input bar', async () => {
    await openChat([talk('system', 1, ChatConversationType.system)], 'system', ChatConversationType.system)
    expect(page().find('.input-area').exists()).toBe(false)
    expect(page().find('.message-list').exists()).toBe(true)
  })

  it('sends a text and an emoji, keeps the cursor after the emoji, and the reply arrives', async () => {
    await openChat([talk('1-1', 0)])
    const field = page().find('textarea')
    // Sets the value without giving the field focus, which matters for where the first emoji
    // lands.
    await field.setValue('你好')
    await page().find('[aria-label="表情"]').trigger('click')
    // The field was never focused: the emoji goes at the end.
    await page().find('.emoji-grid .emoji').trigger('click')
    await settle()
    expect((field.element as HTMLTextAreaElement).value).toBe('你好😀')
    ;(field.element as HTMLTextAreaElement).focus()
    ;(field.element as HTMLTextAreaElement).setSelectionRange(0, 2)
    await page().find('[aria-label="表情"]').trigger('click')
    await page().findAll('.emoji-grid .emoji')[1]!.trigger('click')
    await settle()
    // The selection from 0 to 2 covered `你好`, so the second emoji takes the place of both
    // characters and lands in front of the first.
    expect((field.element as HTMLTextAreaElement).value).toBe('😁😀')
    // An emoji takes two UTF-16 units, so a cursor directly behind it is at 2, not 1.
    expect((field.element as HTMLTextAreaElement).selectionStart).toBe(2)
    await page().find('.send-key').trigger('click')
    await settle()
    // The reply may already be in on a busy machine.
    expect(bubbles().slice(0, 2)).toEqual(['1-1 你好', '😁😀'])
    expect((field.element as HTMLTextAreaElement).value).toBe('')
    await vi.waitFor(() => expect(bubbles()).toEqual(['1-1 你好', '😁😀', '好的']))
  })

  it.each<[string, KeyboardEventInit, string[], string]>([
    ['Enter sends the text and empties the field', {}, ['1-1 你好', '在吗'], ''],
    ['Shift+Enter keeps it in the field', { shiftKey: true }, ['1-1 你好'], '在吗'],
    ["an input method's Enter keeps it in the field", { isComposing: true }, ['1-1 你好'], '在吗'],
  ])('%s', async (_case, keys, shown, left) => {
    await openChat([talk('1-1', 0)])
    const field = page().find('textarea')
    await field.setValue('在吗')
    // Built by hand rather than with `trigger`, so that `defaultPrevented` can be read afterwards.
    // It must be cancelable, or that would stay false even when the page prevents the default.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true, ...keys })
    field.element.dispatchEvent(enter)
    await settle()
    // The default is prevented only in the case that sends and empties the field. In the other two
    // the browser must keep the key, for a line break or for the input method.
    expect([bubbles().slice(0, 2), (field.element as HTMLTextAreaElement).value, enter.defaultPrevented]).toEqual([
      shown,
      left,
      left === '',
    ])
  })

  it('in multi-select mode the left part reads "取消", whose tap leaves the mode and not the page', async () => {
    await openChat([talk('1-1', 0)])
    await page().find('[aria-label="更多"]').trigger('click')
    await page()
      .findAll('.more-item')
      .find((item) => item.text() === '多选')!
      .trigger('click')
    expect(page().find('.left').text()).toBe('取消')
    // One message in the chat, hence one box to tick.
    expect(page().findAll('.pick')).toHaveLength(1)
    await page().find('.cancel-select').trigger('click')
    await settle()
    expect(page().find('[aria-label="返回"]').exists()).toBe(true)
    expect(document.querySelector('.chat-page')).not.toBeNull()
  })

  it('pressing the voice button shows the overlay; releasing sends a voice message', async () => {
    await openChat([talk('1-1', 0)])
    await page().find('[aria-label="语音"]').trigger('click')
    // The height of the press is the starting point from which an upward slide is measured.
    await page().find('.hold').trigger('pointerdown', { clientY: 700 })
    await settle()
    expect(page().find('.voice-text').element.textContent).toBe('松开发送  |  上划取消')
    await page().find('.hold').trigger('pointerup')
    await settle()
    expect(page().find('.voice-overlay').exists()).toBe(false)
    // The fake recording lasts 3200 ms and its bubble reads 3 whole seconds.
    expect(
      page()
        .findAll('.voice')
        .map((bubble) => bubble.text()),
    ).toEqual(["3''"])
    await page().find('.voice').trigger('click')
    expect(player.playing).toBe(1)
  })

  it('a received voice message the chat service keeps is fetched when played', async () => {
    await openChat([talk('1-1', 0)])
    // Replaced after the chat has opened, so the first recorded call belongs to the tap below and
    // not to loading the page.
    const fetched = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Blob(['a'], { type: 'audio/aac' })))
    // The message comes with an address but no audio data, so playing it depends on fetching the
    // file first.
    engine.deliver('1-1', {
      messageId: 'v9',
      senderUserId: '1-1',
      text: '',
      kind: 'voice',
      audio: null,
      durationMs: 2000,
      audioUrl: 'https://files.example.com/v9.aac',
      sentTime: Date.now(),
    })
    await settle()
    await page().find('.voice').trigger('click')
    await settle()
    expect(fetched.mock.calls[0]?.[0]).toBe('https://files.example.com/v9.aac')
    expect(player.playing).toBe(1)
  })

  it('sliding up and releasing cancels; closing the page during a recording cancels it and stops playback', async () => {
    await openChat([talk('1-1', 0)])
    await page().find('[aria-label="语音"]').trigger('click')
    const hold = page().find('.hold')
    await hold.trigger('pointerdown', { clientY: 700 })
    await settle()
    // 100 px above the press, far enough for the release to cancel instead of send.
    await hold.trigger('pointermove', { clientY: 600 })
    await hold.trigger('pointerup')
    await settle()
    expect(page().findAll('.voice')).toHaveLength(0)
    // A second recording is started and never released, so it is still running when the page is
    // closed.
    await page().find('.hold').trigger('pointerdown', { clientY: 700 })
    await settle()
    Nav.popPage()
    await settle()
    // One from the slide and one from closing the page.
    expect(recorder.cancelled).toBe(2)
    expect(player.stopped).toBeGreaterThan(0)
  })

  it('"电话" offers the masked number; without one it says "号码获取异常"', async () => {
    const asked = captureRequests(BIND, () => ({ code: 0, data: { bindNumber: '17052018866' } }))
    await openChat([talk('1-1', 0)])
    await page().find('.actions button:last-child').trigger('click')
    await settle()
    // Compares only the id, leaving the request free to carry further fields.
    expect(JSON.parse(asked[0]!.text)).toMatchObject({ rongCloudUserId: '1-1' })
    expect(document.querySelector('.tel-sheet')?.textContent).toContain('17052018866')
    // The answer itself succeeds but holds no number, which has to be treated like a failure.
    captureRequests(BIND, () => ({ code: 0, data: { bindNumber: null } }))
    // The first sheet is closed before the second attempt, so that the button is tried again from
    // the plain page.
    Nav.closeDialog(Nav.dialogs[0]!, false)
    await settle()
    await page().find('.actions button:last-child').trigger('click')
    await settle()
    expect(toasts).toEqual(['号码获取异常'])
  })

  it('a failing masked-number request ends in "号码获取异常"', async () => {
    captureRequests(BIND, () => new Response(null, { status: 500 }))
    await openChat([talk('1-1', 0)])
    await page().find('.actions button:last-child').trigger('click')
    await settle()
    expect(toasts).toHaveLength(1)
  })

  it('"订单" opens the customer\'s orders with the target id', async () => {
    // With the opener replaced, only the argument is checked and the real order page does not
    // load. The stub resolves both the result and `shown`, so any wait on them ends.
    const open = vi
      .spyOn(Openers, 'openCustomerOrderPage')
      .mockReturnValue(Object.assign(Promise.resolve(undefined), { shown: Promise.resolve() }) as PageOpening<undefined>)
    await openChat([talk('1-1', 0)])
    await page().find('.actions button:first-child').trigger('click')
    await settle()
    expect(open).toHaveBeenCalledWith('1-1')
  })
})
