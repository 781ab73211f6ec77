// The camera code scanner: a view bound to a controller that pauses, resumes and
// switches the torch, and reports each decoded text once until it is resumed.
import { defineAsyncComponent, defineComponent, h, onMounted, onUnmounted, ref, type PropType } from 'vue'
// The decoder is a file of this build, served from the app's own origin (never a CDN).
import zxingReaderUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'
import { LogUtils } from '@/utils/log_utils'
import { registerReset } from '@/utils/process_state'

export type CameraProblem = 'denied' | 'absent' | 'unsupported'

/** What the window shows when the camera cannot be used; the typed code stays the way in. */
export const CAMERA_PROBLEM_TEXT: Readonly<Record<CameraProblem, string>> = {
  denied: '未获得相机权限，请手动输入核销码',
  absent: '未找到可用的相机，请手动输入核销码',
  unsupported: '当前环境无法使用相机，请手动输入核销码',
}

/** Sorts a camera start failure by what the user can do about it. */
export function cameraProblemOf(error: unknown): CameraProblem {
  const name = error instanceof Error || error instanceof DOMException ? error.name : ''
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied'
  if (name === 'InsecureContextError' || name === 'StreamApiNotSupportedError') return 'unsupported'
  return 'absent'
}

/** Whether this page may ask for a camera at all. */
export function cameraReachable(): boolean {
  if (typeof window === 'undefined' || window.isSecureContext !== true) return false
  return typeof navigator.mediaDevices?.getUserMedia === 'function'
}

// The controllers whose view is on screen, newest last: the demo feed reaches the newest.
const attached: ScanController[] = []

/** Pause, resume and torch of one scanner view; `report` is where decoded texts arrive. */
export class ScanController {
  /** Paused at start: the page resumes it once it is shown. */
  readonly paused = ref(true)
  readonly torchOn = ref(false)
  /** The camera said it has a torch. */
  readonly torchAvailable = ref(false)
  readonly problem = ref<CameraProblem | null>(null)

  constructor(private readonly onCode: (text: string) => void) {}

  pause(): void {
    this.paused.value = true
  }

  resume(): void {
    this.paused.value = false
  }

  toggleTorch(): void {
    if (this.torchAvailable.value) this.torchOn.value = !this.torchOn.value
  }

  /** A decoded text: reported once, then the scanner holds until it is resumed. */
  report(text: string): boolean {
    if (this.paused.value || text === '') return false
    this.paused.value = true
    this.onCode(text)
    return true
  }
}

/** Hands a code to the scanner on screen as if its camera had read it; false when none is scanning. */
export function feedScannedCode(text: string): boolean {
  return attached.at(-1)?.report(text) ?? false
}

registerReset(() => attached.splice(0))

interface DetectedCode {
  rawValue: string
}

// The camera stream and its decoder load with the first scanner view only.
const QrStream = defineAsyncComponent(async () => {
  const reader = await import('vue-qrcode-reader')
  reader.setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingReaderUrl : prefix + path),
  })
  return reader.QrcodeStream
})

/** The camera picture filling its box, decoding QR codes over its whole area. */
export const CodeScannerView = defineComponent({
  name: 'CodeScannerView',
  props: { controller: { type: Object as PropType<ScanController>, required: true } },
  setup(props) {
    const controller = props.controller
    const streaming = ref(false)
    onMounted(() => {
      attached.push(controller)
      if (cameraReachable()) streaming.value = true
      else controller.problem.value = 'unsupported'
    })
    onUnmounted(() => {
      const at = attached.indexOf(controller)
      if (at >= 0) attached.splice(at, 1)
    })
    const onError = (error: unknown): void => {
      LogUtils.d(`camera: ${error instanceof Error ? error.name : String(error)}`)
      controller.problem.value = cameraProblemOf(error)
      // Without the stream the view holds no camera; resuming only lets fed codes through.
      streaming.value = false
    }
    const onCameraOn = (capabilities: Partial<MediaTrackCapabilities> & { torch?: boolean }): void => {
      controller.problem.value = null
      controller.torchAvailable.value = capabilities.torch === true
    }
    const onDetect = (codes: DetectedCode[]): void => {
      const text = codes[0]?.rawValue
      if (text) controller.report(text)
    }
    return () =>
      h('div', { class: 'code-scanner-view', style: { position: 'absolute', inset: '0', overflow: 'hidden' } }, [
        streaming.value
          ? h(QrStream, {
              paused: controller.paused.value,
              torch: controller.torchOn.value,
              formats: ['qr_code'],
              onDetect,
              onError,
              onCameraOn,
            })
          : null,
      ])
  },
})
