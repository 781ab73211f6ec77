import { ref } from 'vue'

export interface ServiceMessage {
  id: number
  fromUser: boolean
  text: string
}

const GREETING = '您好，请问有什么可以帮您？'

/** The in-app service window of the browser build: the user's messages under a greeting. */
export class CustomerServiceController {
  readonly messages = ref<ServiceMessage[]>([{ id: 0, fromUser: false, text: GREETING }])
  readonly draft = ref('')
  private nextId = 1

  send(): void {
    const text = this.draft.value.trim()
    if (text === '') return
    this.messages.value.push({ id: this.nextId++, fromUser: true, text })
    this.draft.value = ''
  }
}
