import { registerReset } from '@/utils/process_state'

/** Why a recording could not start. */
export type RecordErrorKind = 'denied' | 'unavailable'

export class RecordError extends Error {
  override readonly name = 'RecordError'

  constructor(
    readonly kind: RecordErrorKind,
    message: string,
  ) {
    super(message)
  }
}

/** A finished recording, kept in memory only. */
export interface Recording {
  audio: Blob
  durationMs: number
}

/** The phone's microphone as the voice input uses it: one recording at a time. */
export interface VoiceRecorder {
  /** Starts recording; the first start asks for the microphone. Throws a `RecordError` when it cannot. */
  start(): Promise<void>
  /** Ends the recording and gives it; null when none was running. */
  stop(): Promise<Recording | null>
  /** Ends the recording and drops it. */
  cancel(): void
}

/** The browser stand-in over `getUserMedia` and `MediaRecorder`; the stream is released after each recording. */
export class BrowserVoiceRecorder implements VoiceRecorder {
  private recorder: MediaRecorder | null = null
  private stream: MediaStream | null = null
  private chunks: Blob[] = []
  private startedAt = 0

  async start(): Promise<void> {
    if (this.recorder) return
    if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      throw new RecordError('unavailable', 'no microphone in this browser')
    }
    let stream: MediaStream
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    } catch (error) {
      const denied = error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError')
      throw new RecordError(denied ? 'denied' : 'unavailable', error instanceof Error ? error.message : String(error))
    }
    this.stream = stream
    this.chunks = []
    const recorder = new MediaRecorder(stream)
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) this.chunks.push(event.data)
    })
    recorder.start()
    this.recorder = recorder
    this.startedAt = Date.now()
  }

  stop(): Promise<Recording | null> {
    const recorder = this.recorder
    if (!recorder) return Promise.resolve(null)
    const durationMs = Date.now() - this.startedAt
    return new Promise((resolve) => {
      recorder.addEventListener(
        'stop',
        () => {
          const audio = new Blob(this.chunks, { type: recorder.mimeType || 'audio/webm' })
          this.release()
          resolve({ audio, durationMs })
        },
        { once: true },
      )
      recorder.stop()
    })
  }

  cancel(): void {
    const recorder = this.recorder
    if (!recorder) return
    this.release()
    if (recorder.state !== 'inactive') recorder.stop()
  }

  private release(): void {
    this.stream?.getTracks().forEach((track) => track.stop())
    this.stream = null
    this.recorder = null
    this.chunks = []
  }
}

let recorder: VoiceRecorder | null = null

/** The app's one recorder, made on first use; tests put a fake in its place. */
export const VoiceRecorderHost = {
  get(): VoiceRecorder {
    return (recorder ??= new BrowserVoiceRecorder())
  },
  install(next: VoiceRecorder | null): void {
    recorder = next
  },
}

registerReset(() => (recorder = null))
