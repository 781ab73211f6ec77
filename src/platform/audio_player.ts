import { registerReset } from '@/utils/process_state'

/** Plays one recording at a time; a new one stops the last. */
export interface AudioPlayer {
  /** `onEnd` is told when the recording ends by itself or fails; not when `stop` ends it. */
  play(audio: Blob, onEnd: () => void): Promise<void>
  stop(): void
}

/** The browser stand-in over an audio element; the recording's object address lives only while it plays. */
export class BrowserAudioPlayer implements AudioPlayer {
  private element: HTMLAudioElement | null = null
  private address: string | null = null

  async play(audio: Blob, onEnd: () => void): Promise<void> {
    this.stop()
    const address = URL.createObjectURL(audio)
    const element = new Audio(address)
    this.element = element
    this.address = address
    const ended = () => {
      if (this.element !== element) return
      this.stop()
      onEnd()
    }
    element.addEventListener('ended', ended)
    element.addEventListener('error', ended)
    try {
      await element.play()
    } catch (error) {
      ended()
      throw error
    }
  }

  stop(): void {
    this.element?.pause()
    this.element = null
    if (this.address) URL.revokeObjectURL(this.address)
    this.address = null
  }
}

let player: AudioPlayer | null = null

/** The app's one player, made on first use; tests put a fake in its place. */
export const AudioPlayerHost = {
  get(): AudioPlayer {
    return (player ??= new BrowserAudioPlayer())
  },
  install(next: AudioPlayer | null): void {
    player = next
  },
}

registerReset(() => (player = null))
