import { ref } from 'vue'

const exited = ref(false)

/** Closing the app from code. A web page cannot close its tab: it ends blank. */
export const AppLifecycle = {
  exited,
  exit(): void {
    exited.value = true
  },
}
