/*
 * Holds the state of one loading overlay in module-level refs: `LoadingUtils` changes them through
 * its methods and exposes them read-only, so views can watch but not write them.
 */
import { readonly, ref } from 'vue'
import { registerReset } from './process_state'

const visible = ref(false)
const message = ref('')

export interface LoadingStyle {
  indicatorSize: number
  fontSize: number
  radius: number
  textColor: string
  userInteractions: boolean
  dismissOnTap: boolean
}

/**
 * Stays null until `configLoading` has run; `dismiss` leaves it as set.
 */
const style = ref<LoadingStyle | null>(null)

/** The one app-wide loading overlay; the first dismiss hides it for every caller. */
export const LoadingUtils = {
  visible: readonly(visible),
  message: readonly(message),
  style: readonly(style),
  configLoading(): void {
    style.value = {
      indicatorSize: 45,
      fontSize: 14,
      radius: 10,
      textColor: '#FFFFFF',
      userInteractions: true,
      dismissOnTap: false,
    }
  },
  show(text = ''): void {
    // Set before `visible`, and replaced by each call, so the latest text wins.
    message.value = text
    visible.value = true
  },
  dismiss(): void {
    visible.value = false
    message.value = ''
  },
}

registerReset(() => LoadingUtils.dismiss())
