import { ref } from 'vue'
import { RecordError, VoiceRecorderHost, type Recording } from '@/platform/voice_recorder'
import { errorText } from '@/utils/errors'
import { LogUtils } from '@/utils/log_utils'
import { XToast } from '@/utils/x_toast'

/** Where a press of the voice button stands; anything but `idle` shows the overlay. */
export type VoiceSendState = 'idle' | 'recording' | 'cancelling'

/** How far up, in px, the finger slides before letting go cancels. */
export const CANCEL_SLIDE_PX = 50
/** A recording shorter than this is too short to send. */
export const MIN_RECORDING_MS = 1000

export const DENIED_TEXT = '无法录音，请允许使用麦克风'
export const UNAVAILABLE_TEXT = '当前设备无法录音'
export const TOO_SHORT_TEXT = '说话时间太短'

/** Press to record, slide up to cancel, release to send; the microphone is asked for on the first press only. */
export class VoiceRecordModel {
  readonly state = ref<VoiceSendState>('idle')
  private pressY = 0
  // A release while the microphone is still being asked for ends the press there.
  private pressed = false
  private starting: Promise<boolean> | null = null

  constructor(private readonly send: (recording: Recording) => Promise<void>) {}

  press(y: number): void {
    if (this.pressed) return
    this.pressed = true
    this.pressY = y
    this.starting = this.start()
  }

  move(y: number): void {
    if (this.state.value === 'idle') return
    this.state.value = this.pressY - y >= CANCEL_SLIDE_PX ? 'cancelling' : 'recording'
  }

  async release(): Promise<void> {
    if (!this.pressed) return
    this.pressed = false
    const started = await this.starting
    this.starting = null
    const cancelled = this.state.value === 'cancelling'
    this.state.value = 'idle'
    if (!started) return
    const recorder = VoiceRecorderHost.get()
    if (cancelled) return recorder.cancel()
    const recording = await recorder.stop()
    if (!recording) return
    if (recording.durationMs < MIN_RECORDING_MS) return XToast.show(TOO_SHORT_TEXT)
    await this.send(recording)
  }

  /** The page closes: a recording in progress is dropped. */
  cancel(): void {
    this.pressed = false
    this.state.value = 'idle'
    try {
      VoiceRecorderHost.get().cancel()
    } catch (error) {
      LogUtils.d(`voice record cancel: ${errorText(error)}`)
    }
  }

  private async start(): Promise<boolean> {
    try {
      await VoiceRecorderHost.get().start()
    } catch (error) {
      XToast.show(error instanceof RecordError && error.kind === 'denied' ? DENIED_TEXT : UNAVAILABLE_TEXT)
      LogUtils.d(`voice record: ${errorText(error)}`)
      return false
    }
    // Let go before the microphone answered: nothing is kept.
    if (!this.pressed) {
      VoiceRecorderHost.get().cancel()
      return false
    }
    this.state.value = 'recording'
    return true
  }
}
