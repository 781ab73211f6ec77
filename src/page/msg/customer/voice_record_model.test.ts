/*
 * Drives VoiceRecordModel through presses, slides and releases against a fake microphone and
 * checks what is sent, cancelled and toasted. A new FakeRecorder goes into VoiceRecorderHost
 * before each test, because the model looks its recorder up there, and the model's send callback
 * just appends to `sent`. Starting is asynchronous, so tests flush promises after `press` to reach
 * the recording state; one test leaves the flush out to let go too early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RecordError, VoiceRecorderHost, type Recording, type VoiceRecorder } from '@/platform/voice_recorder'
import { flushPromises } from '@tests/helpers'
import { captureToasts } from '@tests/toasts'
import { DENIED_TEXT, TOO_SHORT_TEXT, VoiceRecordModel } from './voice_record_model'

/** A microphone that records whatever it is told, asking for permission once. */
class FakeRecorder implements VoiceRecorder {
  asked = 0
  recording = false
  cancelled = 0
  denied = false
  durationMs = 2400

  async start(): Promise<void> {
    this.asked++
    if (this.denied) throw new RecordError('denied', 'Permission denied')
    this.recording = true
  }

  async stop(): Promise<Recording | null> {
    if (!this.recording) return null
    this.recording = false
    // The length is whatever the test set, not time passed: 2400 clears the model's 1000 ms
    // minimum, 400 does not.
    return { audio: new Blob(['voice'], { type: 'audio/webm' }), durationMs: this.durationMs }
  }

  cancel(): void {
    // Counts a cancel only while recording, so cancelling an idle recorder leaves the number
    // alone.
    if (this.recording) this.cancelled++
    this.recording = false
  }
}

let recorder: FakeRecorder
let sent: Recording[]
let toasts: string[]
let model: VoiceRecordModel

beforeEach(() => {
  recorder = new FakeRecorder()
  VoiceRecorderHost.install(recorder)
  sent = []
  toasts = captureToasts()
  model = new VoiceRecordModel(async (recording) => void sent.push(recording))
})

afterEach(() => vi.restoreAllMocks())

describe('recording a voice message', () => {
  it('a press starts recording and a release sends it', async () => {
    model.press(600)
    await flushPromises()
    expect(model.state.value).toBe('recording')
    await model.release()
    expect(model.state.value).toBe('idle')
    expect(sent.map((recording) => recording.durationMs)).toEqual([2400])
  })

  it('sliding up past the mark and letting go cancels; sliding back down sends again', async () => {
    model.press(600)
    await flushPromises()
    // 600 - 540 = 60, which reaches the 50 px of CANCEL_SLIDE_PX.
    model.move(540)
    expect(model.state.value).toBe('cancelling')
    await model.release()
    expect([sent.length, recorder.cancelled]).toEqual([0, 1])
    model.press(600)
    await flushPromises()
    model.move(540)
    // 600 - 590 = 10, under the mark, so the state returns to recording before the release reads
    // it.
    model.move(590)
    await model.release()
    expect(sent).toHaveLength(1)
  })

  it('a refused microphone says so once and records nothing', async () => {
    recorder.denied = true
    model.press(600)
    await flushPromises()
    expect(model.state.value).toBe('idle')
    // The failed start resolved to false, so this release ends before `stop` and adds no second
    // toast.
    await model.release()
    expect(toasts).toEqual([DENIED_TEXT])
    expect(sent).toHaveLength(0)
  })

  it('a recording shorter than a second is not sent', async () => {
    recorder.durationMs = 400
    model.press(600)
    await flushPromises()
    await model.release()
    expect(sent).toHaveLength(0)
    expect(toasts).toEqual([TOO_SHORT_TEXT])
  })

  it('a release before the microphone answered keeps nothing', async () => {
    model.press(600)
    // Without a flush, `pressed` is cleared before the model's `start` resumes; it then cancels
    // the recorder itself and resolves to false.
    await model.release()
    expect(sent).toHaveLength(0)
    expect(recorder.recording).toBe(false)
  })

  it('closing the page during a recording cancels it', async () => {
    model.press(600)
    await flushPromises()
    model.cancel()
    expect(model.state.value).toBe('idle')
    expect(recorder.cancelled).toBe(1)
    // `cancel` has already ended the press, so this release returns at once.
    await model.release()
    expect(sent).toHaveLength(0)
  })
})
